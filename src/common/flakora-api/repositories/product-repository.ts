import type { Product, ProductDataApi } from "flakora-api-productdata";
import { locator } from "../../../platform/service-locator.ts";
import { productDataApiKey } from "../../apis/flakora.ts";
import { NoConcurrencyRunner } from "../no-concurrency-runner.ts";
import { CacheWarmupManager, CacheWarmupPriority, type WarmupOperation } from "../warm-up.ts";
import { BULK_LOAD_THROTTLE_MS, requestOrMiss } from "./catalogue-lookup.ts";
import { productRepositoryKey } from "./repository-keys.ts";

export { productRepositoryKey };

// One function for the life of the process, so the warm-up can tell it apart; it reaches
// the current instance, also after a restart.
const productsWarmup: WarmupOperation = () => ProductRepository.I.loadProducts();

/**
 * The shop catalogue in memory: filled by one list request, completed by single requests
 * on a miss, never expired. Ids the shop answered with 404 are kept as known misses.
 */
export class ProductRepository {
  readonly #productsById = new Map<string, Product | null>();
  readonly #productIdByEan = new Map<number, string>();
  readonly #bulkLoad = new NoConcurrencyRunner<void>();
  // The same list object until the cache changes, so that readers may keep what they derive from it.
  #visibleProducts: readonly Product[] | null = null;

  static registerSingleton(): void {
    locator.registerLazySingleton(productRepositoryKey, () => new ProductRepository());
    CacheWarmupManager.registerWarmup(productsWarmup, CacheWarmupPriority.medium);
  }

  static resetSingleton(): void {
    locator.registerLazySingleton(productRepositoryKey, () => new ProductRepository());
  }

  static get I(): ProductRepository {
    return locator.get(productRepositoryKey);
  }

  get api(): ProductDataApi {
    return locator.get(productDataApiKey);
  }

  /**
   * Reads the product list into the cache (overwriting, never removing) and answers every
   * cached product, visible or not. Shares a load in flight and one started less than 60 s
   * ago.
   */
  async loadProducts(): Promise<readonly Product[]> {
    CacheWarmupManager.recordExecuted(productsWarmup);
    await this.#bulkLoad.runOnceThrottled(BULK_LOAD_THROTTLE_MS, async () => {
      for (const product of await this.api.products.list()) this.#insert(product);
    });
    return this.#cachedProducts();
  }

  /**
   * The visible products in cache order; loads the list first while the cache is empty.
   * Answers the same frozen list until the cache changes.
   */
  async getProducts(): Promise<readonly Product[]> {
    if (this.#productsById.size === 0) await this.loadProducts();
    this.#visibleProducts ??= Object.freeze(this.#cachedProducts().filter((product) => product.isVisible));
    return this.#visibleProducts;
  }

  /** The product, also an invisible one; null when the shop does not know it or refused the request. */
  async get(id: string): Promise<Product | null> {
    await this.getProducts();
    const cached = this.#productsById.get(id);
    if (cached !== undefined) return cached;
    const product = await requestOrMiss(
      () => this.api.products.get(id),
      () => this.#productsById.set(id, null),
    );
    if (product !== null) this.#insert(product);
    return product;
  }

  /** The product with that EAN among the loaded ones, or null; never requests a single product for an unknown EAN. */
  async getByEan(ean: number): Promise<Product | null> {
    await this.getProducts();
    const id = this.#productIdByEan.get(ean);
    return id === undefined ? null : this.get(id);
  }

  /** The products in the order of `ids`; unknown ids are left out. */
  async getByIds(ids: readonly string[]): Promise<readonly Product[]> {
    const products = await Promise.all(ids.map((id) => this.get(id)));
    return products.filter((product) => product !== null);
  }

  #insert(product: Product): void {
    this.#visibleProducts = null;
    this.#productsById.set(product.id, product);
    if (product.ean !== null) this.#productIdByEan.set(product.ean, product.id);
  }

  #cachedProducts(): Product[] {
    const products: Product[] = [];
    for (const product of this.#productsById.values()) if (product !== null) products.push(product);
    return products;
  }
}
