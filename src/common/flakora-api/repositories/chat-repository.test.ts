/*
 * Checks how chat logs are cleaned, how failures turn into messages or rejections, and how
 * proposed mixes get their designs. The JSON builders nest from ingredient and design up to a
 * whole log, and `bed` serves them as replies by method and path. A test then drives the real
 * chat, ingredient and mixer repositories together, and compares the answered log, the requests
 * sent, the debug lines or the reported exceptions. Teardown runs after each test, so a test has
 * to call `bed` before it uses a repository.
 */
import { ChatLog } from "flakora-api-chat";
import { HttpClientError } from "flakora-api-core";
import { AvailabilityInformationValue } from "flakora-api-productdata";
import { anIngredientJson } from "flakora-api-productdata/testing";
import { afterEach, describe, expect, it } from "vitest";
import { jsonBodyOf } from "../session/test-kit.ts";
import { notFound, serverError } from "./catalogue-test-kit.ts";
import { ChatRepository } from "./chat-repository.ts";
import { IngredientRepository } from "./ingredient-repository.ts";
import { MixerRepository } from "./mixer-repository.ts";
import {
  offline,
  repositoryBed,
  type ShopRoute,
  type ShopRoutes,
  tearDownRepositoryBed,
} from "./repository-test-kit.ts";

/**
 * `availability` is the one value the cleaning compares; an ingredient with anything but
 * `available` drops out of a proposed mix.
 */
const ingredientJson = (id: number, availability: number = AvailabilityInformationValue.available) =>
  anIngredientJson({
    id,
    mixerConstraints: {
      availability: { value: availability, message: null, canBeWaitlisted: false },
      visibility: { muesli: true, porridge: true },
      maximumQuantity: null,
      blockedIngredientIds: null,
    },
  });
const designJson = (id: string) => ({
  id,
  title: `Design ${id}`,
  subtitle: null,
  price: { current: 0, perUnit: { price: 0, unit: "" } },
  imagePreview: null,
  imagePrimary: null,
  mixTitleColor: null,
  categories: [],
});

/**
 * With the default null `designId` a mix is one that `addRandomDesigns` fills in; its keys are
 * ingredient ids as text, its values amounts.
 */
const mixJson = (ingredients: Record<string, number>, designId: string | null = null) => ({
  id: "0",
  title: "Proposal",
  description: "Mixed for you",
  ingredients,
  designId,
});
const message = (text: string | null, mixes: unknown[] | null = null) => ({
  source: "assistant",
  text,
  mixes,
  productIds: null,
});
/**
 * The fixed uid decides the path `addMessage` posts to, `/chat/chat-1/messages`, and is part of
 * the seed for drawing designs.
 */
const logJson = (messages: unknown[]) => ({ uid: "chat-1", messages });

/**
 * The default catalogue can mix 12 and 40, holds 13 as unavailable and answers 404 for 77.
 * `routes` is spread last, so a test may replace even the ingredient list.
 */
async function bed(routes: ShopRoutes) {
  const b = await repositoryBed({
    "GET /ingredients": {
      body: [
        ingredientJson(12),
        ingredientJson(13, AvailabilityInformationValue.currentlyUnavailable),
        ingredientJson(40),
      ],
    },
    "GET /ingredients/77": notFound,
    ...routes,
  });
  // The chat repository looks up the other two through their `I` getters while it works, so all
  // three must be registered before a test calls it.
  IngredientRepository.registerSingleton();
  MixerRepository.registerSingleton();
  ChatRepository.registerSingleton();
  return { ...b, repository: ChatRepository.I };
}

const ingredientsOf = (log: ChatLog | null, index = 0) =>
  Object.fromEntries(log?.messages[index]?.mixes?.[0]?.ingredients ?? []);

afterEach(tearDownRepositoryBed);

