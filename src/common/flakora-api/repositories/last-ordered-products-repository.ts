import type { AccountApi } from "flakora-api-account";
import { ApiException, UnauthorizedStatusException } from "flakora-api-core";
import type { Product } from "flakora-api-productdata";
import { locator } from "../../../platform/service-locator.ts";
import { accountApiKey } from "../../apis/flakora.ts";
import { SentryDebugging } from "../../integrations/sentry-debugging.ts";
import { NoConcurrencyRunner } from "../no-concurrency-runner.ts";
import { loginStateChanges } from "./account-repository.ts";
import { lastOrderedProductsRepositoryKey } from "./repository-keys.ts";

export { lastOrderedProductsRepositoryKey };

/** How long a read of the last ordered products serves every later load. */
export const LAST_ORDERED_THROTTLE_MS = 60_000;

let stopResettingOnLoginChange: (() => void) | null = null;

/**
 * The products of the customer's recent orders. Every caller gets the one kept list,
 * refilled in place at most once a minute.
 */
export class LastOrderedProductsRepository {
  readonly #runner = new NoConcurrencyRunner<void>();
  readonly #products: Product[] = [];

  static registerSingleton(): void {
    locator.registerLazySingleton(
      lastOrderedProductsRepositoryKey,
      () => new LastOrderedProductsRepository(),
    );
    // The list and its throttle belong to one account: a login or logout starts afresh.
    stopResettingOnLoginChange?.();
    stopResettingOnLoginChange = loginStateChanges.addListener(() => {
      if (locator.isRegistered(lastOrderedProductsRepositoryKey))
        LastOrderedProductsRepository.resetSingleton();
    });
  }

  static resetSingleton(): void {
    locator.registerLazySingleton(
      lastOrderedProductsRepositoryKey,
      () => new LastOrderedProductsRepository(),
    );
  }

  static get I(): LastOrderedProductsRepository {
    return locator.get(lastOrderedProductsRepositoryKey);
  }

  get api(): AccountApi {
    return locator.get(accountApiKey);
  }

  /**
   * The kept list, read again when the last read started a minute ago or more. A refusal
   * keeps the old contents (a 401 quietly, others reported); no answer at all rejects.
   */
  async load(): Promise<readonly Product[]> {
    await this.#runner.runOnceThrottled(LAST_ORDERED_THROTTLE_MS, () => this.#read());
    return this.#products;
  }

  async #read(): Promise<void> {
    try {
      const products = await this.api.lastOrderedProducts.list();
      this.#products.splice(0, this.#products.length, ...products);
    } catch (error) {
      if (error instanceof UnauthorizedStatusException) return;
      if (error instanceof ApiException) {
        SentryDebugging.captureException(error);
        return;
      }
      throw error;
    }
  }
}
