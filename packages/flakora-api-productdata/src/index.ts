export * from "./models/index.ts";
export { ProductDataApi } from "./product-data-api.ts";
export * from "./resources/index.ts";
