export { CmsApi } from "./cms-api.ts";
export * from "./models/index.ts";
export * from "./resources/index.ts";
