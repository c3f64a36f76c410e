/*
 * Checks how CMS pages are loaded in bulk, fetched singly, remembered and found by app link or
 * web-shop URL. `bed` registers a fresh repository over a table of replies, and tests compare the
 * pages found with the list of requests sent, which shows whether an answer came from held pages.
 * Some tests replace an entry of that table midway to change the next reply. The clock is faked,
 * so the throttle window passes only when a test advances it.
 */
import type { HttpRequest } from "flakora-api-core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CMS_PAGES_THROTTLE_MS, CmsPageRepository, cmsAppLink } from "./cms-page-repository.ts";
import { offline, repositoryBed, type ShopRoutes, tearDownRepositoryBed } from "./repository-test-kit.ts";

/**
 * The key carries no query, so it also answers the request `findByUrl` sends with a `pageUrl`
 * parameter.
 */
const LIST = "GET /cms/pages";

/**
 * `url` is derived from the uid, so a held page can be found by `findByUrl(uid)`. An override of
 * `webshopUrl` leaves that link as it is.
 */
function aPageJson(uid: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    uid,
    title: uid,
    url: cmsAppLink(uid),
    webshopUrl: `https://www.flakora.test/${uid}`,
    images: [],
    elements: [],
    ...overrides,
  };
}

const home = aPageJson("home");
/**
 * Its web-shop path differs from its uid and its host from that of `home`, so a hit shows which
 * index was searched.
 */
const about = aPageJson("ueber-uns", { webshopUrl: "https://fr.flakora.test/a-propos" });
/**
 * Without a web-shop URL this page is never entered in that index, though uid and app link still
 * find it.
 */
const tips = aPageJson("tipps", { webshopUrl: null });

async function bed(routes: ShopRoutes) {
  const setUp = await repositoryBed(routes);
  CmsPageRepository.registerSingleton();
  return { ...setUp, repository: CmsPageRepository.I };
}

const uids = (pages: readonly { uid: string }[] | null) => pages?.map((page) => page.uid);
const pageUrlOf = (request: HttpRequest | undefined) =>
  request === undefined ? undefined : new URL(request.url).searchParams.get("pageUrl");

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  tearDownRepositoryBed();
});

describe("CmsPageRepository.loadPages and get", () => {
  it("serves uids of the bulk load from it, and shares one load among first callers", async () => {
    const { repository, sent } = await bed({ [LIST]: { body: [home, about] } });
    // Both calls find nothing held and ask for the bulk load at the same moment; the runner lets
    // them share a single read.
    const [a, b] = await Promise.all([repository.get("home"), repository.get("ueber-uns")]);
    expect([a?.title, b?.title]).toEqual(["home", "ueber-uns"]);
    expect(uids(await repository.loadPages())).toEqual(["home", "ueber-uns"]);
    expect(sent()).toEqual([LIST]);
  });

  it("reads a page the bulk load lacked once, under the uid asked for", async () => {
    const { repository, sent } = await bed({
      [LIST]: { body: [home] },
      "GET /cms/pages/alias": { body: aPageJson("tipps") },
    });
    // The shop answers `alias` with a page whose own uid is `tipps`. It is held under `alias`,
    // otherwise the second call would send another request.
    expect((await repository.get("alias"))?.uid).toBe("tipps");
    expect((await repository.get("alias"))?.uid).toBe("tipps");
    expect(uids(await repository.loadPages())).toEqual(["home", "tipps"]);
    expect(sent()).toEqual([LIST, "GET /cms/pages/alias"]);
  });

  it("remembers a 404 as a known miss: null now and later, without a request", async () => {
    const { repository, sent } = await bed({
      [LIST]: { body: [home] },
      "GET /cms/pages/gone": { status: 404, body: { message: "Page not found." } },
    });
    expect(await repository.get("gone")).toBeNull();
    expect(await repository.get("gone")).toBeNull();
    // The miss is stored as null under `gone`, and `loadPages` skips null entries, so it never
    // shows up as a page.
    expect(uids(await repository.loadPages())).toEqual(["home"]);
    expect(sent()).toEqual([LIST, "GET /cms/pages/gone"]);
  });

  it.each([
    ["a server error", { status: 500, body: { message: "Wartung" } }, "Wartung"],
    ["an unreadable page", { body: { uid: 1 } }, "CmsPage"],
    ["no answer", offline, "offline"],
  ])("passes %s and asks again on the next call", async (_, answer, message) => {
    // The bed receives this very object, so assigning a route further down changes what the second
    // call gets.
    const routes: ShopRoutes = { [LIST]: { body: [home] }, "GET /cms/pages/later": answer };
    const { repository, sent } = await bed(routes);
    await expect(repository.get("later")).rejects.toThrow(message);
    routes["GET /cms/pages/later"] = { body: aPageJson("later") };
    expect((await repository.get("later"))?.uid).toBe("later");
    expect(sent()).toEqual([LIST, "GET /cms/pages/later", "GET /cms/pages/later"]);
  });

  it("loads at most once a minute, overwriting held pages and removing none", async () => {
    const routes: ShopRoutes = { [LIST]: { body: [home, about] } };
    const { repository, sent } = await bed(routes);
    await repository.loadPages();
    routes[LIST] = { body: [aPageJson("home", { title: "Neu" }), tips] };
    // At 59,999 ms the first load still serves; one more millisecond reaches 60,000 and lets the
    // next call read again.
    await vi.advanceTimersByTimeAsync(CMS_PAGES_THROTTLE_MS - 1);
    expect(uids(await repository.loadPages())).toEqual(["home", "ueber-uns"]);
    await vi.advanceTimersByTimeAsync(1);
    const pages = await repository.loadPages();
    // Setting an existing map key keeps its position, so `home` stays first with its new title.
    // `ueber-uns` survives although the second list lacks it, and `tipps` is appended.
    expect(pages.map((page) => [page.uid, page.title])).toEqual([
      ["home", "Neu"],
      ["ueber-uns", "ueber-uns"],
      ["tipps", "tipps"],
    ]);
    expect(sent()).toEqual([LIST, LIST]);
  });

  it("passes a failed bulk load", async () => {
    const { repository } = await bed({ [LIST]: { status: 503, body: { message: "Später" } } });
    // `get` loads all pages first while none are held, so the failure of that load surfaces here.
    await expect(repository.get("home")).rejects.toThrow("Später");
  });
});

