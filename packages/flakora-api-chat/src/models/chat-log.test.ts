/*
 * Checks how chat messages and conversations are read from JSON, written back, copied and
 * compared. The fixtures build on each other: a mix sits inside the assistant message, which sits
 * inside the conversation, so a change to `mixJson` reaches nearly every test. Reading comes
 * first, because the later tests obtain their models through `fromJson`.
 */
import { DeserializationException, parseJson, writeJson } from "flakora-api-core";
import { assertReadsOrFails, type ReadWriteModel } from "flakora-api-core/testing";
import { Mix } from "flakora-api-mixer";
import { describe, expect, it } from "vitest";
import { ChatLog, ChatMessage, ChatMessageSource } from "./chat-log.ts";

/**
 * The ingredient keys are in ascending order, the order in which a JS object lists integer-like
 * keys, so the text comparison in the writing test holds.
 */
const mixJson = {
  id: "m-7",
  title: "Morning",
  description: "Nutty",
  ingredients: { "12": 3, "40": 1 },
  designId: null,
};
const assistantJson = {
  source: "assistant",
  text: "Try these",
  mixes: [mixJson, { ...mixJson, id: "m-8" }],
  productIds: ["p-2", "p-1"],
};
/**
 * Leaves out `mixes` and `productIds` on purpose; reading turns both into null, and writing then
 * puts them out as null.
 */
const userJson = { source: "user", text: "Something nutty?" };
const logJson = { uid: "chat-1", messages: [userJson, assistantJson] };

describe("ChatLog and ChatMessage", () => {
  // The last column is either the fields to expect or "fails". Null and `[]` are separate
  // outcomes: a missing or null list reads as null, an empty one stays empty.
  it.each<[string, unknown, Partial<ChatMessage> | "fails"]>([
    [
      "an info message",
      { source: "info", text: "Welcome" },
      { source: ChatMessageSource.info, text: "Welcome" },
    ],
    ["a user message without mixes and product ids", userJson, { mixes: null, productIds: null }],
    [
      "null mixes stay absent",
      { source: "assistant", text: null, mixes: null, productIds: null },
      { text: null, mixes: null, productIds: null },
    ],
    [
      "empty lists stay empty",
      { source: "assistant", mixes: [], productIds: [] },
      { mixes: [], productIds: [] },
    ],
    [
      "mixes and product ids in order",
      assistantJson,
      { productIds: ["p-2", "p-1"], mixes: [Mix.fromJson(mixJson), Mix.fromJson({ ...mixJson, id: "m-8" })] },
    ],
    ["a source outside the table", { source: "system", text: "x" }, "fails"],
    ["a missing source", { text: "x" }, "fails"],
    ["a product id that is a number", { ...assistantJson, productIds: ["p-1", 2] }, "fails"],
    [
      "a mix with a fractional quantity",
      { ...assistantJson, mixes: [{ ...mixJson, ingredients: { "12": 2.5 } }] },
      "fails",
    ],
  ])("reads %s", (_, json, expected) => {
    if (expected === "fails") {
      expect(() => ChatMessage.fromJson(json)).toThrow(DeserializationException);
      // The bad message is placed after a good one, which shows that a single unreadable message
      // fails the whole conversation instead of being dropped.
      expect(() => ChatLog.fromJson({ uid: "c", messages: [userJson, json] })).toThrow(
        DeserializationException,
      );
      return;
    }
    // Only the fields named in the row are compared, so a row can leave out what it does not test.
    expect(ChatMessage.fromJson(json)).toMatchObject(expected);
  });

  // Both fields of a conversation are required; a single message object is not accepted in place
  // of a list.
  it.each<[string, unknown]>([
    ["without uid", { messages: [] }],
    ["without messages", { uid: "c" }],
    ["with messages that are not a list", { uid: "c", messages: userJson }],
  ])("fails a conversation %s", (_, json) => {
    expect(() => ChatLog.fromJson(json)).toThrow(DeserializationException);
  });

  it("writes every key, null for absent values, mixes as objects in their key order", () => {
    const log = ChatLog.fromJson(parseJson(JSON.stringify(logJson)));
    // Comparing texts also pins the key order, which a comparison of objects would not notice. The
    // user message went in with two keys and comes out with four.
    expect(writeJson(ChatLog.toJson(log))).toBe(
      JSON.stringify({
        uid: "chat-1",
        messages: [
          { source: "user", text: "Something nutty?", mixes: null, productIds: null },
          { ...assistantJson, mixes: [mixJson, { ...mixJson, id: "m-8" }] },
        ],
      }),
    );
    // The text form is just the model's name, so the conversation's contents do not show up in it.
    expect(String(log)).toBe("ChatLog");
  });

  it("copies a message, keeping source and product ids", () => {
    const message = ChatMessage.fromJson(assistantJson);
    // A null in the changes clears the field, whereas a key left out keeps the old value; here
    // `mixes` and `productIds` must survive.
    expect(ChatMessage.copyWith(message, { text: null })).toEqual({ ...message, text: null });
    expect(ChatMessage.copyWith(message, { mixes: [] })).toEqual({ ...message, mixes: [] });
    expect(ChatMessage.copyWith(message, { mixes: null, text: "Clean" })).toEqual({
      ...message,
      mixes: null,
      text: "Clean",
    });
    // With no changes both conditional spreads add nothing, so the copy has the values of the
    // original.
    expect(ChatMessage.copyWith(message, {})).toEqual(message);
  });

  it("copies a conversation with new messages and the same uid", () => {
    const log = ChatLog.fromJson(logJson);
    // Cuts the two messages down to the first one, the user's; the uid comes from the old
    // conversation.
    const shorter = ChatLog.copyWith(log, { messages: log.messages.slice(0, 1) });
    expect(shorter).toEqual({ uid: "chat-1", messages: [ChatMessage.fromJson(userJson)] });
    expect(ChatLog.equals(shorter, log)).toBe(false);
    // Two separate reads of the same JSON are equal, so the comparison goes by value and not by
    // identity.
    expect(ChatLog.equals(ChatLog.fromJson(logJson), log)).toBe(true);
  });

  it.each<[string, ReadWriteModel<object>, unknown]>([
    ["ChatLog", ChatLog, logJson],
    ["ChatMessage", ChatMessage, assistantJson],
  ])("%s reads any JSON value or fails with DeserializationException", (_, model, sample) => {
    assertReadsOrFails(model, sample);
  });
});
