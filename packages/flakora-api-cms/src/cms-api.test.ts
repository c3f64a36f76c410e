/*
 * Checks the requests `CmsApi` sends for pages and the errors it reports, using a test bed that
 * returns `bed.answer` and records the request. Each test that sends something sets its answer
 * beforehand.
 */
import { DeserializationException, ServerErrorStatusException } from "flakora-api-core";
import { jsonResponse, setUpApiTestBed } from "flakora-api-core/testing";
import { describe, expect, it } from "vitest";
import { CmsApi } from "./cms-api.ts";

/**
 * Leaves out `webshopUrl` and the element's optional keys, so it is about the smallest page with
 * one block that still reads.
 */
const pageJson = {
  uid: "home",
  title: "Home",
  url: "flakoraapp:///shop",
  images: [],
  elements: [{ backgroundColor: "surface", isTeaser: false }],
};

const bed = setUpApiTestBed((client, deserializer) => new CmsApi(client, deserializer));

describe("CmsApi", () => {
  // The page URL travels as a single query value. Left unencoded, the `&` in `/p?a=1&b=2#top`
  // would start a second parameter and the `#` would end the query.
  it.each<[string, string | undefined, string]>([
    ["without a page URL", undefined, "/cms/pages"],
    [
      "with a plain page URL",
      "https://shop.example/summer",
      "/cms/pages?pageUrl=https%3A%2F%2Fshop.example%2Fsummer",
    ],
    ["with ?, &, # and = in the page URL", "/p?a=1&b=2#top", "/cms/pages?pageUrl=%2Fp%3Fa%3D1%26b%3D2%23top"],
    ["with spaces and umlauts", "/sommer müsli", "/cms/pages?pageUrl=%2Fsommer%20m%C3%BCsli"],
  ])("lists pages %s", async (_, pageUrl, path) => {
    bed.answer = jsonResponse([pageJson]);
    const pages = await bed.api.pages.list(pageUrl);
    expect(pages.map((page) => page.uid)).toEqual(["home"]);
    expect(bed.lastRequest()).toMatchObject({
      method: "GET",
      url: `/api/mobileapp/v3${path}`,
      text: "",
    });
  });

  it("gets a page by its text uid as one segment", async () => {
    bed.answer = jsonResponse(pageJson);
    expect((await bed.api.pages.get("home/summer")).title).toBe("Home");
    // The slash in the uid becomes `%2F`; otherwise "home/summer" would address two path segments.
    expect(bed.lastRequest().url).toBe("/api/mobileapp/v3/cms/pages/home%2Fsummer");
  });

  it("names /cms/pages without the query in failures of a filtered list", async () => {
    bed.answer = jsonResponse({ message: "Wartung" }, 500);
    // Matching on `constructor` demands exactly this class, so a subclass would not pass.
    await expect(bed.api.pages.list("/a?b=c")).rejects.toMatchObject({
      constructor: ServerErrorStatusException,
      path: "/cms/pages",
      message: "Wartung",
    });
    // An object is not a list, so this call fails in reading rather than on its status.
    bed.answer = jsonResponse({ pages: [] });
    await expect(bed.api.pages.list("/a?b=c")).rejects.toMatchObject({
      constructor: DeserializationException,
      path: "/cms/pages",
    });
  });

  it("keeps its pages resource", () => {
    expect(bed.api.pages).toBe(bed.api.pages);
  });
});
