/*
 * Runs the search API against a test bed that answers with a prepared response and records the
 * request. Each test sets the answer first, calls the resource, and then checks the parsed result,
 * the recorded request or the failure.
 */
import { NotFoundStatusException } from "flakora-api-core";
import { jsonResponse, setUpApiTestBed } from "flakora-api-core/testing";
import { describe, expect, it } from "vitest";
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

/**
 * One bed serves all tests here, so each test has to set its own `answer` before it calls the API.
 */
const bed = setUpApiTestBed((client, deserializer) => new SearchApi(client, deserializer));

describe("SearchApi", () => {
  it("lists the filters with GET /search/filter", async () => {
    bed.answer = jsonResponse([filterJson, { ...filterJson, id: 4, childrenIds: [] }]);
    expect((await bed.api.searchFilter.list()).map((filter) => filter.id)).toEqual([3, 4]);
    expect(bed.lastRequest()).toMatchObject({
      method: "GET",
      url: "/api/mobileapp/v3/search/filter",
      text: "",
    });
  });

  it("gets one filter by its integer id", async () => {
    bed.answer = jsonResponse(filterJson);
    expect(await bed.api.searchFilter.get(3)).toMatchObject({ id: 3, title: "Vegan" });
    expect(bed.lastRequest().url).toBe("/api/mobileapp/v3/search/filter/3");
  });

  // The failure names the resource path without the "/api/mobileapp/v3" prefix seen in the request
  // URLs, and takes its message from the response body.
  it("fails a missing filter with the item path", async () => {
    bed.answer = jsonResponse({ message: "Unknown filter" }, 404);
    await expect(bed.api.searchFilter.get(99)).rejects.toMatchObject({
      constructor: NotFoundStatusException,
      path: "/search/filter/99",
      message: "Unknown filter",
    });
    // Two reads of the getter must give the same object, because the resource is kept after its
    // first access.
    expect(bed.api.searchFilter).toBe(bed.api.searchFilter);
  });
});
