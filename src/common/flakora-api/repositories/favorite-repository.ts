import type { AccountApi } from "flakora-api-account";
import { UnexpectedStatusException } from "flakora-api-core";
import type { Product } from "flakora-api-productdata";
import { locator } from "../../../platform/service-locator.ts";
import { accountApiKey } from "../../apis/flakora.ts";
import { loginStateChanges } from "./account-repository.ts";
import { favoriteRepositoryKey } from "./repository-keys.ts";

export { favoriteRepositoryKey };

let stopResettingOnLoginChange: (() => void) | null = null;

/**
 * The customer's favourite products, cached by product id from the last list read. Adding
 * or removing a favourite leaves the cache alone: the favourites' shared data reads the
 * list again.
 */
export class FavoriteRepository {
  readonly #cache = new Map<string, Product | null>();

  static registerSingleton(): void {
    locator.registerLazySingleton(favoriteRepositoryKey, () => new FavoriteRepository());
    // Favourites belong to one account: a login or logout starts from an empty cache.
    stopResettingOnLoginChange?.();
    stopResettingOnLoginChange = loginStateChanges.addListener(() => {
      if (locator.isRegistered(favoriteRepositoryKey)) FavoriteRepository.resetSingleton();
    });
  }

  static resetSingleton(): void {
    locator.registerLazySingleton(favoriteRepositoryKey, () => new FavoriteRepository());
  }

  static get I(): FavoriteRepository {
    return locator.get(favoriteRepositoryKey);
  }

  get api(): AccountApi {
    return locator.get(accountApiKey);
  }

  /** Reads the list and makes it the cache; failures pass. */
  async load(): Promise<readonly Product[]> {
    const products = await this.api.favorites.list();
    this.#cache.clear();
    for (const product of products) this.#cache.set(product.id, product);
    return [...this.#cache.values()].filter((product) => product !== null);
  }

  /** The favourite with that product id, or null; reads the list first while the cache is empty. */
  async get(productId: string): Promise<Product | null> {
    if (this.#cache.size === 0) await this.load();
    return this.#cache.get(productId) ?? null;
  }

  async isFavorite(productId: string): Promise<boolean> {
    return (await this.get(productId)) !== null;
  }

  /** True when the shop took it, false when it refused; other failures pass. */
  create(product: Product): Promise<boolean> {
    return refusalAsFalse(this.api.favorites.create(product.id));
  }

  /** True when the shop took it, false when it refused; other failures pass. */
  delete(product: Product): Promise<boolean> {
    return refusalAsFalse(this.api.favorites.delete(product.id));
  }
}

async function refusalAsFalse(write: Promise<boolean>): Promise<boolean> {
  try {
    await write;
    return true;
  } catch (error) {
    if (error instanceof UnexpectedStatusException) return false;
    throw error;
  }
}
