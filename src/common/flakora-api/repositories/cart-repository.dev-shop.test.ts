/*
 * Runs the cart repository over HTTP against a running development shop, so that quantities and
 * refusal messages come from a server and not from canned routes. One shop serves all tests here
 * and is reset to "logged-out" before each of them. A test calls `app()` first, because the
 * repositories, the API clients and the recorded message bars are all found through the locator
 * that it fills. Requests are redirected to the shop by `toDevShop`. Afterwards the warm-ups, the
 * API client and the data layer are cleared, so the next test builds its own.
 */
import { type RunningDevShop, startDevShop } from "dev-shop";
import { FetchHttpClient, type HttpClient } from "flakora-api-core";
import {
  AvailabilityInformationValue,
  type Offer,
  PRODUCT_TYPE_CUSTOM_MIX,
  PRODUCT_TYPE_SET,
} from "flakora-api-productdata";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../../platform/service-locator.ts";
import { registerApiSingletons, resetDefaultApiClient } from "../../apis/flakora.ts";
import { httpClientKey } from "../../apis/http.ts";
import type { BuildContext } from "../../build-context.ts";
import { BUILD_SETTINGS } from "../../build-settings.ts";
import { snackbarManagerKey } from "../../service-keys.ts";
import { SnackbarManager } from "../../snackbar-manager.tsx";
import { setUpDataLayer, tearDownDataLayer } from "../session/test-kit.ts";
import { CacheWarmupManager } from "../warm-up.ts";
import { CartRepository, cartDataKey, totalItemQuantity } from "./cart-repository.ts";
import { OfferRepository } from "./offer-repository.ts";
import { ProductRepository } from "./product-repository.ts";

// A voucher code of the shop's fixtures that it refuses, with its reason.
const EXPIRED_VOUCHER = { code: "SOMMER2023", message: "Dieser Gutschein ist leider abgelaufen." };

/** An available offer of a plain product that is no free gift, as the shop lists it. */
async function aPlainOffer(): Promise<Offer> {
  const gifts = new Set((await CartRepository.I.getToggleOffers()).map((toggle) => toggle.offer.id));
  for (const offer of await OfferRepository.I.loadPrimaryOffers()) {
    const product = await ProductRepository.I.get(offer.productId);
    // Mixes and sets must be left out: `addItem` drops their offer and sends the product id, so a
    // test could not count on finding the line by `offerId`. A product that cannot be read counts
    // as not plain.
    const plain =
      product !== null && product.type !== PRODUCT_TYPE_CUSTOM_MIX && product.type !== PRODUCT_TYPE_SET;
    if (
      plain &&
      offer.availability.value === AvailabilityInformationValue.available &&
      !gifts.has(offer.id)
    ) {
      return offer;
    }
  }
  // Fails here with a clear reason when the fixtures change, instead of handing `undefined` to
  // `addItem`.
  throw new Error("The development shop lists no plain available offer");
}

/** Real HTTP to the development shop, with the host meant in X-Forwarded-Host as the dev bridge sends it. */
function toDevShop(shop: RunningDevShop): HttpClient {
  const http = new FetchHttpClient();
  return {
    send(request) {
      const url = new URL(request.url);
      return http.send({
        ...request,
        url: `${shop.url}${url.pathname}${url.search}`,
        headers: [...request.headers, ["X-Forwarded-Host", url.host]],
      });
    },
  };
}

class RecordingSnackbarManager extends SnackbarManager {
  readonly shown: string[] = [];

  override showErrorMessage(
    _context: BuildContext | null,
    options: { readonly message?: string | null } = {},
  ) {
    this.shown.push(`error: ${options.message}`);
  }

  override showAddedToCart(_context: BuildContext | null, name: string) {
    this.shown.push(`added: ${name}`);
  }
}

let shop: RunningDevShop;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so runs side by side do not collide; `shop.url` is
  // therefore known only after this await.
  shop = await startDevShop({ port: 0, apiKey: BUILD_SETTINGS.mobileApiKey });
});
afterAll(() => shop.close());
beforeEach(() => shop.reset("logged-out"));
afterEach(() => {
  CacheWarmupManager.reset();
  resetDefaultApiClient();
  tearDownDataLayer();
});

async function app() {
  const bed = await setUpDataLayer();
  locator.registerSingleton(httpClientKey, toDevShop(shop));
  registerApiSingletons();
  ProductRepository.registerSingleton();
  OfferRepository.registerSingleton();
  CartRepository.registerSingleton();
  // A change starts this refresh without waiting for it, so its cart read may overlap with the
  // test's own requests.
  const cartData = { update: vi.fn(async () => CartRepository.I.getCurrentCart()) };
  locator.registerSingleton(cartDataKey, cartData);
  const snackbars = new RecordingSnackbarManager();
  locator.registerSingleton(snackbarManagerKey, snackbars);
  const context: BuildContext = { mounted: true, navigator: null };
  return { ...bed, snackbars, context, repository: CartRepository.I };
}

describe("the cart against the development shop", () => {
  it("holds two pieces after one offer was added twice quickly", async () => {
    const { repository } = await app();
    const offer = await aPlainOffer();

    // The request sets a quantity and does not add to it. Both calls start together, so the second
    // must wait for the first, read 1 and send 2; unserialised, both could read an empty cart and
    // send 1.
    const responses = await Promise.all([repository.addItem({ offer }), repository.addItem({ offer })]);

    expect(responses.map((r) => r.errorMessage)).toEqual([null, null]);
    const cart = await repository.getCurrentCart();
    expect(cart?.cartItems.find((item) => item.offerId === offer.id)?.quantity).toBe(2);
    // Two pieces in the line and two in total rule out a second line.
    expect(cart && totalItemQuantity(cart)).toBe(2);
  });

  it("answers and shows the shop's reason for a refused voucher", async () => {
    const { repository, snackbars, context } = await app();

    const response = await repository.addItem({ voucherId: EXPIRED_VOUCHER.code, context });

    expect(response).toMatchObject({ result: null, errorMessage: EXPIRED_VOUCHER.message });
    expect(snackbars.shown).toEqual([`error: ${EXPIRED_VOUCHER.message}`]);
    // The refused voucher opened no cart: the shop still answers an empty uid, which is read as
    // null.
    expect(await repository.getCurrentCart()).toBeNull();
  });
});
