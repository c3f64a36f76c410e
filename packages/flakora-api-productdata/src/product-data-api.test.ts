/*
 * Drives the product-data API against a test server and checks both the requests it sends and what
 * it makes of the answers. One shared test bed holds the API, the answer to give next and a record
 * of the requests sent. Two tables cover successful calls and failing status codes, using the
 * shared helpers. Single tests then cover the models read, lists with a bad element, the reuse of
 * resources, and arguments refused before a request goes out. In the single tests the answer must
 * be set before the call that is to receive it.
 */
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
  itCallsEach,
  itFailsEachWithStatus,
  jsonResponse,
  setUpApiTestBed,
  testApiClient,
} from "flakora-api-core/testing";
import { describe, expect, it } from "vitest";
import { ProductDataApi } from "./product-data-api.ts";
import { anIngredientJson, anOfferJson, aProductJson } from "./testing/index.ts";

/**
 * A last page, since next is null. Its one rating is valid, so a test can spoil a single field and
 * know what caused the failure.
 */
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

const bed = setUpApiTestBed((client, deserializer) => new ProductDataApi(client, deserializer));
/**
 * The call table is about method, path and body, so it asks only for a truthy result; the content
 * of the models is checked separately below. This also suits waitingList.join, which gives true
 * and not a model.
 */
const truthy = expect.toSatisfy((value: unknown) => Boolean(value), "a truthy result");

