/*
 * Checks when the translation table is read, held and replaced, mostly by counting the requests
 * that reached a fake backend. The clock is faked for every test, so the hour of throttling passes
 * without waiting, and a changed answer shows whether a table is new or held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { offline, repositoryBed, tearDownRepositoryBed } from "./repository-test-kit.ts";
import { TRANSLATIONS_THROTTLE_MS, TranslationRepository } from "./translation-repository.ts";

const TRANSLATIONS = "GET /config/translations";

async function bed(first: Record<string, string> | typeof offline = { Cart: "Warenkorb" }) {
  const routes = { [TRANSLATIONS]: typeof first === "function" ? first : { body: first } };
  const setUp = await repositoryBed(routes);
  TranslationRepository.registerSingleton();
  // `answer` changes the same `routes` object the bed was given, so it takes effect for requests
  // sent after the set-up.
  return { ...setUp, answer: (table: Record<string, string>) => (routes[TRANSLATIONS] = { body: table }) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  tearDownRepositoryBed();
});

describe("TranslationRepository", () => {
  it("reads the table once for calls at the same time and later ones", async () => {
    const { sent } = await bed();
    const repository = TranslationRepository.I;
    // Both calls start while no table is held, so it is the runner that makes them share one read.
    const [a, b] = await Promise.all([repository.list(), repository.list()]);
    // `toBe` asks for the very same map: later calls get the held table, not a copy.
    expect(await repository.list()).toBe(a);
    expect([...b]).toEqual([["Cart", "Warenkorb"]]);
    expect(sent()).toEqual([TRANSLATIONS]);
  });

  it("reads anew on forceUpdate and then lists the new table without a request", async () => {
    const { sent, answer } = await bed();
    const repository = TranslationRepository.I;
    await repository.list();
    answer({ Cart: "Panier" });
    expect([...(await repository.forceUpdate())]).toEqual([["Cart", "Panier"]]);
    expect([...(await repository.list())]).toEqual([["Cart", "Panier"]]);
    expect(sent()).toEqual([TRANSLATIONS, TRANSLATIONS]);
  });

  it("forceUpdate reads even while the throttle holds the last read", async () => {
    const { sent } = await bed();
    await TranslationRepository.I.list();
    // Half of the 3,600,000 ms leaves the first read well inside its throttle; `forceUpdate` does
    // not go through the runner and so sends a second request.
    await vi.advanceTimersByTimeAsync(TRANSLATIONS_THROTTLE_MS / 2);
    await TranslationRepository.I.forceUpdate();
    expect(sent()).toHaveLength(2);
  });

  it("passes a failed read and shares it only briefly, then reads again", async () => {
    const { sent, answer } = await bed(offline);
    const repository = TranslationRepository.I;
    await expect(repository.list()).rejects.toThrow("offline");
    // This call gets the first one's failure without a request of its own, as the count of one
    // below shows.
    await expect(repository.list()).rejects.toThrow("offline");
    expect(sent()).toHaveLength(1);
    answer({ Cart: "Winkelmand" });
    // Ten seconds are far less than the throttle, so a failure is not held as long as a successful
    // read.
    await vi.advanceTimersByTimeAsync(10_000);
    expect([...(await repository.list())]).toEqual([["Cart", "Winkelmand"]]);
    expect(sent()).toHaveLength(2);
  });

  it("starts afresh after a reset of the singleton", async () => {
    const { sent } = await bed();
    const before = TranslationRepository.I;
    await before.list();
    TranslationRepository.resetSingleton();
    // The new instance has no table and a runner of its own, so neither can serve the next call.
    expect(TranslationRepository.I).not.toBe(before);
    await TranslationRepository.I.list();
    expect(sent()).toHaveLength(2);
  });
});
