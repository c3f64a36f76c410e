import type { CmsApi, CmsPage } from "flakora-api-cms";
import { NotFoundStatusException } from "flakora-api-core";
import { locator } from "../../../platform/service-locator.ts";
import { cmsApiKey } from "../../apis/flakora.ts";
import { BUILD_SETTINGS } from "../../build-settings.ts";
import { NoConcurrencyRunner } from "../no-concurrency-runner.ts";
import { cmsPageRepositoryKey } from "./repository-keys.ts";

export { cmsPageRepositoryKey };

/** How long one bulk load of the pages serves every later `loadPages()`. */
export const CMS_PAGES_THROTTLE_MS = 60_000;

/** The app link of a CMS page's path, as the pages' `url` holds it. */
export function cmsAppLink(path: string): string {
  return `flakoraapp://${BUILD_SETTINGS.storeIdentifier}/cms${withLeadingSlash(path)}`;
}

function withLeadingSlash(path: string): string {
  return path.startsWith("/") ? path : `/${path}`;
}

/**
 * The CMS pages of the shop home and the content pages, found by uid, app link or web-shop
 * URL. Everything loaded stays until the repository is replaced at a restart.
 */
export class CmsPageRepository {
  readonly #runner = new NoConcurrencyRunner<void>();
  /** Null records a uid the shop answered 404 for. */
  readonly #byUid = new Map<string, CmsPage | null>();
  readonly #byWebshopUrl = new Map<string, CmsPage>();
  readonly #byAppLink = new Map<string, CmsPage>();

  static registerSingleton(): void {
    locator.registerLazySingleton(cmsPageRepositoryKey, () => new CmsPageRepository());
  }

  static resetSingleton(): void {
    locator.registerLazySingleton(cmsPageRepositoryKey, () => new CmsPageRepository());
  }

  static get I(): CmsPageRepository {
    return locator.get(cmsPageRepositoryKey);
  }

  get api(): CmsApi {
    return locator.get(cmsApiKey);
  }

  /**
   * Every page loaded so far, in load order; reads all pages at most once a minute
   * (callers at the same time share the read). Rejects when the read fails.
   */
  async loadPages(): Promise<readonly CmsPage[]> {
    await this.#runner.runOnceThrottled(CMS_PAGES_THROTTLE_MS, async () => {
      for (const page of await this.api.pages.list()) this.#enter(page.uid, page);
    });
    const pages: CmsPage[] = [];
    for (const page of this.#byUid.values()) if (page !== null) pages.push(page);
    return pages;
  }

  /**
   * The page of `uid`, or null when the shop has none (a 404, remembered, so that it is
   * not asked again). Loads all pages first while none are held. Any other failure
   * rejects and is not remembered.
   */
  async get(uid: string): Promise<CmsPage | null> {
    if (this.#byUid.size === 0) await this.loadPages();
    if (this.#byUid.has(uid)) return this.#byUid.get(uid) ?? null;
    try {
      this.#enter(uid, await this.api.pages.get(uid));
    } catch (error) {
      if (!(error instanceof NotFoundStatusException)) throw error;
      this.#byUid.set(uid, null);
    }
    return this.#byUid.get(uid) ?? null;
  }

  /**
   * The page of an app-link path ("shop/home" or "/shop/home"): a held one, else the first
   * page the shop lists for the path (not held), else null. Rejects when that read fails.
   */
  async findByUrl(path: string): Promise<CmsPage | null> {
    const held = this.#byAppLink.get(cmsAppLink(path));
    if (held !== undefined) return held;
    const pages = await this.api.pages.list(path);
    return pages[0] ?? null;
  }

  /**
   * The held page of a web-shop URL, or of a path on any country shop's host; null when
   * no loaded page has it. Sends nothing.
   */
  findByWebshopUrl(url: string): CmsPage | null {
    const exact = this.#byWebshopUrl.get(url);
    if (exact !== undefined) return exact;
    const suffix = `.${BUILD_SETTINGS.shopDomain}${withLeadingSlash(url)}`;
    for (const [key, page] of this.#byWebshopUrl) if (key.endsWith(suffix)) return page;
    return null;
  }

  #enter(uid: string, page: CmsPage): void {
    this.#byUid.set(uid, page);
    this.#byAppLink.set(page.url, page);
    if (page.webshopUrl !== null) this.#byWebshopUrl.set(page.webshopUrl, page);
  }
}