describe("ChatRepository.createChat and addMessage", () => {
  it("starts a conversation and sends the user's text, answering the cleaned logs", async () => {
    // In these literals `\\n` is a backslash and the letter n, two characters as the assistant
    // sends them, which the cleaning turns into a real line break.
    const b = await bed({
      "POST /chat": { body: logJson([message("Hi! What do you like?")]) },
      "POST /chat/chat-1/messages": {
        body: logJson([message("Hi!"), message("Try this:\\nOats json", [mixJson({ "12": 3 })])]),
      },
    });
    const created = await b.repository.createChat();
    expect(created.result?.messages.map((m) => m.text)).toEqual(["Hi! What do you like?"]);
    const answered = await b.repository.addMessage(created.result as ChatLog, "Oats please");
    expect(answered.result?.messages[1]?.text).toBe("Try this:\nOats");
    expect(jsonBodyOf(b.http.requests.find((r) => r.url.endsWith("/chat/chat-1/messages")))).toEqual({
      source: "user",
      text: "Oats please",
      mixes: [],
      productIds: [],
    });
  });

  it("leaves out of proposed mixes what the catalogue does not know or cannot mix now", async () => {
    // One key for each outcome: 12 is kept, 13 is unavailable, 77 is unknown, `oats` is not a
    // number, and `040` parses to 40 and comes back under the key "40".
    const b = await bed({
      "POST /chat": {
        body: logJson([message(null, [mixJson({ "12": 3, "13": 1, "77": 2, oats: 4, "040": 1 })])]),
      },
    });
    const { result } = await b.repository.createChat();
    expect(ingredientsOf(result)).toEqual({ "12": 3, "40": 1 });
    // `oats` leaves no line because a key that is not an integer is dropped before the catalogue
    // is asked.
    expect(b.logLines().filter((line) => line.startsWith("DEBUG ChatRepository"))).toEqual([
      "DEBUG ChatRepository Filtered out ingredient 13 (unavailable)",
      "DEBUG ChatRepository Filtered out ingredient 77 (unavailable)",
    ]);
  });

  // The suffix goes first, then line breaks are converted, then the ends are trimmed. So `\\nThe
  // end.json` loses `json`, its leading `\\n` becomes a line break, and the trim removes that,
  // leaving "The end."
  it.each<[string, string]>([
    ["Here you go json", "Here you go"],
    ["  Line one\\nLine two  ", "Line one\nLine two"],
    ["\\nThe end.json", "The end."],
    ["json is fine in the middle", "json is fine in the middle"],
  ])("tidies the answer text %j", async (text, expected) => {
    const b = await bed({ "POST /chat": { body: logJson([message(text)]) } });
    expect((await b.repository.createChat()).result?.messages[0]?.text).toBe(expected);
  });

  it.each<{ name: string; reply: ShopRoute; error: string; reports: number }>([
    {
      name: "a 401 with the beta text, unreported",
      reply: { status: 401 },
      error:
        "We are still beta testing the chat and unfortunately you can't use it just yet. But check back soon :)",
      reports: 0,
    },
    {
      name: "a 500 with the generic text, reported",
      reply: serverError,
      error: "Sorry, that did not work.",
      reports: 1,
    },
  ])("answers $name", async ({ reply, error, reports }) => {
    const b = await bed({ "POST /chat": reply, "POST /chat/chat-1/messages": reply });
    for (const response of [
      await b.repository.createChat(),
      await b.repository.addMessage(ChatLog.fromJson(logJson([])), "Hello"),
    ]) {
      expect(response).toMatchObject({ result: null, errorMessage: error });
    }
    // Both calls above get the same reply, so a reported refusal counts twice: 1 * 2 for the 500,
    // 0 for the 401.
    expect(b.reporter.exceptions).toHaveLength(reports * 2);
  });

  it("answers no answer with the generic text on creation and passes it to the sender's caller", async () => {
    // Without an answer the error is an `HttpClientError` and no `ApiException`, so `createChat`
    // logs it and answers a message, while `addMessage` throws it on. Neither way reaches the
    // reporter.
    const b = await bed({ "POST /chat": offline, "POST /chat/chat-1/messages": offline });
    expect(await b.repository.createChat()).toMatchObject({
      result: null,
      errorMessage: "Sorry, that did not work.",
    });
    await expect(b.repository.addMessage(ChatLog.fromJson(logJson([])), "Hello")).rejects.toBeInstanceOf(
      HttpClientError,
    );
    expect(b.reporter.exceptions).toHaveLength(0);
  });

  it("reports a refusal met while cleaning", async () => {
    // The chat request itself succeeds here; the 500 comes from looking up ingredient 12, which
    // happens inside the same try block and is therefore handled like a refused chat.
    const b = await bed({
      "POST /chat": { body: logJson([message(null, [mixJson({ "12": 1 })])]) },
      "GET /ingredients": serverError,
    });
    expect((await b.repository.createChat()).errorMessage).toBe("Sorry, that did not work.");
    expect(b.reporter.exceptions).toHaveLength(1);
  });
});

