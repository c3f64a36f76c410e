import {
  BadRequestStatusException,
  DeserializationException,
  DeserializationFailureStrategy,
  Deserializer,
  NotFoundStatusException,
  ServerErrorStatusException,
  UnexpectedStatusException,
} from "flakora-api-core";
import {
  jsonResponse,
  startTestServer,
  type TestResponse,
  type TestServer,
  testApiClient,
} from "flakora-api-core/testing";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ProductDataApi } from "./product-data-api.ts";
import { anIngredientJson, anOfferJson, aProductJson } from "./testing/index.ts";

const BASE = "/api/mobileapp/v3";
const ratingsPage = {
  metadata: { self: "2", previous: "1", next: null, limit: 10, total: 11 },
  data: [
    {
      id: 11,
      score: 5,
      message: "Great",
      date: "2024-01-10T08:00:00.000Z",
      author: { name: "A.", ratingCount: 3 },
    },
  ],
};
const hintJson = { id: 4, title: "Vegan", description: null, icon: null };

let server: TestServer;
let answer: TestResponse;
let api: ProductDataApi;
let sentBefore = 0;
const sent = () => server.requests.slice(sentBefore);

beforeAll(async () => {
  server = await startTestServer(() => answer);
});
afterAll(() => server.close());
beforeEach(() => {
  sentBefore = server.requests.length;
  api = new ProductDataApi(
    testApiClient(server),
    new Deserializer({ failureStrategy: DeserializationFailureStrategy.throwException }),
  );
});

