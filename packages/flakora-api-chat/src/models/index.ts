export { ChatLog, ChatMessage, type ChatMessageChanges, ChatMessageSource } from "./chat-log.ts";
