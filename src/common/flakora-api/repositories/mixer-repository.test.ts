/*
 * Exercises the mixer repository over scripted routes: mixers and their categories, designs, saved
 * mixes and the translated filter list. The small JSON builders supply shop replies, and `bed`
 * registers a fresh repository for each test and counts requests per route. Those counts show what
 * is cached, while replaced routes show whether a failure left something behind. Warm-up state and
 * the translation table are shared between tests, so both are put back after use.
 */
import { HttpClientError } from "flakora-api-core";
import { Mix } from "flakora-api-mixer";
import { Ingredient } from "flakora-api-productdata";
import { anIngredientJson } from "flakora-api-productdata/testing";
import { afterEach, describe, expect, it } from "vitest";
import { appTranslations } from "../../translations.ts";
import { jsonBodyOf } from "../session/test-kit.ts";
import { CacheWarmupManager } from "../warm-up.ts";
import { notFound } from "./catalogue-test-kit.ts";
import { MixerFiltersExtension, MixerRepository } from "./mixer-repository.ts";
import {
  offline,
  repositoryBed,
  type ShopRoute,
  type ShopRoutes,
  tearDownRepositoryBed,
} from "./repository-test-kit.ts";

/**
 * The ingredient ids are what a category is found by; the title is what the tests recognise it by.
 */
const category = (title: string, ingredientIds: number[]) => ({
  title,
  sortId: 1,
  color: "#c8a165",
  ingredientIds,
});
const mixerJson = (id: number, categories: unknown[] = []) => ({
  id,
  mode: "muesli",
  title: `Mixer ${id}`,
  defaultName: null,
  defaultDescription: null,
  maxTitleLength: 24,
  maxDescriptionLength: 120,
  categories,
});
/**
 * The price of 1.5 separates a design from the shop from the built-in one, which costs 0.
 */
const designJson = (id: string) => ({
  id,
  title: `Design ${id}`,
  subtitle: null,
  price: { current: 1.5, perUnit: { price: 0, unit: "" } },
  imagePreview: null,
  imagePrimary: null,
  mixTitleColor: null,
  categories: [],
});
/**
 * Used as the mix to send, as the expected request body and as the reply, so its fields have to
 * survive parsing and writing unchanged.
 */
const mixJson = {
  id: "m-1",
  title: "Mine",
  description: "Crunchy",
  ingredients: { "12": 3 },
  designId: null,
};
const ingredient = (id: number) => Ingredient.fromJson(anIngredientJson({ id }));

/**
 * The warm-up manager is reset before the repository registers, so work left by an earlier test
 * cannot add requests to this one. The reset must not move below the registration, since the
 * warm-up test relies on what registering sets up.
 */
async function bed(routes: ShopRoutes = {}) {
  const b = await repositoryBed(routes);
  CacheWarmupManager.reset();
  MixerRepository.registerSingleton();
  const count = (route: string) => b.sent().filter((sent) => sent === route).length;
  return { ...b, count, repository: MixerRepository.I };
}

afterEach(() => {
  CacheWarmupManager.reset();
  tearDownRepositoryBed();
});

describe("MixerRepository mixers and categories", () => {
  // Before the load, getCategory answers null at once and sends nothing, as the single counted
  // request shows. Afterwards ingredient 40 is found in the second category, "Fruit", while 99 is
  // in neither and stays null.
  it("reads the mixers once and finds an ingredient's category of mixer 0 only once they are cached", async () => {
    const b = await bed({
      "GET /mixers": {
        body: [mixerJson(0, [category("Base", [12]), category("Fruit", [40])]), mixerJson(1)],
      },
    });
    expect(b.repository.getCategory(ingredient(40))).toBeNull();
    expect((await b.repository.loadMixers()).map((mixer) => mixer.id)).toEqual([0, 1]);
    // The second load has to be answered from the cache, or the count below would be 2.
    await b.repository.loadMixers();
    expect(b.count("GET /mixers")).toBe(1);
    expect(b.repository.getCategory(ingredient(40))?.title).toBe("Fruit");
    expect(b.repository.getCategory(ingredient(99))).toBeNull();
  });

  // No repository method is called here: registration in `bed` is enough for the warm-up to send
  // both requests. Their order matters, with the mixers coming before the designs.
  it("loads the mixers in the medium warm-up and the designs of mixer 0 in the low one", async () => {
    const b = await bed({
      "GET /mixers": { body: [mixerJson(0)] },
      "GET /mixers/0/designs": { body: [designJson("1")] },
    });
    await CacheWarmupManager.warmup();
    expect(b.sent()).toEqual(["GET /mixers", "GET /mixers/0/designs"]);
  });
});

