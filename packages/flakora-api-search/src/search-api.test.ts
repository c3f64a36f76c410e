import { DeserializationFailureStrategy, Deserializer, NotFoundStatusException } from "flakora-api-core";
import {
  jsonResponse,
  startTestServer,
  type TestResponse,
  type TestServer,
  testApiClient,
} from "flakora-api-core/testing";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SearchApi } from "./search-api.ts";

const filterJson = {
  id: 3,
  title: "Vegan",
  image: null,
  sortId: 1,
  isCategory: true,
  isFeatured: false,
  childrenIds: [4],
  productIds: ["a1"],
};

let server: TestServer;
let answer: TestResponse;
let api: SearchApi;

beforeAll(async () => {
  server = await startTestServer(() => answer);
});
afterAll(() => server.close());
beforeEach(() => {
  api = new SearchApi(
    testApiClient(server),
    new Deserializer({ failureStrategy: DeserializationFailureStrategy.throwException }),
  );
});

describe("SearchApi", () => {
  it("lists the filters with GET /search/filter", async () => {
    answer = jsonResponse([filterJson, { ...filterJson, id: 4, childrenIds: [] }]);
    expect((await api.searchFilter.list()).map((filter) => filter.id)).toEqual([3, 4]);
    expect(server.requests.at(-1)).toMatchObject({
      method: "GET",
      url: "/api/mobileapp/v3/search/filter",
      text: "",
    });
  });

  it("gets one filter by its integer id", async () => {
    answer = jsonResponse(filterJson);
    expect(await api.searchFilter.get(3)).toMatchObject({ id: 3, title: "Vegan" });
    expect(server.requests.at(-1)?.url).toBe("/api/mobileapp/v3/search/filter/3");
  });

  it("fails a missing filter with the item path", async () => {
    answer = jsonResponse({ message: "Unknown filter" }, 404);
    await expect(api.searchFilter.get(99)).rejects.toMatchObject({
      constructor: NotFoundStatusException,
      path: "/search/filter/99",
      message: "Unknown filter",
    });
    expect(api.searchFilter).toBe(api.searchFilter);
  });
});
