/*
 * Checks when the hint repository asks the shop and when it answers from memory, and which hints
 * it shows for a product. `bed` serves a fixed hint list, to which a test adds routes for single
 * hints, and counts requests, since a cached and a fresh answer look alike.
 */
import { Product } from "flakora-api-productdata";
import { afterEach, describe, expect, it } from "vitest";
import { AdditionalHintRepository, ORGANIC_CERTIFICATE_ICON } from "./additional-hint-repository.ts";
import { hintJson, notFound, productJson, serverError } from "./catalogue-test-kit.ts";
import {
  repositoryBed,
  type ShopRoute,
  type ShopRoutes,
  tearDownRepositoryBed,
} from "./repository-test-kit.ts";

/**
 * Id 99, used below, is not in this list, so looking it up goes on to the single-hint route.
 */
const hints = [hintJson(1, "vegan"), hintJson(4, "lactose-free"), hintJson(7, "CO2 Saver")];

async function bed(routes: ShopRoutes = {}) {
  const b = await repositoryBed({ "GET /additional-hints": { body: hints }, ...routes });
  AdditionalHintRepository.registerSingleton();
  // Compares whole strings, so the list request is not counted for `GET /additional-hints/99`.
  const count = (route: string) => b.sent().filter((sent) => sent === route).length;
  return { ...b, count, repository: AdditionalHintRepository.I };
}

afterEach(tearDownRepositoryBed);

describe("AdditionalHintRepository", () => {
  it("lists the cached hints, loading once", async () => {
    const b = await bed();
    expect((await b.repository.list()).map((hint) => hint.title)).toEqual([
      "vegan",
      "lactose-free",
      "CO2 Saver",
    ]);
    // The cache is no longer empty, so this call does not even reach the throttled load.
    await b.repository.list();
    expect(b.sent()).toEqual(["GET /additional-hints"]);
  });

  // A 404 stores null under the id, which `get` tells from undefined, a key never stored. A 500
  // stores nothing, so the second call asks again.
  it.each<{ name: string; reply: ShopRoute; requests: number }>([
    { name: "a 404 is kept as a known miss", reply: notFound, requests: 1 },
    { name: "a 500 is asked again", reply: serverError, requests: 2 },
  ])("answers null for an unknown hint: $name", async ({ reply, requests }) => {
    const b = await bed({ "GET /additional-hints/99": reply });
    expect(await b.repository.get(99)).toBeNull();
    expect(await b.repository.get(99)).toBeNull();
    expect(b.count("GET /additional-hints/99")).toBe(requests);
  });

  it.each<{ name: string; cert: string | null; hintIds: number[]; expected: string[] }>([
    {
      name: "the certificate alone without hint ids",
      cert: "DE-ÖKO-006",
      hintIds: [],
      expected: ["DE-ÖKO-006: EU-/Nicht-EU-Landwirtschaft"],
    },
    {
      name: "the certificate first, then the hints in the product's order",
      cert: "DE-ÖKO-006",
      hintIds: [7, 99, 1],
      expected: ["DE-ÖKO-006: EU-/Nicht-EU-Landwirtschaft", "CO2 Saver", "vegan"],
    },
    { name: "nothing without certificate and hints", cert: null, hintIds: [], expected: [] },
  ])("shows for a product $name", async ({ cert, hintIds, expected }) => {
    const b = await bed({ "GET /additional-hints/99": notFound });
    const product = Product.fromJson(
      productJson("p-1", { organicCertNumber: cert, additionalHintIds: hintIds }),
    );
    const shown = await b.repository.getByProduct(product);
    // For ids 7, 99, 1 the lookups give "CO2 Saver", null and "vegan"; the null is filtered out
    // and the product's order stays, not the list's.
    expect(shown.map((hint) => hint.title)).toEqual(expected);
    // The certificate hint is built from the product and never enters the cache.
    if (cert !== null)
      expect(shown[0]).toMatchObject({ id: 0, icon: ORGANIC_CERTIFICATE_ICON, description: null });
  });
});
