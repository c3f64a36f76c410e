import type { ChatLogJson, ChatMessageJson } from "../fixtures/index.ts";
import { field, type JsonObject, refuse } from "./http-util.ts";
import { type AccountState, type ChatState, newToken, type World } from "./world.ts";

/** A new conversation of the account with the assistant, opened with the fixtures' greeting. */
export function startChat(world: World, account: AccountState): ChatLogJson {
  const uid = `chat-${newToken().slice(0, 12)}`;
  const log = { uid, messages: structuredClone(world.fixtures.chat.opening) };
  world.chats.set(uid, { accountUid: account.fixture.account.uid, log, replies: 0 });
  return log;
}

/** One of the account's conversations, or a 404 refusal. */
export function findChat(world: World, account: AccountState, uid: string): ChatState {
  const chat = world.chats.get(uid);
  if (!chat || chat.accountUid !== account.fixture.account.uid) refuse(404, "Conversation not found.");
  return chat;
}

/** Adds the customer's message of a request body; the assistant answers with the fixtures' replies in turn. */
export function addChatMessage(world: World, chat: ChatState, body: JsonObject): ChatLogJson {
  chat.log.messages.push(readMessage(body));
  const replies = world.fixtures.chat.replies;
  const reply = replies[chat.replies % Math.max(1, replies.length)];
  if (reply) chat.log.messages.push(structuredClone(reply));
  chat.replies += 1;
  return chat.log;
}

function readMessage(body: JsonObject): ChatMessageJson {
  if (field.oneOf(body, "source", ["user", "assistant", "info"] as const) !== "user") {
    refuse(400, "Only the customer's messages can be added.");
  }
  const text = field.string(body, "text").trim();
  if (text === "") refuse(400, "Please write a message.");
  return { source: "user", text, mixes: null, productIds: null };
}
