import { defineModel, enumOf, jsonString, listOf, type ModelOf, optional } from "flakora-api-core";
import { Mix } from "flakora-api-mixer";

/** Who wrote a chat message, by its JSON text. */
export const ChatMessageSource = { user: "user", assistant: "assistant", info: "info" } as const;
export type ChatMessageSource = (typeof ChatMessageSource)[keyof typeof ChatMessageSource];

const ChatMessageModel = defineModel("ChatMessage", {
  source: enumOf(ChatMessageSource),
  text: optional(jsonString()),
  /** Custom mixes the assistant proposes; null (never an empty list) when the server sent none. */
  mixes: optional(listOf(Mix.schema)),
  /** Ids of products the assistant proposes; null when the server sent none. */
  productIds: optional(listOf(jsonString())),
});

/** One message of a conversation with the mix assistant. */
export type ChatMessage = ModelOf<typeof ChatMessageModel>;

/**
 * Changes of `ChatMessage.copyWith`: a key left out keeps the old value, a given value
 * replaces it, and null clears the field.
 */
export interface ChatMessageChanges {
  readonly mixes?: readonly Mix[] | null;
  readonly text?: string | null;
}

/** The `ChatMessage` model, with `copyWith`. */
export const ChatMessage = {
  ...ChatMessageModel,
  /** A copy with `changes` applied; `source` and `productIds` are always kept. */
  copyWith(message: ChatMessage, changes: ChatMessageChanges): ChatMessage {
    return ChatMessageModel.create({
      ...message,
      ...(changes.mixes === undefined ? {} : { mixes: changes.mixes }),
      ...(changes.text === undefined ? {} : { text: changes.text }),
    });
  },
};

const ChatLogModel = defineModel("ChatLog", {
  /** Conversation id; the message path is built from it. */
  uid: jsonString(),
  /** The messages, in the server's order. */
  messages: listOf(ChatMessage.schema),
});

/** One conversation with the mix assistant. */
export type ChatLog = ModelOf<typeof ChatLogModel>;

/** The `ChatLog` model, with `copyWith`. */
export const ChatLog = {
  ...ChatLogModel,
  /** A copy with the given messages and the same `uid`. */
  copyWith(log: ChatLog, changes: { readonly messages: readonly ChatMessage[] }): ChatLog {
    return ChatLogModel.create({ ...log, messages: changes.messages });
  },
};