describe("ChatRepository.addRandomDesigns", () => {
  const designs = ["a", "b", "c", "d", "e", "f", "g"].map(designJson);
  // Covers a mix without a design beside one that has its own, a message without mixes, and
  // several open mixes in one message.
  const proposals = logJson([
    message("one", [mixJson({ "12": 1 }), mixJson({ "12": 2 }, "kept")]),
    message("none"),
    message("two", [mixJson({ "40": 1 }), mixJson({ "40": 2 }), mixJson({ "40": 3 })]),
  ]);
  // A message whose mixes are null maps to null rather than to an empty list, so the two stay
  // distinguishable.
  const designIds = (log: ChatLog) => log.messages.map((m) => m.mixes?.map((mix) => mix.designId) ?? null);

  it("gives every mix without a design one of mixer 0's, the same on every call", async () => {
    const b = await bed({ "GET /mixers/0/designs": { body: designs } });
    const log = ChatLog.fromJson(proposals);
    const first = await b.repository.addRandomDesigns(log);
    const ids = designIds(first);
    expect(ids[0]?.[1]).toBe("kept");
    expect(ids[1]).toBeNull();
    // The draw is seeded from uid, message index and mix index, so the test asks for membership in
    // the list and then for equal ids on a second call, not for particular designs.
    for (const id of [ids[0]?.[0], ...(ids[2] ?? [])]) expect(designs.map((d) => d.id)).toContain(id);
    expect(designIds(await b.repository.addRandomDesigns(log))).toEqual(ids);
    // The log passed in must stay as it was, since the filled mixes belong to copies.
    expect(log.messages[0]?.mixes?.[0]?.designId).toBeNull();
    // Four open mixes over two calls cost one request, so the second call relies on `loadDesigns`
    // not asking again.
    expect(b.sent()).toEqual(["GET /mixers/0/designs"]);
  });

  it("requests no designs when every mix has one", async () => {
    // No design route is set up, because the list is fetched when the first mix without a design
    // is met, and here there is none.
    const b = await bed({});
    const log = ChatLog.fromJson(logJson([message("x", [mixJson({}, "d-1")])]));
    expect(designIds(await b.repository.addRandomDesigns(log))).toEqual([["d-1"]]);
    expect(b.sent()).toEqual([]);
  });

  it("leaves the design unset when mixer 0 has none", async () => {
    // With a count of 0 the index would come out as -1, so an empty list is handled before drawing
    // and the mix is passed on unchanged.
    const b = await bed({ "GET /mixers/0/designs": { body: [] } });
    const log = await b.repository.addRandomDesigns(ChatLog.fromJson(logJson([message("x", [mixJson({})])])));
    expect(designIds(log)).toEqual([[null]]);
  });

  it("passes a failed design request to the caller", async () => {
    const b = await bed({ "GET /mixers/0/designs": offline });
    await expect(b.repository.addRandomDesigns(ChatLog.fromJson(proposals))).rejects.toBeInstanceOf(
      HttpClientError,
    );
  });
});
