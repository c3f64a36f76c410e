export * from "./models/index.ts";
export * from "./resources/index.ts";
export { SearchApi } from "./search-api.ts";
