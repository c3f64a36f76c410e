export { ConfigApi } from "./config-api.ts";
export * from "./models/index.ts";
export * from "./resources/index.ts";
