/*
 * Takes the set of repositories through registration, late arrival of a module and reset, using
 * real repositories over a fake shop. The registered flag, the deferred registration and the
 * warm-up manager are module state that outlives a case, so they are cleared both when a bed is
 * built and after each case. Fake timers keep the throttled loads under the test's control.
 */
import { anOfferJson } from "flakora-api-productdata/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CacheWarmupManager } from "../warm-up.ts";
import { CartRepository } from "./cart-repository.ts";
import { OfferRepository } from "./offer-repository.ts";
import { registerRepositories, resetRepositories, resetRepositoryRegistration } from "./repositories.ts";
import { repositoryBed, type ShopRoutes, tearDownRepositoryBed } from "./repository-test-kit.ts";
import { SearchRepository } from "./search-repository.ts";

const toggleOffer = { minCartPrice: 30, offer: anOfferJson({ id: 50, productId: "p-1" }) };
const primaryOffer = anOfferJson({ id: 7, productId: "p-1", isPrimary: true });

async function bed(routes: ShopRoutes = {}) {
  const b = await repositoryBed({
    "GET /cart/toggle-offers": { body: [toggleOffer] },
    "GET /products/offers/primary": { body: [primaryOffer] },
    ...routes,
  });
  CacheWarmupManager.reset();
  // With the flag still set from an earlier case, `registerRepositories` would only log its error
  // and return without registering anything.
  resetRepositoryRegistration();
  return b;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  CacheWarmupManager.reset();
  resetRepositoryRegistration();
  tearDownRepositoryBed();
});

describe("registerRepositories", () => {
  it("registers once; a second call logs the error and leaves the registrations", async () => {
    const b = await bed();
    registerRepositories();
    const cart = CartRepository.I;
    registerRepositories();
    // Registering again would replace the instance, as a reset does, so getting the same object
    // back shows that the second call returned early.
    expect(CartRepository.I).toBe(cart);
    expect(
      b.logLines().filter((line) => line.endsWith("repositories Repositories were registered.")),
    ).toHaveLength(1);
    expect(b.logLines()).toContain("ERROR repositories Tried to register repositories multiple times.");
  });
});

describe("a repository that loads with its screens", () => {
  it("registers at its place when its module ran before, and at once when it arrives after", async () => {
    await bed();
    // The module of this repository has already run through the import at the top, but deferred
    // registration stays closed until `registerRepositories`, so the locator has nothing under its
    // key.
    expect(() => SearchRepository.I).toThrow("No service registered for SearchRepository");
    registerRepositories();
    const search = SearchRepository.I;
    // Imported here and not at the top, so that the module runs after registration was opened; its
    // last statement then registers the class at once.
    const { RatingRepository } = await import("./rating-repository.ts");
    expect(RatingRepository.I).toBe(RatingRepository.I);

    resetRepositories();

    // The list holds this repository only by name; the reset reaches it because its module has run
    // and the name resolves to the class.
    expect(SearchRepository.I).not.toBe(search);
  });
});

describe("resetRepositories", () => {
  it("gives new instances without their kept data, while registrations stay", async () => {
    const b = await bed();
    registerRepositories();
    const before = CartRepository.I;
    expect(await before.getToggleOffers()).toHaveLength(1);
    await OfferRepository.I.loadPrimaryOffers();
    await vi.advanceTimersByTimeAsync(5_000);

    resetRepositories();

    const after = CartRepository.I;
    expect(after).not.toBe(before);
    // Within the throttle period of the old instance's load: the new one loads at once.
    await OfferRepository.I.loadPrimaryOffers();
    await after.getToggleOffers();
    // One request comes from the old instance and one from the new. Toggle offers or a throttle
    // carried over from the old instance would leave a count at 1.
    expect(b.sent().filter((route) => route === "GET /products/offers/primary")).toHaveLength(2);
    expect(b.sent().filter((route) => route === "GET /cart/toggle-offers")).toHaveLength(2);
    expect(b.logLines()).toContain("DEBUG repositories Repositories were reset.");
    // Still registered: no second registration is needed, nor logged as an error.
    expect(b.logLines().some((line) => line.startsWith("ERROR"))).toBe(false);
  });
});
