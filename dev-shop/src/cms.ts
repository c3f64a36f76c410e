import type { CmsPageJson } from "../fixtures/index.ts";
import { refuse } from "./http-util.ts";
import type { World } from "./world.ts";

/** The app link path of the page that the app shows as its Shop home. */
const HOME_PAGE_SUFFIX = "/cms/home";

/** The pages the shop holds: without the home page while the CMS-home switch is off. */
function heldPages(world: World): CmsPageJson[] {
  const pages = world.fixtures.cmsPages;
  return world.cmsHome ? pages : pages.filter((page) => !page.url.endsWith(HOME_PAGE_SUFFIX));
}

/** The CMS pages, or those that answer a page URL when one is given. */
export function cmsPages(world: World, pageUrl: string | undefined): CmsPageJson[] {
  const pages = heldPages(world);
  return pageUrl === undefined ? pages : pages.filter((p) => cmsPageMatches(p, pageUrl));
}

export function findCmsPage(world: World, uid: string): CmsPageJson {
  const page = heldPages(world).find((p) => p.uid === uid);
  if (!page) refuse(404, "Page not found.");
  return page;
}

/** A page answers a page URL by its app link's path or by its web-shop address. */
function cmsPageMatches(page: { url: string; webshopUrl: string | null }, pageUrl: string): boolean {
  const path = pageUrl.startsWith("/") ? pageUrl : `/${pageUrl}`;
  if (page.url.endsWith(`/cms${path}`)) return true;
  if (page.webshopUrl === null) return false;
  if (page.webshopUrl === pageUrl) return true;
  try {
    return new URL(page.webshopUrl).pathname === path;
  } catch {
    return false;
  }
}
