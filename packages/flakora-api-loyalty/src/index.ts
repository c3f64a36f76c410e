export { LoyaltyApi } from "./loyalty-api.ts";
export * from "./models/index.ts";
export * from "./resources/index.ts";
