/*
 * Checks the holders of shared account, cart and loyalty data together with their repositories,
 * against routes that each test supplies. Most holders are built on the account holder, and four
 * loyalty holders on the loyalty contact holder, so a change can pass from parent to child. A test
 * first sets up the bed with routes and a stored session, then creates the holders, then updates
 * or warms them up and compares the results and the requests sent.
 */
import { aProductJson } from "flakora-api-productdata/testing";
import { afterEach, describe, expect, it } from "vitest";
import { locator } from "../../../platform/service-locator.ts";
import { primaryOfferSourceKey } from "../cart-content.ts";
import { AccountRepository } from "../repositories/account-repository.ts";
import { AddressRepository } from "../repositories/address-repository.ts";
import { BenefitsRepository } from "../repositories/benefits-repository.ts";
import { CartRepository } from "../repositories/cart-repository.ts";
import { EmarsysContactRepository } from "../repositories/emarsys-contact-repository.ts";
import { FavoriteRepository } from "../repositories/favorite-repository.ts";
import { LastOrderedProductsRepository } from "../repositories/last-ordered-products-repository.ts";
import { LoyaltyRepository } from "../repositories/loyalty-repository.ts";
import { OrderRepository } from "../repositories/order-repository.ts";
import {
  aCartJson,
  repositoryBed,
  type ShopRoutes,
  tearDownRepositoryBed,
} from "../repositories/repository-test-kit.ts";
import type { StoredSession } from "../session/test-kit.ts";
import { CacheWarmupManager } from "../warm-up.ts";
import type { ApiData } from "./api-data.ts";
import {
  ApiDataAccount,
  ApiDataAddresses,
  ApiDataCart,
  ApiDataEmarsysContact,
  ApiDataFavorites,
  ApiDataLastOrderedProductsAsCartContent,
  ApiDataLoyaltyActions,
  ApiDataLoyaltyActivities,
  ApiDataLoyaltyContact,
  ApiDataLoyaltyProgramSettings,
  ApiDataLoyaltyVouchers,
  ApiDataOrders,
} from "./api-data-holders.ts";

const accountJson = {
  uid: "c-1",
  gender: "f",
  firstName: "Ann",
  lastName: "Ada",
  email: "ann@flakora.test",
  friendsUrl: "https://www.flakora.test/r/ann",
  birthdate: null,
  emarsysUid: null,
};

/**
 * Holders outlive the test body, so they are collected here for disposal after each test.
 */
const created: ApiData<unknown>[] = [];

function track<H extends ApiData<unknown>>(holder: H): H {
  created.push(holder);
  return holder;
}

/**
 * One account holder and one loyalty contact holder are shared by their dependants; separate
 * instances would cut the link that the refetch test relies on. The Emarsys contact holder takes
 * no parent.
 */
function allHolders() {
  const account = track(new ApiDataAccount());
  const loyaltyContact = track(new ApiDataLoyaltyContact(account));
  return {
    account,
    cart: track(new ApiDataCart(account)),
    orders: track(new ApiDataOrders(account)),
    addresses: track(new ApiDataAddresses(account)),
    favorites: track(new ApiDataFavorites(account)),
    lastOrderedProducts: track(new ApiDataLastOrderedProductsAsCartContent(account)),
    emarsysContact: track(new ApiDataEmarsysContact()),
    loyaltyContact,
    loyaltyVouchers: track(new ApiDataLoyaltyVouchers(loyaltyContact)),
    loyaltyProgramSettings: track(new ApiDataLoyaltyProgramSettings(loyaltyContact)),
    loyaltyActivities: track(new ApiDataLoyaltyActivities(loyaltyContact)),
    loyaltyActions: track(new ApiDataLoyaltyActions(loyaltyContact)),
  };
}

async function bed(routes: ShopRoutes, stored: StoredSession) {
  // Warm-up state is shared between tests, so it is cleared before this test creates its holders.
  CacheWarmupManager.reset();
  const b = await repositoryBed(routes, stored);
  for (const repository of [
    AccountRepository,
    AddressRepository,
    BenefitsRepository,
    CartRepository,
    EmarsysContactRepository,
    FavoriteRepository,
    LastOrderedProductsRepository,
    LoyaltyRepository,
    OrderRepository,
  ]) {
    repository.registerSingleton();
  }
  // No product has a primary offer here, so building cart contents needs no offer route.
  locator.registerSingleton(primaryOfferSourceKey, { getPrimaryOffer: async () => null });
  return b;
}

