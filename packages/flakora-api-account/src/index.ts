export { AccountApi } from "./account-api.ts";
export * from "./models/index.ts";
export * from "./resources/index.ts";
