/*
 * Runs the ingredient repository against scripted shop routes and judges it by two things: the
 * ingredients it answers and the requests that were sent. Each test builds a fresh repository
 * through `bed`, whose list route answers four ingredients that differ in availability and muesli
 * visibility. The first lookup fills the cache from that list, so id 99, absent from it, is what
 * leads to a single-ingredient request.
 */
import { AvailabilityInformationValue, Product } from "flakora-api-productdata";
import { anIngredientJson } from "flakora-api-productdata/testing";
import { afterEach, describe, expect, it } from "vitest";
import { notFound, productJson, serverError } from "./catalogue-test-kit.ts";
import { IngredientRepository } from "./ingredient-repository.ts";
import {
  repositoryBed,
  type ShopRoute,
  type ShopRoutes,
  tearDownRepositoryBed,
} from "./repository-test-kit.ts";

/**
 * Defaults describe an ingredient the mixer offers, so a test names just the property that should
 * rule it out.
 */
const ingredientJson = (
  id: number,
  { availability = AvailabilityInformationValue.available as number, muesli = true } = {},
) =>
  anIngredientJson({
    id,
    title: `Ingredient ${id}`,
    mixerConstraints: {
      availability: { value: availability, message: null, canBeWaitlisted: false },
      visibility: { muesli, porridge: true },
      maximumQuantity: null,
      blockedIngredientIds: null,
    },
  });

/**
 * Ids 1 and 3 pass the mixer's filter; 2 fails on availability and 4 on muesli visibility.
 */
const ingredients = [
  ingredientJson(1),
  ingredientJson(2, { availability: AvailabilityInformationValue.permanentlyUnavailable }),
  ingredientJson(3, { availability: AvailabilityInformationValue.currentlyUnavailable }),
  ingredientJson(4, { muesli: false }),
];

/**
 * Routes given by a test are spread last and so replace the default list route when they use the
 * same key.
 */
async function bed(routes: ShopRoutes = {}) {
  const b = await repositoryBed({ "GET /ingredients": { body: ingredients }, ...routes });
  IngredientRepository.registerSingleton();
  const count = (route: string) => b.sent().filter((sent) => sent === route).length;
  return { ...b, count, repository: IngredientRepository.I };
}

/**
 * Null stays null here, which keeps "lists no ingredients" distinct from an empty list.
 */
const ids = (list: readonly { id: number }[] | null) => list?.map((item) => item.id) ?? null;

afterEach(tearDownRepositoryBed);

describe("IngredientRepository", () => {
  it("shares one bulk load among lookups that start together", async () => {
    const b = await bed();
    // All three lookups start while the cache is empty, so each asks for the bulk load and joins
    // the one in flight.
    const found = await Promise.all([1, 3, 1].map((id) => b.repository.getIngredient(id)));
    expect(ids(found.filter((ingredient) => ingredient !== null))).toEqual([1, 3, 1]);
    expect(b.sent()).toEqual(["GET /ingredients"]);
  });

  // A 404 stores null under id 99, and the second lookup takes that null as its answer. A 500
  // stores nothing, so the second lookup sends another request.
  it.each<{ name: string; reply: ShopRoute; requests: number }>([
    { name: "a 404 is kept as a known miss", reply: notFound, requests: 1 },
    { name: "a 500 is asked again", reply: serverError, requests: 2 },
  ])("answers null for an unknown ingredient: $name", async ({ reply, requests }) => {
    const b = await bed({ "GET /ingredients/99": reply });
    expect(await b.repository.getIngredient(99)).toBeNull();
    expect(await b.repository.getIngredient(99)).toBeNull();
    expect(b.count("GET /ingredients/99")).toBe(requests);
  });

  it.each<{ name: string; ingredientIds: number[] | null; expected: number[] | null }>([
    { name: "in the product's order, unknown ones left out", ingredientIds: [3, 99, 1], expected: [3, 1] },
    { name: "none when the product lists no ingredients", ingredientIds: null, expected: null },
  ])("answers a product's ingredients $name", async ({ ingredientIds, expected }) => {
    // Id 99 misses the list and gets a 404, so [3, 99, 1] shrinks to [3, 1] with the order kept.
    const b = await bed({ "GET /ingredients/99": notFound });
    const product = Product.fromJson(productJson("p-1", { ingredientIds }));
    expect(ids(await b.repository.getIngredientsByProduct(product))).toEqual(expected);
  });

  it("offers the mixer what it may show, also what is unavailable for now", async () => {
    const b = await bed();
    expect(ids(await b.repository.getIngredientsForMixer())).toEqual([1, 3]);
  });
});
