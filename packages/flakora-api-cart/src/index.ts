export { CartApi } from "./cart-api.ts";
export * from "./models/index.ts";
export * from "./resources/index.ts";
