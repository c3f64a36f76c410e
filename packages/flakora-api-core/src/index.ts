export * from "./client/index.ts";
export * from "./exceptions/index.ts";
export * from "./http/index.ts";
export * from "./models/index.ts";
export * from "./resources/index.ts";