describe("ProductDataApi", () => {
  // Each answer is a body its model can read, sent with the one status the call accepts, so a
  // failing row points to the request or to that pairing. The path is the encoded form, query
  // included.
  itCallsEach(bed, [
    {
      name: "products.list",
      call: (a) => a.products.list(),
      answer: jsonResponse([aProductJson(), aProductJson({ id: "b2" })]),
      method: "GET",
      path: "/products",
      body: null,
      result: truthy,
    },
    {
      name: "products.get",
      // The slash belongs to the id and must become %2F. Left alone, it would split the id into
      // two segments and address another path.
      call: (a) => a.products.get("a1b2/c3"),
      answer: jsonResponse(aProductJson()),
      method: "GET",
      path: "/products/a1b2%2Fc3",
      body: null,
      result: truthy,
    },
    {
      name: "primaryOffers.list",
      call: (a) => a.primaryOffers.list(),
      answer: jsonResponse([anOfferJson()]),
      method: "GET",
      path: "/products/offers/primary",
      body: null,
      result: truthy,
    },
    {
      name: "ingredients.list",
      call: (a) => a.ingredients.list(),
      answer: jsonResponse([anIngredientJson()]),
      method: "GET",
      path: "/ingredients",
      body: null,
      result: truthy,
    },
    {
      name: "ingredients.get",
      call: (a) => a.ingredients.get(12),
      answer: jsonResponse(anIngredientJson()),
      method: "GET",
      path: "/ingredients/12",
      body: null,
      result: truthy,
    },
    {
      name: "additionalHints.list",
      call: (a) => a.additionalHints.list(),
      answer: jsonResponse([hintJson]),
      method: "GET",
      path: "/additional-hints",
      body: null,
      result: truthy,
    },
    {
      name: "additionalHints.get",
      call: (a) => a.additionalHints.get(4),
      answer: jsonResponse(hintJson),
      method: "GET",
      path: "/additional-hints/4",
      body: null,
      result: truthy,
    },
    {
      name: "offers.list",
      // The product id is encoded when the offers resource is built, so its space is already %20
      // in the path that list uses.
      call: (a) => a.offers("a1 b2").list(),
      answer: jsonResponse([anOfferJson()]),
      method: "GET",
      path: "/products/a1%20b2/offers",
      body: null,
      result: truthy,
    },
    {
      name: "offers.get",
      call: (a) => a.offers("a1").get(101),
      answer: jsonResponse(anOfferJson()),
      method: "GET",
      path: "/products/a1/offers/101",
      body: null,
      result: truthy,
    },
    {
      name: "offers.getPrimary",
      // Here "primary" takes the place of the offer id, so the request has the same shape as
      // offers.get with 101.
      call: (a) => a.offers("a1").getPrimary(),
      answer: jsonResponse(anOfferJson()),
      method: "GET",
      path: "/products/a1/offers/primary",
      body: null,
      result: truthy,
    },
    {
      name: "ratings.get",
      // The page number goes into the query, not into a further path segment as an item id would.
      call: (a) => a.ratings("a1").get(2),
      answer: jsonResponse(ratingsPage),
      method: "GET",
      path: "/products/a1/ratings?page=2",
      body: null,
      result: truthy,
    },
    {
      name: "waitingList.join",
      // A 204 answer has no body to read, so success is reported as true. The address travels in
      // the JSON body and not in the path.
      call: (a) => a.waitingList("a1", 101).join("anna@example.org"),
      answer: { status: 204 },
      method: "POST",
      path: "/products/a1/offers/101/waiting-list/join",
      body: '{"email":"anna@example.org"}',
      result: truthy,
    },
  ]);

  it("reads the models of the answers", async () => {
    // The two ids show that a list keeps the order of the answer.
    bed.answer = jsonResponse([anOfferJson({ id: 7.0 }), anOfferJson({ id: 8 })]);
    expect((await bed.api.offers("a1").list()).map((offer) => offer.id)).toEqual([7, 8]);
    bed.answer = jsonResponse(ratingsPage);
    const page = await bed.api.ratings("a1").get(2);
    expect(page.metadata.next).toBeNull();
    expect(page.data[0]?.author.name).toBe("A.");
    bed.answer = { status: 204 };
    // The call table accepts anything truthy; here the result must be exactly true.
    await expect(bed.api.waitingList("a1", 101).join("a@b.c")).resolves.toBe(true);
  });

  // The message is taken from the JSON body when it has one, and is otherwise built from the
  // status code. The path is the one the exception names, which for join is the waiting list
  // itself, without the "/join" that the request is sent to.
  itFailsEachWithStatus(bed, [
    {
      name: "ratings.get answered 404",
      call: (a) => a.ratings("a1").get(2),
      answer: { status: 404 },
      error: NotFoundStatusException,
      path: "/products/a1/ratings?page=2",
      message: "Got status code 404",
    },
    {
      name: "getPrimary answered 404",
      // Failures of getPrimary name the full path with "primary", just like an item fetched by id.
      call: (a) => a.offers("a1").getPrimary(),
      answer: jsonResponse({ message: "No primary offer" }, 404),
      error: NotFoundStatusException,
      path: "/products/a1/offers/primary",
      message: "No primary offer",
    },
    {
      name: "waitingList.join answered 200",
      // A status of 200 is refused although it means success in HTTP, because join accepts only
      // 204.
      call: (a) => a.waitingList("a1", 101).join("a@b.c"),
      answer: jsonResponse({}),
      error: UnexpectedStatusException,
      path: "/products/a1/offers/101/waiting-list",
      message: "Got status code 200",
    },
    {
      name: "waitingList.join answered 400 with a message",
      call: (a) => a.waitingList("a1", 101).join("x"),
      answer: jsonResponse({ message: "Invalid e-mail" }, 400),
      error: BadRequestStatusException,
      path: "/products/a1/offers/101/waiting-list",
      message: "Invalid e-mail",
    },
    {
      name: "products.get answered 404",
      // The body is HTML, so none of it is used as the message and the text falls back to the
      // status code.
      call: (a) => a.products.get("nope"),
      answer: { status: 404, body: "<h1>Not found</h1>", headers: { "content-type": "text/html" } },
      error: NotFoundStatusException,
      path: "/products/nope",
      message: "Got status code 404",
    },
    {
      name: "ingredients.list answered 500 with a message",
      call: (a) => a.ingredients.list(),
      answer: jsonResponse({ message: "Wartung" }, 500),
      error: ServerErrorStatusException,
      path: "/ingredients",
      message: "Wartung",
    },
    {
      name: "offers.get answered 201",
      // The body is a perfectly readable offer, yet 201 is refused: the status is decided on its
      // own, whatever the body holds.
      call: (a) => a.offers("a1").get(1),
      answer: jsonResponse(anOfferJson(), 201),
      error: UnexpectedStatusException,
      path: "/products/a1/offers/1",
      message: "Got status code 201",
    },
  ]);

  it("names the full request path when a ratings page does not read", async () => {
    // The date is spread in after the valid rating, so it is the only thing wrong with the page.
    bed.answer = jsonResponse({ ...ratingsPage, data: [{ ...ratingsPage.data[0], date: "yesterday" }] });
    // The exception names PaginatedRatings, the type that was asked for, and not the nested Rating
    // where the bad date sits. Its path keeps the query, so the failing page number can be read
    // from it.
    await expect(bed.api.ratings("a1").get(3)).rejects.toMatchObject({
      constructor: DeserializationException,
      path: "/products/a1/ratings?page=3",
      typeName: "PaginatedRatings",
    });
  });

  it("skips a bad product of a list under the handler strategy and reports it once", async () => {
    const reported: DeserializationException[] = [];
    // A second API is built on the same server because the deserializer is fixed when an API is
    // constructed. The handler strategy therefore applies to this test alone.
    const handled = new ProductDataApi(
      testApiClient(bed.server),
      new Deserializer({
        failureStrategy: DeserializationFailureStrategy.handler,
        onError: (error) => reported.push(error),
      }),
    );
    // flavor is a required field, so null makes the middle product unreadable while its neighbours
    // stay good.
    bed.answer = jsonResponse([
      aProductJson({ id: "a" }),
      aProductJson({ flavor: null }),
      aProductJson({ id: "c" }),
    ]);
    expect((await handled.products.list()).map((product) => product.id)).toEqual(["a", "c"]);
    // The good products must not be reported, and the bad one not twice. The report names the
    // element type Product with the path of the list.
    expect(reported).toHaveLength(1);
    expect(reported[0]).toMatchObject({ path: "/products", typeName: "Product" });
  });

  it("keeps its fixed resources and makes the per-product ones anew", () => {
    // toBe compares identity: the second access has to return the very object made by the first.
    expect(bed.api.products).toBe(bed.api.products);
    expect(bed.api.ingredients).toBe(bed.api.ingredients);
    // Even the same product id gives a new object, so callers that want to reuse such a resource
    // must hold on to it themselves.
    expect(bed.api.offers("a1")).not.toBe(bed.api.offers("a1"));
    expect(bed.api.offers("a1").path).toBe("/products/a1/offers");
    expect(bed.api.waitingList("a/b", 7).path).toBe("/products/a%2Fb/offers/7/waiting-list");
  });

  // Each call is wrapped in a function because these ids are refused while the resource is being
  // built; called directly, it would throw before expect could catch it. An empty id or ".." would
  // change the path's structure, and 1.5 is no integer id.
  it.each<[string, () => unknown]>([
    ["an empty product id", () => bed.api.offers("")],
    ["a product id ..", () => bed.api.ratings("..")],
    ["a fractional offer id", () => bed.api.waitingList("a1", 1.5)],
  ])("refuses %s before any request", (_, make) => {
    expect(make).toThrow(RangeError);
    // Nothing may have been sent, which shows that the check comes before the network and not from
    // the server's answer.
    expect(bed.sent()).toHaveLength(0);
  });

  it("refuses a fractional ratings page before any request", async () => {
    // The product id is fine, so building the resource succeeds and the page is refused only in
    // get. That error arrives as a rejected promise rather than a direct throw, hence rejects
    // here.
    await expect(bed.api.ratings("a1").get(1.5)).rejects.toThrow(RangeError);
    expect(bed.sent()).toHaveLength(0);
  });
});