describe("CmsPageRepository.findByUrl", () => {
  // Both spellings produce the same app link, because a leading slash is added where it is absent.
  it.each(["ueber-uns", "/ueber-uns"])("finds a loaded page by its app-link path %s", async (path) => {
    const { repository, sent } = await bed({ [LIST]: { body: [home, about] } });
    await repository.loadPages();
    expect((await repository.findByUrl(path))?.uid).toBe("ueber-uns");
    expect(sent()).toEqual([LIST]);
  });

  it("asks the shop for a path it does not hold, as given, and keeps nothing of it", async () => {
    const { repository, http } = await bed({
      // The reply with a query belongs to the lookup by path; a bulk load, which has none, would
      // get an empty list.
      [LIST]: ({ url }) => ({ body: url.includes("?") ? [tips] : [] }),
    });
    expect((await repository.findByUrl("tipps"))?.uid).toBe("tipps");
    expect((await repository.findByUrl("tipps"))?.uid).toBe("tipps");
    // Two requests show that the found page was not kept, and `pageUrl` holds the path without an
    // added slash.
    expect(http.requests.map(pageUrlOf)).toEqual(["tipps", "tipps"]);
    expect(repository.findByWebshopUrl("/tipps")).toBeNull();
  });

  it("answers null for a path the shop lists no page for, and passes failures", async () => {
    const routes: ShopRoutes = { [LIST]: { body: [] } };
    const { repository } = await bed(routes);
    expect(await repository.findByUrl("/nirgends")).toBeNull();
    routes[LIST] = offline;
    await expect(repository.findByUrl("/nirgends")).rejects.toThrow("offline");
  });
});

describe("CmsPageRepository.findByWebshopUrl", () => {
  it("answers null before anything was loaded, without a request", async () => {
    const { repository, sent } = await bed({ [LIST]: { body: [home] } });
    // The lookup is synchronous and reads held pages alone, so it cannot trigger a load.
    expect(repository.findByWebshopUrl("https://www.flakora.test/home")).toBeNull();
    expect(sent()).toEqual([]);
  });

  // A path matches when a held URL ends with a dot, the shop domain and the path with its slash.
  // `/a-propos` therefore fits the French host, while `propos` becomes `/propos` and does not
  // match the end of `/a-propos`.
  it.each([
    ["the exact URL", "https://fr.flakora.test/a-propos", "ueber-uns"],
    ["a path on any country shop", "/a-propos", "ueber-uns"],
    ["a path without its slash", "home", "home"],
    ["a path of no loaded page", "/tipps", null],
    ["a path that only ends like one", "propos", null],
  ])("finds by %s", async (_, url, uid) => {
    const { repository } = await bed({ [LIST]: { body: [home, about, tips] } });
    await repository.loadPages();
    expect(repository.findByWebshopUrl(url)?.uid ?? null).toBe(uid);
  });
});
