import { AdditionalHint, type Product, type ProductDataApi } from "flakora-api-productdata";
import { locator, serviceKey } from "../../../platform/service-locator.ts";
import { productDataApiKey } from "../../apis/flakora.ts";
import { i18n } from "../../translations.ts";
import { NoConcurrencyRunner } from "../no-concurrency-runner.ts";
import { BULK_LOAD_THROTTLE_MS, requestOrMiss } from "./catalogue-lookup.ts";
import { repositoryModuleLoaded } from "./deferred-repositories.ts";

export const additionalHintRepositoryKey = serviceKey<AdditionalHintRepository>("AdditionalHintRepository");

/** The app's own image of the organic seal. */
export const ORGANIC_CERTIFICATE_ICON = "assets/bio-seal.svg";

/** The organic-certificate hint the app shows first for a product that has a certificate number. */
function certificateHint(product: Product): AdditionalHint | null {
  if (product.organicCertNumber === null) return null;
  return AdditionalHint.create({
    id: 0,
    title: `${product.organicCertNumber}: ${i18n("EU-/Nicht-EU-Landwirtschaft")}`,
    description: null,
    icon: ORGANIC_CERTIFICATE_ICON,
  });
}

/** The labels of products and ingredients ("vegan", ...) in memory; 404s kept as known misses. */
export class AdditionalHintRepository {
  readonly #hintsById = new Map<number, AdditionalHint | null>();
  readonly #bulkLoad = new NoConcurrencyRunner<void>();

  static registerSingleton(): void {
    locator.registerLazySingleton(additionalHintRepositoryKey, () => new AdditionalHintRepository());
  }

  static resetSingleton(): void {
    locator.registerLazySingleton(additionalHintRepositoryKey, () => new AdditionalHintRepository());
  }

  static get I(): AdditionalHintRepository {
    return locator.get(additionalHintRepositoryKey);
  }

  get api(): ProductDataApi {
    return locator.get(productDataApiKey);
  }

  /** Reads the hint list into the cache; shares a load in flight and one started less than 60 s ago. */
  loadAdditionalHints(): Promise<void> {
    return this.#bulkLoad.runOnceThrottled(BULK_LOAD_THROTTLE_MS, async () => {
      for (const hint of await this.api.additionalHints.list()) this.#hintsById.set(hint.id, hint);
    });
  }

  /** Every cached hint; loads the list first while the cache is empty. */
  async list(): Promise<readonly AdditionalHint[]> {
    await this.#loadedOnce();
    const hints: AdditionalHint[] = [];
    for (const hint of this.#hintsById.values()) if (hint !== null) hints.push(hint);
    return hints;
  }

  /** The hint, or null when the shop does not know it or refused the request. */
  async get(id: number): Promise<AdditionalHint | null> {
    await this.#loadedOnce();
    const cached = this.#hintsById.get(id);
    if (cached !== undefined) return cached;
    const hint = await requestOrMiss(
      () => this.api.additionalHints.get(id),
      () => this.#hintsById.set(id, null),
    );
    if (hint !== null) this.#hintsById.set(id, hint);
    return hint;
  }

  /** The hints to show for a product: the certificate hint first, then its hints in its order. */
  async getByProduct(product: Product): Promise<readonly AdditionalHint[]> {
    const certificate = certificateHint(product);
    await this.#loadedOnce();
    const hints = await Promise.all(product.additionalHintIds.map((id) => this.get(id)));
    return [certificate, ...hints].filter((hint) => hint !== null);
  }

  async #loadedOnce(): Promise<void> {
    if (this.#hintsById.size === 0) await this.loadAdditionalHints();
  }
}

repositoryModuleLoaded("AdditionalHintRepository", AdditionalHintRepository);