afterEach(() => {
  // Taking the holders out of the list while disposing them keeps a later test from disposing them
  // again. This happens before the bed they work on is torn down.
  for (const holder of created.splice(0)) holder.dispose();
  tearDownRepositoryBed();
  CacheWarmupManager.reset();
});

describe("the shared holders logged out", () => {
  it("make no request and give null or an empty list", async () => {
    const b = await bed({}, {});
    const holders = allHolders();
    // All updates run side by side. Within each entry the status is read after the awaited update,
    // so it is the final one and not a loading state.
    const outcomes = await Promise.all(
      Object.entries(holders).map(async ([name, holder]) => [name, await holder.update(), holder.status]),
    );
    // Without a login, single values end as null with an error status, while lists count as loaded
    // and empty.
    expect(Object.fromEntries(outcomes.map(([name, value, status]) => [name, [value, status]]))).toEqual({
      account: [null, "error"],
      cart: [null, "error"],
      orders: [null, "error"],
      addresses: [[], "loaded"],
      favorites: [[], "loaded"],
      lastOrderedProducts: [[], "loaded"],
      emarsysContact: [null, "error"],
      loyaltyContact: [null, "error"],
      loyaltyVouchers: [[], "loaded"],
      loyaltyProgramSettings: [null, "error"],
      loyaltyActivities: [[], "loaded"],
      loyaltyActions: [[], "loaded"],
    });
    expect(b.sent()).toEqual([]);
  });

  // A token without the logged-in flag stands for a guest: the cart is read, and no account
  // request goes out with it.
  it("still read a guest's cart when a session token is stored", async () => {
    const b = await bed({ "GET /cart": { body: aCartJson({ uid: "guest-cart" }) } }, { token: "guest-1" });
    const { cart } = allHolders();
    expect((await cart.update())?.uid).toBe("guest-cart");
    expect(b.sent()).toEqual(["GET /cart"]);
  });
});

describe("the shared holders logged in", () => {
  // A function, so that each test gets its own routes and may replace one without affecting the
  // others.
  const routes = (): ShopRoutes => ({
    "GET /account": { body: accountJson },
    "GET /account/addresses": { body: [] },
    "GET /account/products/last-ordered": {
      body: ["p-3", "p-1", "p-2"].map((id) => aProductJson({ id, title: `Müsli ${id}` })),
    },
  });

  it("refetch a loaded child when the account changes", async () => {
    const b = await bed(routes(), { token: "login-1", loggedIn: true });
    const { account, addresses } = allHolders();
    await addresses.update();
    await account.update();
    // A different first name is enough to make this a changed account.
    b.routes["GET /account"] = { body: { ...accountJson, firstName: "Anna" } };
    await account.update();
    // The refetch of the addresses is not awaited here, so queued work gets a turn before the
    // requests are counted.
    await Promise.resolve();
    // One request comes from the direct update, one from the first account load and one from the
    // changed name.
    expect(b.sent().filter((route) => route === "GET /account/addresses")).toHaveLength(3);
  });

  it("turn last ordered products into cart contents in their order", async () => {
    await bed(routes(), { token: "login-1", loggedIn: true });
    const { lastOrderedProducts } = allHolders();
    // The ids arrive as p-3, p-1, p-2, an order that sorting by id would visibly change.
    const contents = await lastOrderedProducts.update();
    expect(contents?.map((content) => [content.productId, content.type])).toEqual([
      ["p-3", "product"],
      ["p-1", "product"],
      ["p-2", "product"],
    ]);
  });

  it("warm up account and cart first, orders and loyalty contact last", async () => {
    const b = await bed(
      {
        ...routes(),
        "GET /cart": { body: aCartJson() },
        "GET /account/orders": { body: [] },
        "GET /loyalty/contact": { status: 404, body: {} },
        "GET /cart/teasers": { body: [] },
        "GET /cart/toggle-offers": { body: [] },
      },
      { token: "login-1", loggedIn: true },
    );
    // The holders must exist before the warm-up starts; they are not handed to it.
    allHolders();
    await CacheWarmupManager.warmup();
    const sent = b.sent();
    // The first two requests may go out in either order, so they are sorted before the comparison.
    expect(sent.slice(0, 2).sort()).toEqual(["GET /account", "GET /cart"]);
    expect(sent).toEqual(expect.arrayContaining(["GET /account/orders", "GET /loyalty/contact"]));
    // An index above 1 means third place or later; a missing request would give -1 and fail as
    // well.
    expect(sent.indexOf("GET /account/orders")).toBeGreaterThan(1);
  });
});