describe("MixerRepository designs", () => {
  // The first lookup loads the list for mixer 2. "zz" is then missing from a list already held,
  // which counts as a final answer and not as a reason to ask again.
  it("reads a mixer's designs once; an unknown design id is none without a second request", async () => {
    const b = await bed({ "GET /mixers/2/designs": { body: [designJson("a"), designJson("b")] } });
    expect((await b.repository.getDesign(2, "b"))?.title).toBe("Design b");
    expect(await b.repository.getDesign(2, "zz")).toBeNull();
    expect(b.count("GET /mixers/2/designs")).toBe(1);
  });

  // An empty list does not count as loaded, so two loads mean two requests, in contrast to the
  // filled list above.
  it("asks again for a mixer whose design list was empty", async () => {
    const b = await bed({ "GET /mixers/2/designs": { body: [] } });
    await b.repository.loadDesigns(2);
    await b.repository.loadDesigns(2);
    expect(b.count("GET /mixers/2/designs")).toBe(2);
  });

  // Design "1" is placed second in the first case, so taking the first design of the list would
  // fail. In the second case the list holds just "7", and the built-in design steps in under the
  // same id "1".
  it.each<{ name: string; designs: unknown[]; title: string; price: number }>([
    {
      name: "design 1 of mixer 0",
      designs: [designJson("7"), designJson("1")],
      title: "Design 1",
      price: 1.5,
    },
    {
      name: "the built-in design when mixer 0 has no design 1",
      designs: [designJson("7")],
      title: "Default",
      price: 0,
    },
  ])("gives as the default design $name", async ({ designs, title, price }) => {
    const b = await bed({ "GET /mixers/0/designs": { body: designs } });
    const design = await b.repository.getDefaultDesign();
    expect(design).toMatchObject({ id: "1", title, price: { current: price } });
  });

  // A failed request does not fall back to the built-in design; that is kept for a list that
  // arrived without design 1. The retry on the same instance succeeds, so the failure was not
  // remembered.
  it("passes a failed design request to the caller and caches nothing", async () => {
    const b = await bed({ "GET /mixers/0/designs": offline });
    await expect(b.repository.getDefaultDesign()).rejects.toBeInstanceOf(HttpClientError);
    b.routes["GET /mixers/0/designs"] = { body: [designJson("1")] };
    expect((await b.repository.getDefaultDesign()).title).toBe("Design 1");
  });
});

describe("MixerRepository mixes", () => {
  // The saved reply carries id "m-9" while "m-1" was sent, which proves that the result is the
  // shop's mix and not the caller's. With no answer the promise still resolves, carrying a general
  // message in place of the shop's.
  it.each<{
    name: string;
    reply: ShopRoute;
    result: string | null;
    error: string | null;
  }>([
    { name: "saved", reply: { status: 201, body: { ...mixJson, id: "m-9" } }, result: "m-9", error: null },
    {
      name: "refused with a message",
      reply: { status: 400, body: { message: "Too many oats." } },
      result: null,
      error: "Too many oats.",
    },
    { name: "without an answer", reply: offline, result: null, error: "Sorry, that did not work." },
  ])("createMix $name", async ({ reply, result, error }) => {
    const b = await bed({ "POST /mixers/1/mixes": reply });
    const response = await b.repository.createMix(1, Mix.fromJson(mixJson));
    expect({ result: response.result?.id ?? null, error: response.errorMessage }).toEqual({ result, error });
    // The body is compared in all three cases, including the null `designId`, which must be sent
    // and not dropped.
    expect(jsonBodyOf(b.http.requests[0])).toEqual(mixJson);
  });

  // getMix takes no mixer id and asks mixer 0, although createMix above saved to mixer 1.
  it.each<{ name: string; reply: ShopRoute; expected: string | null }>([
    { name: "a saved mix", reply: { body: mixJson }, expected: "m-1" },
    { name: "none for a 404", reply: notFound, expected: null },
  ])("getMix answers $name from mixer 0", async ({ reply, expected }) => {
    const b = await bed({ "GET /mixers/0/mixes/m-1": reply });
    expect((await b.repository.getMix("m-1"))?.id ?? null).toBe(expected);
  });

  // Null is reserved for a mix the shop does not have; a missing answer rejects, so callers can
  // tell the two apart.
  it("getMix passes a failure without an answer to the caller", async () => {
    const b = await bed({ "GET /mixers/0/mixes/m-1": offline });
    await expect(b.repository.getMix("m-1")).rejects.toBeInstanceOf(HttpClientError);
  });
});

describe("MixerFiltersExtension.filters", () => {
  it("lists the seven hint ids in order, titled with the translations of the moment", () => {
    // The translation table is shared by the whole app, so the languages are saved here and
    // restored in `finally`, even when an expectation fails.
    const before = appTranslations.languages;
    try {
      // One key gets a translation and the other six get none, so the list shows both a translated
      // title and the fallback to the key itself.
      appTranslations.replaceTable(
        new Map([["laktosefrei", new Map([[appTranslations.locale, "lactose-free"]])]]),
      );
      const filters = MixerFiltersExtension.filters;
      expect(filters.map((hint) => [hint.id, hint.title])).toEqual([
        [21, "lactose-free"],
        [71, "ohne Getreide"],
        [321, "ohne Zuckerzusatz"],
        [361, "Proteinquelle"],
        [371, "vegan"],
        [533, "CO2 Saver"],
        [543, "CO2 Super Saver"],
      ]);
      // With the table emptied, reading `filters` again gives the untranslated key, so titles are
      // looked up on each read and not kept from the first.
      appTranslations.replaceTable(new Map());
      expect(MixerFiltersExtension.filters[0]?.title).toBe("laktosefrei");
    } finally {
      appTranslations.replaceLanguages(before);
    }
  });
});
