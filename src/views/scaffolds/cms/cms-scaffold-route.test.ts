/*
 * Checks how two route resolvers turn the text from a path into data, with the repositories fed by
 * canned replies per request. getPage accepts an app link path or a uid and rejects when neither
 * fits, while getCategory answers null for no filter or an unknown one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { filterJson, notFound } from "../../../common/flakora-api/repositories/catalogue-test-kit.ts";
import { CmsPageRepository } from "../../../common/flakora-api/repositories/cms-page-repository.ts";
import {
  repositoryBed,
  tearDownRepositoryBed,
} from "../../../common/flakora-api/repositories/repository-test-kit.ts";
import { SearchFilterRepository } from "../../../common/flakora-api/repositories/search-filter-repository.ts";
import { getCategory } from "../shop/search-filter-scaffold-route.ts";
import { getPage } from "./cms-scaffold-route.ts";

const pageJson = (uid: string, path: string) => ({
  uid,
  title: uid,
  url: `flakoraapp://com.flakora.app/cms${path}`,
  webshopUrl: null,
  images: [],
  elements: [],
});

afterEach(() => tearDownRepositoryBed());

describe("the CMS route's page", () => {
  async function bed() {
    // The page list answers by its query: a lookup with `pageUrl` finds nothing, while the plain
    // list holds both pages. A page found by its path must therefore come from the list loaded
    // below.
    const b = await repositoryBed({
      "GET /cms/pages": (request) =>
        new URL(request.url).searchParams.has("pageUrl")
          ? { body: [] }
          : { body: [pageJson("cms-about", "/ueber-uns"), pageJson("cms-green", "/nachhaltigkeit")] },
      "GET /cms/pages/nope": notFound,
    });
    CmsPageRepository.registerSingleton();
    // The pages have to be loaded before getPage is called, since the tests rely on that list.
    await CmsPageRepository.I.loadPages();
    return b;
  }

  it.each([
    ["its app link path", "ueber-uns", "cms-about"],
    ["its app link path with a slash", "/nachhaltigkeit", "cms-green"],
    ["a uid that is no app link path", "cms-green", "cms-green"],
  ])("is found by %s", async (_, text, uid) => {
    await bed();
    await expect(getPage(text)).resolves.toMatchObject({ uid });
  });

  it("fails when neither the path nor the uid finds one", async () => {
    await bed();
    await expect(getPage("nope")).rejects.toThrow("No CMS page");
  });
});

describe("the search filter route's category", () => {
  it("is none for 'null', the filter for its id, none for an unknown id, and fails at once for other texts", async () => {
    await repositoryBed({
      "GET /search/filter": { body: [filterJson(7)] },
      "GET /search/filter/8": notFound,
    });
    SearchFilterRepository.registerSingleton();
    await expect(getCategory("null")).resolves.toBeNull();
    await expect(getCategory("7")).resolves.toMatchObject({ id: 7 });
    await expect(getCategory("8")).resolves.toBeNull();
    // The text is rejected before a promise exists, so the call is wrapped in a function and
    // checked with toThrow; `rejects` would not see a synchronous error.
    expect(() => getCategory("x")).toThrow(SyntaxError);
  });
});
