/*
 * Runs the cart's shared data over real HTTP against a development shop started for these tests,
 * and counts how often its listeners are told of a change. One server serves the whole file and is
 * reset to a logged-out state before each test. The app function builds the data layer, API,
 * repositories and holders anew, and the clean-up after each test takes them down again.
 */
import { type RunningDevShop, startDevShop } from "dev-shop";
import type { Cart } from "flakora-api-cart";
import { FetchHttpClient, type HttpClient } from "flakora-api-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { locator } from "../../../platform/service-locator.ts";
import { httpClientKey, registerApiSingletons, resetDefaultApiClient } from "../../apis/flakora.ts";
import { BUILD_SETTINGS } from "../../build-settings.ts";
import { CartRepository, cartDataKey, totalItemQuantity } from "../repositories/cart-repository.ts";
import { OfferRepository } from "../repositories/offer-repository.ts";
import { registerRepositories, resetRepositoryRegistration } from "../repositories/repositories.ts";
import { setUpDataLayer, tearDownDataLayer } from "../session/test-kit.ts";
import { CacheWarmupManager } from "../warm-up.ts";
import { ApiDataAccount, ApiDataCart } from "./api-data-holders.ts";

// A product of the development shop's demo page whose primary offer is available.
const DEMO_PRODUCT_ID = "216298173";

/** Real HTTP to the development shop, with the host meant in X-Forwarded-Host as the dev bridge sends it. */
function toDevShop(shop: RunningDevShop): HttpClient {
  const http = new FetchHttpClient();
  return {
    send(request) {
      // Only the origin is replaced: path and query go on unchanged, while the host first meant
      // survives in the added header.
      const url = new URL(request.url);
      return http.send({
        ...request,
        url: `${shop.url}${url.pathname}${url.search}`,
        headers: [...request.headers, ["X-Forwarded-Host", url.host]],
      });
    },
  };
}

let shop: RunningDevShop;
/**
 * Kept outside the test so that the clean-up can reach the holders even when an expectation fails
 * midway; null means none were created.
 */
let holders: { account: ApiDataAccount; cart: ApiDataCart } | null = null;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from the running shop.
  shop = await startDevShop({ port: 0, apiKey: BUILD_SETTINGS.mobileApiKey });
});
afterAll(() => shop.close());
beforeEach(() => shop.reset("logged-out"));
afterEach(() => {
  // The cart holder was built on the account holder, so it is disposed first.
  holders?.cart.dispose();
  holders?.account.dispose();
  holders = null;
  CacheWarmupManager.reset();
  resetRepositoryRegistration();
  resetDefaultApiClient();
  tearDownDataLayer();
});

async function app() {
  await setUpDataLayer();
  locator.registerSingleton(httpClientKey, toDevShop(shop));
  registerApiSingletons();
  registerRepositories();
  const account = new ApiDataAccount();
  const cart = new ApiDataCart(account);
  holders = { account, cart };
  locator.registerSingleton(cartDataKey, cart);
  let notifications = 0;
  cart.addListener(() => {
    notifications += 1;
  });
  return { cart, notifications: () => notifications };
}

/**
 * A missing cart counts as 0 items, so it shows up as a wrong quantity instead of an exception.
 */
const quantityOf = (cart: Cart | null) => (cart === null ? 0 : totalItemQuantity(cart));

describe("the cart's shared data against the development shop", () => {
  it("notifies when the cart changed and stays quiet when a refresh reads the same cart", async () => {
    const { cart, notifications } = await app();
    const offer = await OfferRepository.I.getPrimaryOffer(DEMO_PRODUCT_ID);
    if (offer === null) throw new Error("the development shop has no primary offer of the demo product");

    expect((await CartRepository.I.addItem({ offer })).errorMessage).toBeNull();
    // The add started a refresh; joining it gives the cart it read.
    expect(quantityOf(await cart.update())).toBe(1);
    expect(notifications()).toBe(1);

    // Both updates read an unchanged cart, so the count has to stay at 1.
    await cart.update();
    await cart.update();
    expect(notifications()).toBe(1);

    expect((await CartRepository.I.addItem({ offer })).errorMessage).toBeNull();
    expect(quantityOf(await cart.update())).toBe(2);
    expect(notifications()).toBe(2);
    expect(quantityOf(cart.snapshot.value)).toBe(2);

    await cart.update();
    expect(notifications()).toBe(2);
  });
});
