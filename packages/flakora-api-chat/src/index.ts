export { ChatApi } from "./chat-api.ts";
export * from "./models/index.ts";
export * from "./resources/index.ts";
