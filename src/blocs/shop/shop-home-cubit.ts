import type { CmsPage } from "flakora-api-cms";
import type { Product } from "flakora-api-productdata";
import type { SearchFilter } from "flakora-api-search";
import { lError } from "../../common/debug.ts";
import { sortedByPopularityRank } from "../../common/flakora-api/extensions/product-extension.ts";
import { CmsPageRepository } from "../../common/flakora-api/repositories/cms-page-repository.ts";
import { ProductRepository } from "../../common/flakora-api/repositories/product-repository.ts";
import {
  type CategoryGroup,
  SearchFilterRepository,
} from "../../common/flakora-api/repositories/search-filter-repository.ts";
import { Cubit } from "../../platform/bloc.ts";

/** The app link path of the CMS page that replaces the default home view. */
export const HOME_PAGE_PATH = "/home";

/** How many of the most popular products the default view shows. */
export const HOME_PRODUCT_COUNT = 8;

export interface ShopHomeState {
  readonly visibleProducts: readonly Product[];
  /** Each parent filter with its categories, in the shop's order. */
  readonly visibleCategories: readonly CategoryGroup[];
  /** Nothing fills it yet; kept so the default view can grow a filter section. */
  readonly visibleFilters: readonly SearchFilter[];
  readonly page: CmsPage | null;
  readonly showLoader: boolean;
  /** Every load has settled, one failed, and none brought anything to show. */
  readonly failed: boolean;
}

export const initialShopHomeState: ShopHomeState = {
  visibleProducts: [],
  visibleCategories: [],
  visibleFilters: [],
  page: null,
  showLoader: true,
  failed: false,
};

/** Where the home screen's three loads come from; the repositories in the app. */
export interface ShopHomeSources {
  readonly homePage: () => Promise<CmsPage | null>;
  readonly products: () => Promise<readonly Product[]>;
  readonly categories: () => Promise<readonly CategoryGroup[]>;
}

export const repositoryShopHomeSources: ShopHomeSources = {
  homePage: async () => {
    await CmsPageRepository.I.loadPages();
    return CmsPageRepository.I.findByUrl(HOME_PAGE_PATH);
  },
  products: () => ProductRepository.I.getProducts(),
  categories: async () => [...(await SearchFilterRepository.I.getCategories()).values()],
};

function hasContent(state: ShopHomeState): boolean {
  return state.page !== null || state.visibleProducts.length > 0 || state.visibleCategories.length > 0;
}

/**
 * The Shop tab's home: the CMS home page when the shop has one, else the categories and
 * the most popular products. The three loads run side by side and each publishes into the
 * state current when it finishes, so the screen fills in as answers arrive.
 */
export class ShopHomeCubit extends Cubit<ShopHomeState> {
  readonly #sources: ShopHomeSources;
  #started = false;
  #run = 0;

  constructor(sources: ShopHomeSources = repositoryShopHomeSources) {
    super(initialShopHomeState);
    this.#sources = sources;
  }

  /** Starts the loads; later calls do nothing (the screen calls it from an effect). */
  load(): Promise<void> {
    if (this.#started) return Promise.resolve();
    this.#started = true;
    return this.#load();
  }

  /** Loads again after a failure that left nothing on screen; ignored while loads run. */
  retry(): Promise<void> {
    if (!this.state.failed) return Promise.resolve();
    this.emit({ ...this.state, showLoader: true, failed: false });
    return this.#load();
  }

  async #load(): Promise<void> {
    const run = ++this.#run;
    const sources = this.#sources;
    const publish = (change: (state: ShopHomeState) => ShopHomeState) => {
      if (this.isClosed || run !== this.#run) return;
      this.emit(change(this.state));
    };
    // A source that throws at once fails its load like one that rejects.
    const started = <T>(load: () => Promise<T>): Promise<T> => Promise.resolve().then(load);
    const settled = await Promise.allSettled([
      started(sources.homePage).then((page) => publish((state) => ({ ...state, page }))),
      started(sources.products).then((products) =>
        publish((state) => ({
          ...state,
          visibleProducts: sortedByPopularityRank(products).slice(0, HOME_PRODUCT_COUNT),
        })),
      ),
      started(sources.categories).then((visibleCategories) =>
        publish((state) => ({ ...state, visibleCategories, showLoader: false })),
      ),
    ]);
    const failures = settled.filter((outcome) => outcome.status === "rejected");
    for (const failure of failures) lError("ShopHomeCubit", failure.reason);
    publish((state) => ({ ...state, showLoader: false, failed: failures.length > 0 && !hasContent(state) }));
  }
}
