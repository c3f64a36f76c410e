/*
 * Exercises the account-related repositories against scripted shop routes, looking at returned
 * values, the requests sent and what was reported. `bed` sets up the data layer and registers the
 * repositories, which the tests then reach through their `I` accessor. Because the route table can
 * be changed during a test, a later answer can differ from an earlier one, which separates cached
 * data from a fresh read. Refusals (an error status) and missing answers are kept apart, as the
 * repositories treat them differently. The last group fills several caches as one user and checks
 * that login and logout empty them.
 */
import { Account, Address } from "flakora-api-account";
import { HttpClientError } from "flakora-api-core";
import { Product } from "flakora-api-productdata";
import { aProductJson } from "flakora-api-productdata/testing";
import { afterEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../../platform/service-locator.ts";
import { jsonBodyOf, type StoredSession } from "../session/test-kit.ts";
import { AccountRepository, accountSessionEffectsKey } from "./account-repository.ts";
import { AddressRepository } from "./address-repository.ts";
import { FavoriteRepository } from "./favorite-repository.ts";
import {
  LAST_ORDERED_THROTTLE_MS,
  LastOrderedProductsRepository,
} from "./last-ordered-products-repository.ts";
import { OrderRepository } from "./order-repository.ts";
import {
  aCartJson,
  anAddressJson,
  offline,
  repositoryBed,
  type ShopRoute,
  type ShopRoutes,
  tearDownRepositoryBed,
} from "./repository-test-kit.ts";

const loggedIn: StoredSession = { token: "login-1", loggedIn: true, email: "ann@flakora.test" };

/**
 * The id is part of the title too, so products made from different ids differ in more than their
 * id.
 */
const products = (...ids: string[]) => ids.map((id) => aProductJson({ id, title: `Müsli ${id}` }));

/**
 * Starts logged in unless a test passes another stored session. The returned bed exposes the live
 * route table, the sent requests and the reporter.
 */
async function bed(routes: ShopRoutes, stored: StoredSession = loggedIn) {
  const b = await repositoryBed(routes, stored);
  AccountRepository.registerSingleton();
  AddressRepository.registerSingleton();
  FavoriteRepository.registerSingleton();
  LastOrderedProductsRepository.registerSingleton();
  OrderRepository.registerSingleton();
  return b;
}

// Real timers are restored even for tests that never faked them, so a test failing halfway cannot
// leave a fake clock to the next.
afterEach(() => {
  vi.useRealTimers();
  tearDownRepositoryBed();
});

describe("AddressRepository", () => {
  it("serves a read address from the cache and does not cache a refusal", async () => {
    const b = await bed({
      "GET /account/addresses/3": { body: anAddressJson(3) },
      "GET /account/addresses/4": { status: 404, body: { message: "Unknown address." } },
    });
    const repository = AddressRepository.I;
    expect((await repository.get(3))?.street).toBe("Hafenweg 3");
    // `toBe` compares identity: the cache hands out the same object, not an equal one parsed
    // again.
    expect(await repository.get(3)).toBe(await repository.get(3));
    expect(await repository.get(4)).toBeNull();
    expect(await repository.get(4)).toBeNull();
    // Three reads of address 3 cost one request, while two reads of address 4 cost two: a null
    // answer is not remembered, so an address that appears later can be found.
    expect(b.sent()).toEqual([
      "GET /account/addresses/3",
      "GET /account/addresses/4",
      "GET /account/addresses/4",
    ]);
    expect(b.reporter.exceptions).toEqual([]);
  });

  it("lets a read without answer through", async () => {
    await bed({ "GET /account/addresses/3": offline });
    // A 404 becomes null, but with no answer at all nothing is known about the address, so the
    // error reaches the caller.
    await expect(AddressRepository.I.get(3)).rejects.toBeInstanceOf(HttpClientError);
  });

  it("answers exactly the listed addresses, dropping an old one read before", async () => {
    const b = await bed({
      "GET /account/addresses/9": { body: anAddressJson(9) },
      "GET /account/addresses": { body: [anAddressJson(5), anAddressJson(2)] },
    });
    const repository = AddressRepository.I;
    await repository.get(9);
    // The shop's order is kept, 5 before 2, with no sorting by id.
    expect((await repository.loadActive()).map((a) => a.id)).toEqual([5, 2]);
    // Leaves no trace in the sent requests below: the list has already put address 2 in the cache.
    // Address 9, absent from the list, is asked for again although it was read earlier.
    await repository.get(2);
    expect(await repository.get(9)).not.toBeNull();
    expect(b.sent()).toEqual([
      "GET /account/addresses/9",
      "GET /account/addresses",
      "GET /account/addresses/9",
    ]);
  });

  it("lets a refused list through", async () => {
    await bed({ "GET /account/addresses": { status: 500, body: { message: "down" } } });
    await expect(AddressRepository.I.loadActive()).rejects.toThrow("down");
  });

  const address = Address.fromJson(anAddressJson(3));
  it.each<{
    name: string;
    write: (repository: AddressRepository) => Promise<unknown>;
    route: string;
    answer: unknown;
    result: unknown;
  }>([
    {
      name: "create",
      write: (r) => r.create(address),
      route: "POST /account/addresses",
      answer: anAddressJson(3),
      result: address,
    },
    {
      name: "update",
      write: (r) => r.update(address),
      route: "PUT /account/addresses/3",
      answer: anAddressJson(3),
      result: address,
    },
    {
      name: "delete",
      write: (r) => r.delete(address),
      route: "DELETE /account/addresses/3",
      answer: "",
      result: true,
    },
  ])("$name answers the result, or the shop's message", async ({ write, route, answer, result }) => {
    const b = await bed({ [route]: { body: answer } });
    expect(await write(AddressRepository.I)).toMatchObject({ result, errorMessage: null });
    // Replacing the route makes the same write meet a refusal. It must resolve with the shop's
    // message rather than reject, so a caller can show that text.
    b.routes[route] = { status: 400, body: { message: "Bitte gib eine Hausnummer an." } };
    expect(await write(AddressRepository.I)).toMatchObject({
      result: null,
      errorMessage: "Bitte gib eine Hausnummer an.",
    });
  });

  it("sets the default by saving a copy marked as default", async () => {
    // Echoes the request body, so the result below reflects what was really sent.
    const b = await bed({ "PUT /account/addresses/3": (request) => ({ body: jsonBodyOf(request) }) });
    const response = await AddressRepository.I.setDefault(address);
    expect(response.result?.isDefault).toBe(true);
    // Comparing the whole body shows that only the default flag differs; a save that dropped other
    // fields would fail here.
    expect(jsonBodyOf(b.http.requests[0])).toEqual({ ...anAddressJson(3), isDefault: true });
  });
});

describe("FavoriteRepository", () => {
  // An empty list is not taken as loaded, so three calls make three reads; with two favourites the
  // first read serves all three.
  it.each([
    { name: "without favourites reads the list on every call", list: [], reads: 3, answer: false },
    { name: "with favourites reads it once", list: products("p-1", "p-2"), reads: 1, answer: true },
  ])("isFavorite $name", async ({ list, reads, answer }) => {
    const b = await bed({ "GET /account/products/favorites": { body: list } });
    const repository = FavoriteRepository.I;
    const answers = [];
    for (let i = 0; i < 3; i++) answers.push(await repository.isFavorite("p-2"));
    expect(answers).toEqual([answer, answer, answer]);
    expect(b.sent()).toHaveLength(reads);
  });

  it("does not count a new favourite before the next list read", async () => {
    const b = await bed({
      "GET /account/products/favorites": { body: products("p-1") },
      "POST /account/products/favorites": { status: 201 },
    });
    const repository = FavoriteRepository.I;
    await repository.load();
    // `create` answers true but leaves the loaded list alone. The next `isFavorite` still sees
    // only p-1 and sends no request, so a caller wanting the new state has to load again.
    expect(await repository.create(Product.fromJson(aProductJson({ id: "p-7" })))).toBe(true);
    expect(jsonBodyOf(b.http.requests[1])).toEqual({ productId: "p-7" });
    expect(await repository.isFavorite("p-7")).toBe(false);
    expect(b.sent()).toEqual(["GET /account/products/favorites", "POST /account/products/favorites"]);
  });

  it.each<{ name: string; route: ShopRoute; outcome: boolean | "rejects" }>([
    { name: "a success", route: { status: 204 }, outcome: true },
    { name: "a refusal", route: { status: 409, body: { message: "Schon gemerkt." } }, outcome: false },
    { name: "no answer", route: offline, outcome: "rejects" },
  ])("create and delete answer $name", async ({ route, outcome }) => {
    await bed({ "POST /account/products/favorites": route, "DELETE /account/products/favorites/p-7": route });
    const product = Product.fromJson(aProductJson({ id: "p-7" }));
    // Functions rather than promises, so the delete starts only after the create has been checked.
    for (const write of [
      () => FavoriteRepository.I.create(product),
      () => FavoriteRepository.I.delete(product),
    ]) {
      if (outcome === "rejects") await expect(write()).rejects.toBeInstanceOf(HttpClientError);
      else expect(await write()).toBe(outcome);
    }
  });
});

describe("LastOrderedProductsRepository", () => {
  const LIST = "GET /account/products/last-ordered";

  it("reads at most once a minute and hands every caller the one kept list", async () => {
    const b = await bed({ [LIST]: { body: products("p-1") } });
    // Faked only after `bed` has finished, so the asynchronous setup runs on real timers.
    vi.useFakeTimers();
    const first = await LastOrderedProductsRepository.I.load();
    vi.advanceTimersByTime(30_000);
    // The shop's list changes while the period still runs; the second load must not notice it.
    b.routes[LIST] = { body: products("p-2", "p-3") };
    const second = await LastOrderedProductsRepository.I.load();
    expect(second).toBe(first);
    expect(b.sent()).toEqual([LIST]);
    // Together with the 30 s above this reaches exactly the throttle length, where a new read is
    // due.
    vi.advanceTimersByTime(LAST_ORDERED_THROTTLE_MS - 30_000);
    const third = await LastOrderedProductsRepository.I.load();
    // The repository refills one array instead of replacing it, so `first`, obtained before the
    // second read, now also holds p-2 and p-3. Callers that need an unchanging list must copy it.
    expect(third).toBe(first);
    expect(third.map((p) => p.id)).toEqual(["p-2", "p-3"]);
  });

  it.each([
    { name: "a 401 quietly", status: 401, reported: 0 },
    { name: "another refusal after a report", status: 500, reported: 1 },
  ])("keeps the old contents on $name", async ({ status, reported }) => {
    const b = await bed({ [LIST]: { body: products("p-1") } });
    vi.useFakeTimers();
    await LastOrderedProductsRepository.I.load();
    // Without this step the second load would be answered by the throttle and never meet the
    // refusal.
    vi.advanceTimersByTime(LAST_ORDERED_THROTTLE_MS);
    b.routes[LIST] = { status, body: { message: "nope" } };
    expect((await LastOrderedProductsRepository.I.load()).map((p) => p.id)).toEqual(["p-1"]);
    // The contents survive both refusals; only the report differs, none for a 401 and one for a
    // 500.
    expect(b.reporter.exceptions).toHaveLength(reported);
  });

  it("lets a read without answer through", async () => {
    // Nothing is swallowed here, unlike a refusal: a read with no answer at all rejects.
    await bed({ [LIST]: offline });
    await expect(LastOrderedProductsRepository.I.load()).rejects.toBeInstanceOf(HttpClientError);
  });
});

describe("OrderRepository", () => {
  const order = (uid: string, status: string, orderDate: string | null) =>
    aCartJson({ uid, status, orderDate, orderNumber: 1 });

  it("lists placed orders with a date, newest first", async () => {
    await bed({
      "GET /account/orders": {
        body: [
          order("march-1", "shipped", "2024-03-01T10:00:00Z"),
          order("open", "awaitingCheckout", "2024-03-05T10:00:00Z"),
          order("undated", "processing", null),
          order("odd", "unknown", "2024-03-04T10:00:00Z"),
          order("march-3", "cancelled", "2024-03-03T10:00:00Z"),
          order("march-2", "awaitingPayment", "2024-03-02T10:00:00Z"),
        ],
      },
    });
    expect((await OrderRepository.I.load()).map((o) => o.uid)).toEqual(["march-3", "march-2", "march-1"]);
  });

  it("answers no orders when logged out, without asking", async () => {
    // An empty stored session and no routes: the repository has to decide from the session alone,
    // before any request.
    const b = await bed({}, {});
    expect(await OrderRepository.I.load()).toEqual([]);
    expect(b.sent()).toEqual([]);
  });

  it("answers no orders on a refused list, after a report", async () => {
    const b = await bed({ "GET /account/orders": { status: 500, body: { message: "down" } } });
    expect(await OrderRepository.I.load()).toEqual([]);
    expect(b.reporter.exceptions).toHaveLength(1);
    expect(b.logLines()).toContain("DEBUG OrderRepository ApiException (/account/orders): down");
  });

  // An unknown uid is an ordinary answer, so it is neither reported nor logged; any other refusal
  // also gives null but leaves one report and one log line.
  it.each<{ name: string; route: ShopRoute; reported: number }>([
    { name: "an unknown uid (404)", route: { status: 404, body: {} }, reported: 0 },
    { name: "another refusal", route: { status: 500, body: {} }, reported: 1 },
  ])("gets null for $name", async ({ route, reported }) => {
    const b = await bed({ "GET /account/orders/o-9": route });
    expect(await OrderRepository.I.get("o-9")).toBeNull();
    expect(b.reporter.exceptions).toHaveLength(reported);
    expect(b.logLines().filter((line) => line.startsWith("DEBUG OrderRepository"))).toHaveLength(reported);
  });

  it("cancels: the order as returned, or the shop's message", async () => {
    const b = await bed({
      "POST /account/orders/o-1/cancel": { body: order("o-1", "cancelled", "2024-03-01") },
    });
    expect((await OrderRepository.I.cancel("o-1")).result?.status).toBe("cancelled");
    b.routes["POST /account/orders/o-1/cancel"] = { status: 409, body: { message: "Schon verschickt." } };
    // `toMatchObject` checks just the message here, so other fields of the response are free to
    // change.
    expect(await OrderRepository.I.cancel("o-1")).toMatchObject({ errorMessage: "Schon verschickt." });
  });
});

describe("account-scoped data on login and logout", () => {
  const SESSIONS = "/api/mobileapp/v1/accounts/sessions";
  const accountJson = {
    uid: "c-2",
    gender: "m",
    firstName: "Bo",
    lastName: "Berg",
    email: "bo@flakora.test",
    friendsUrl: "https://www.flakora.test/r/bo",
    birthdate: null,
    emarsysUid: null,
  };

  // Loads three lists, then changes the routes to what the next user should see. Nothing is
  // cleared here, so an old value seen afterwards can only come from a cache that outlived the
  // session change.
  async function fillCachesOfFirstUser(b: Awaited<ReturnType<typeof bed>>) {
    await FavoriteRepository.I.load();
    await AddressRepository.I.loadActive();
    await LastOrderedProductsRepository.I.load();
    b.routes["GET /account/products/favorites"] = { body: products("p-2") };
    b.routes["GET /account/addresses"] = { body: [anAddressJson(8)] };
    // Address 5 was cached by the list above; with this route a fresh read gives null, so a
    // surviving entry would show.
    b.routes["GET /account/addresses/5"] = { status: 404, body: {} };
    b.routes["GET /account/products/last-ordered"] = { body: [] };
  }

  it.each<{ name: string; stored: StoredSession; change: () => Promise<unknown> }>([
    { name: "logout", stored: loggedIn, change: () => AccountRepository.I.logout() },
    {
      name: "login",
      stored: { token: "guest-1" },
      change: () => AccountRepository.I.login("bo@flakora.test", "pw"),
    },
  ])("a $name leaves nothing of the previous user's caches or throttle", async ({ stored, change }) => {
    const b = await bed(
      {
        "GET /account/products/favorites": { body: products("p-1") },
        "GET /account/addresses": { body: [anAddressJson(5)] },
        "GET /account/products/last-ordered": { body: products("p-1") },
        [`POST ${SESSIONS}`]: { body: { sessionId: "login-2", uid: "c-2" } },
        [`DELETE ${SESSIONS}`]: { body: { success: true } },
      },
      stored,
    );
    // Both session callbacks do nothing and the account comes from a constant, so the clearing
    // checked below is not the work of these effects.
    locator.registerSingleton(accountSessionEffectsKey, {
      refreshAccount: async () => Account.fromJson(accountJson),
      loggedIn: () => {},
      loggedOut: () => {},
    });
    // The clock stands still from here on, so the throttle period cannot run out by itself. The
    // last load gets the new empty list only if the session change reset the throttle as well as
    // the contents.
    vi.useFakeTimers();
    await fillCachesOfFirstUser(b);

    await change();

    // This first call reads the new user's list; p-1 would be true if the old list were still
    // held.
    expect(await FavoriteRepository.I.isFavorite("p-1")).toBe(false);
    expect(await FavoriteRepository.I.isFavorite("p-2")).toBe(true);
    expect(await AddressRepository.I.get(5)).toBeNull();
    expect(await LastOrderedProductsRepository.I.load()).toEqual([]);
  });
});
