export { MixerApi } from "./mixer-api.ts";
export * from "./models/index.ts";
export * from "./resources/index.ts";
