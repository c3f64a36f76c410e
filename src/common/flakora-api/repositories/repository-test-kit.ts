import { HttpClientError, type HttpRequest, type HttpResponse } from "flakora-api-core";
import { FakeHttpClient, type FakeResponseInit, fakeResponse } from "../../../platform/http-client.fake.ts";
import { MOBILE_API_PATH, registerApiSingletons, resetDefaultApiClient } from "../../apis/flakora.ts";
import {
  type DataLayerTestBed,
  type StoredSession,
  setUpDataLayer,
  tearDownDataLayer,
} from "../session/test-kit.ts";

/** An answer, or a function of the request giving one; throw `HttpClientError` for "no answer". */
export type ShopRoute =
  FakeResponseInit | ((request: HttpRequest) => FakeResponseInit | Promise<FakeResponseInit>);

/** Routes by "METHOD path", the path below the mobile API (as "GET /cart"). */
export type ShopRoutes = Record<string, ShopRoute>;

/** "METHOD path" of a request, the path below the mobile API. */
export function routeOf(request: HttpRequest): string {
  const path = new URL(request.url).pathname;
  return `${request.method} ${path.startsWith(MOBILE_API_PATH) ? path.slice(MOBILE_API_PATH.length) : path}`;
}

/** A shop answering by route; an unrouted request gets no answer. Routes may be changed later. */
export function routedShop(routes: ShopRoutes): FakeHttpClient {
  return new FakeHttpClient(async (request): Promise<HttpResponse> => {
    const route = routes[routeOf(request)];
    if (route === undefined) throw new HttpClientError(`no route for ${routeOf(request)}`);
    return fakeResponse(request, typeof route === "function" ? await route(request) : route);
  });
}

export const offline = (): never => {
  throw new HttpClientError("offline");
};

export interface RepositoryTestBed extends DataLayerTestBed {
  readonly routes: ShopRoutes;
  /** Routes of the requests sent so far. */
  sent(): string[];
}

/**
 * Loaded preferences, the real feature APIs over a routed fake shop. Pair with
 * `tearDownRepositoryBed` in `afterEach`.
 */
export async function repositoryBed(
  routes: ShopRoutes,
  stored: StoredSession = {},
): Promise<RepositoryTestBed> {
  const http = routedShop(routes);
  const bed = await setUpDataLayer(stored, http);
  registerApiSingletons();
  return { ...bed, routes, sent: () => http.requests.map(routeOf) };
}

export function tearDownRepositoryBed(): void {
  resetDefaultApiClient();
  tearDownDataLayer();
}

/** Cart JSON with one line per item given; an order when `orderDate` is set. */
export function aCartJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    uid: "cart-1",
    status: "awaitingCheckout",
    isCancelable: false,
    subtotalArticles: 0,
    priceShipping: 0,
    price: 0,
    cartItems: [],
    orderNumber: null,
    orderDate: null,
    shippingAddressId: null,
    billingAddressId: null,
    shippingDate: null,
    tracking: [],
    ...overrides,
  };
}

export function aCartItemJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    type: "offer",
    offerId: 11,
    productId: "p-1",
    quantity: 1,
    maxQuantity: null,
    priceSingle: 4.99,
    priceSum: 4.99,
    ...overrides,
  };
}

/** Address JSON of the address book, numbered `id`. */
export function anAddressJson(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    gender: "f",
    firstName: "Ann",
    lastName: "Ada",
    street: `Hafenweg ${id}`,
    zip: "20457",
    city: "Hamburg",
    countryCode: "DE",
    isDefault: false,
    ...overrides,
  };
}