describe("ProductDataApi", () => {
  it.each<[string, (api: ProductDataApi) => Promise<unknown>, TestResponse, string, string, unknown]>([
    [
      "products.list",
      (a) => a.products.list(),
      jsonResponse([aProductJson(), aProductJson({ id: "b2" })]),
      "GET",
      "/products",
      undefined,
    ],
    [
      "products.get",
      (a) => a.products.get("a1b2/c3"),
      jsonResponse(aProductJson()),
      "GET",
      "/products/a1b2%2Fc3",
      undefined,
    ],
    [
      "primaryOffers.list",
      (a) => a.primaryOffers.list(),
      jsonResponse([anOfferJson()]),
      "GET",
      "/products/offers/primary",
      undefined,
    ],
    [
      "ingredients.list",
      (a) => a.ingredients.list(),
      jsonResponse([anIngredientJson()]),
      "GET",
      "/ingredients",
      undefined,
    ],
    [
      "ingredients.get",
      (a) => a.ingredients.get(12),
      jsonResponse(anIngredientJson()),
      "GET",
      "/ingredients/12",
      undefined,
    ],
    [
      "additionalHints.list",
      (a) => a.additionalHints.list(),
      jsonResponse([hintJson]),
      "GET",
      "/additional-hints",
      undefined,
    ],
    [
      "additionalHints.get",
      (a) => a.additionalHints.get(4),
      jsonResponse(hintJson),
      "GET",
      "/additional-hints/4",
      undefined,
    ],
    [
      "offers.list",
      (a) => a.offers("a1 b2").list(),
      jsonResponse([anOfferJson()]),
      "GET",
      "/products/a1%20b2/offers",
      undefined,
    ],
    [
      "offers.get",
      (a) => a.offers("a1").get(101),
      jsonResponse(anOfferJson()),
      "GET",
      "/products/a1/offers/101",
      undefined,
    ],
    [
      "offers.getPrimary",
      (a) => a.offers("a1").getPrimary(),
      jsonResponse(anOfferJson()),
      "GET",
      "/products/a1/offers/primary",
      undefined,
    ],
    [
      "ratings.get",
      (a) => a.ratings("a1").get(2),
      jsonResponse(ratingsPage),
      "GET",
      "/products/a1/ratings?page=2",
      undefined,
    ],
    [
      "waitingList.join",
      (a) => a.waitingList("a1", 101).join("anna@example.org"),
      { status: 204 },
      "POST",
      "/products/a1/offers/101/waiting-list/join",
      { email: "anna@example.org" },
    ],
  ])(
    "%s sends its verb, path and body and reads the answer",
    async (_, call, response, method, path, body) => {
      answer = response;
      const result = await call(api);
      const request = sent()[0];
      expect(request).toMatchObject({ method, url: BASE + path });
      expect(request?.header("qz-api-key")).toBeDefined();
      if (body === undefined) {
        expect(request?.text).toBe("");
        expect(request?.header("content-type")).toBeUndefined();
      } else {
        expect(request?.json()).toEqual(body);
        expect(request?.header("content-type")).toBe("application/json; charset=utf-8");
      }
      expect(result).toBeTruthy();
    },
  );

  it("reads the models of the answers", async () => {
    answer = jsonResponse([anOfferJson({ id: 7.0 }), anOfferJson({ id: 8 })]);
    expect((await api.offers("a1").list()).map((offer) => offer.id)).toEqual([7, 8]);
    answer = jsonResponse(ratingsPage);
    const page = await api.ratings("a1").get(2);
    expect(page.metadata.next).toBeNull();
    expect(page.data[0]?.author.name).toBe("A.");
    answer = { status: 204 };
    await expect(api.waitingList("a1", 101).join("a@b.c")).resolves.toBe(true);
  });

  it.each<
    [
      string,
      (api: ProductDataApi) => Promise<unknown>,
      TestResponse,
      typeof UnexpectedStatusException,
      string,
      string,
    ]
  >([
    [
      "ratings.get answered 404",
      (a) => a.ratings("a1").get(2),
      { status: 404 },
      NotFoundStatusException,
      "/products/a1/ratings?page=2",
      "Got status code 404",
    ],
    [
      "getPrimary answered 404",
      (a) => a.offers("a1").getPrimary(),
      jsonResponse({ message: "No primary offer" }, 404),
      NotFoundStatusException,
      "/products/a1/offers/primary",
      "No primary offer",
    ],
    [
      "waitingList.join answered 200",
      (a) => a.waitingList("a1", 101).join("a@b.c"),
      jsonResponse({}),
      UnexpectedStatusException,
      "/products/a1/offers/101/waiting-list",
      "Got status code 200",
    ],
    [
      "waitingList.join answered 400 with a message",
      (a) => a.waitingList("a1", 101).join("x"),
      jsonResponse({ message: "Invalid e-mail" }, 400),
      BadRequestStatusException,
      "/products/a1/offers/101/waiting-list",
      "Invalid e-mail",
    ],
    [
      "products.get answered 404",
      (a) => a.products.get("nope"),
      { status: 404, body: "<h1>Not found</h1>", headers: { "content-type": "text/html" } },
      NotFoundStatusException,
      "/products/nope",
      "Got status code 404",
    ],
    [
      "ingredients.list answered 500 with a message",
      (a) => a.ingredients.list(),
      jsonResponse({ message: "Wartung" }, 500),
      ServerErrorStatusException,
      "/ingredients",
      "Wartung",
    ],
    [
      "offers.get answered 201",
      (a) => a.offers("a1").get(1),
      jsonResponse(anOfferJson(), 201),
      UnexpectedStatusException,
      "/products/a1/offers/1",
      "Got status code 201",
    ],
  ])("%s fails with the typed status exception", async (_, call, response, type, path, message) => {
    answer = response;
    const failure = await call(api).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(type);
    expect(failure).toMatchObject({ path, message, statusCode: response.status ?? 200 });
  });

  it("names the full request path when a ratings page does not read", async () => {
    answer = jsonResponse({ ...ratingsPage, data: [{ ...ratingsPage.data[0], date: "yesterday" }] });
    await expect(api.ratings("a1").get(3)).rejects.toMatchObject({
      constructor: DeserializationException,
      path: "/products/a1/ratings?page=3",
      typeName: "PaginatedRatings",
    });
  });

  it("skips a bad product of a list under the handler strategy and reports it once", async () => {
    const reported: DeserializationException[] = [];
    const handled = new ProductDataApi(
      testApiClient(server),
      new Deserializer({
        failureStrategy: DeserializationFailureStrategy.handler,
        onError: (error) => reported.push(error),
      }),
    );
    answer = jsonResponse([
      aProductJson({ id: "a" }),
      aProductJson({ flavor: null }),
      aProductJson({ id: "c" }),
    ]);
    expect((await handled.products.list()).map((product) => product.id)).toEqual(["a", "c"]);
    expect(reported).toHaveLength(1);
    expect(reported[0]).toMatchObject({ path: "/products", typeName: "Product" });
  });

  it("keeps its fixed resources and makes the per-product ones anew", () => {
    expect(api.products).toBe(api.products);
    expect(api.ingredients).toBe(api.ingredients);
    expect(api.offers("a1")).not.toBe(api.offers("a1"));
    expect(api.offers("a1").path).toBe("/products/a1/offers");
    expect(api.waitingList("a/b", 7).path).toBe("/products/a%2Fb/offers/7/waiting-list");
  });

  it.each<[string, () => unknown]>([
    ["an empty product id", () => api.offers("")],
    ["a product id ..", () => api.ratings("..")],
    ["a fractional offer id", () => api.waitingList("a1", 1.5)],
  ])("refuses %s before any request", (_, make) => {
    expect(make).toThrow(RangeError);
    expect(sent()).toHaveLength(0);
  });

  it("refuses a fractional ratings page before any request", async () => {
    await expect(api.ratings("a1").get(1.5)).rejects.toThrow(RangeError);
    expect(sent()).toHaveLength(0);
  });
});
