export { ChatMessageResource } from "./chat-message-resource.ts";
export { ChatResource } from "./chat-resource.ts";
