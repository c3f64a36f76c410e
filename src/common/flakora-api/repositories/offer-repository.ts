import { ApiException, NotFoundStatusException, UnexpectedStatusException } from "flakora-api-core";
import {
  type Offer,
  PRODUCT_TYPE_CUSTOM_MIX,
  PRODUCT_TYPE_SET,
  type Product,
  type ProductDataApi,
} from "flakora-api-productdata";
import { locator } from "../../../platform/service-locator.ts";
import { productDataApiKey } from "../../apis/flakora.ts";
import { lDebug, textOf } from "../../debug.ts";
import { SentryDebugging } from "../../integrations/sentry-debugging.ts";
import { primaryOfferSourceKey } from "../cart-content.ts";
import { NoConcurrencyRunner } from "../no-concurrency-runner.ts";
import { CacheWarmupManager, CacheWarmupPriority, type WarmupOperation } from "../warm-up.ts";
import { BULK_LOAD_THROTTLE_MS } from "./catalogue-lookup.ts";
import { ProductRepository } from "./product-repository.ts";
import { offerRepositoryKey } from "./repository-keys.ts";

export { offerRepositoryKey };

const TAG = "OfferRepository";

const primaryOffersWarmup: WarmupOperation = () => OfferRepository.I.loadPrimaryOffers();

// Offer ids of custom mixes and sets are only unique within their product.
function isProductScoped(product: Product | null): boolean {
  return product !== null && (product.type === PRODUCT_TYPE_CUSTOM_MIX || product.type === PRODUCT_TYPE_SET);
}

function visible(offers: Iterable<Offer>): Offer[] {
  return [...offers].filter((offer) => offer.isVisible);
}

/**
 * Offers and primary offers in memory, never expired. A product's offers are kept by
 * offer id; its offer list counts as read only after a list request, so an offer found on
 * its own never stands in for the whole list.
 */
export class OfferRepository {
  readonly #offersById = new Map<number, Offer | null>();
  readonly #primaryOfferByProductId = new Map<string, Offer | null>();
  readonly #offersByProductId = new Map<string, Map<number, Offer>>();
  readonly #listedProductIds = new Set<string>();
  readonly #bulkLoad = new NoConcurrencyRunner<void>();

  static registerSingleton(): void {
    locator.registerLazySingleton(offerRepositoryKey, () => new OfferRepository());
    // Cart contents look primary offers up through this key, so they need not import the repositories.
    locator.registerSingleton(primaryOfferSourceKey, {
      getPrimaryOffer: (productId) => OfferRepository.I.getPrimaryOffer(productId),
    });
    CacheWarmupManager.registerWarmup(primaryOffersWarmup, CacheWarmupPriority.medium);
  }

  static resetSingleton(): void {
    locator.registerLazySingleton(offerRepositoryKey, () => new OfferRepository());
  }

  static get I(): OfferRepository {
    return locator.get(offerRepositoryKey);
  }

  get api(): ProductDataApi {
    return locator.get(productDataApiKey);
  }

  /**
   * Reads every product's primary offer and answers the visible cached primary offers.
   * Shares a load in flight and one started less than 60 s ago.
   */
  async loadPrimaryOffers(): Promise<readonly Offer[]> {
    CacheWarmupManager.recordExecuted(primaryOffersWarmup);
    await this.#bulkLoad.runOnceThrottled(BULK_LOAD_THROTTLE_MS, async () => {
      for (const offer of await this.api.primaryOffers.list()) this.#insert(offer, offer.id, offer.productId);
    });
    const offers: Offer[] = [];
    for (const offer of this.#primaryOfferByProductId.values()) if (offer?.isVisible) offers.push(offer);
    return offers;
  }

  /**
   * The product's primary offer, or null. Never rejects: a 404 is kept as "has none",
   * any other failure answers null and is asked again next time.
   */
  async getPrimaryOffer(productId: string): Promise<Offer | null> {
    const cached = this.#primaryOfferByProductId.get(productId);
    if (cached !== undefined) return cached;
    try {
      const offer = await this.api.offers(productId).getPrimary();
      this.#insert(offer, offer.id, productId, { forcePrimaryOffer: true });
    } catch (error) {
      if (error instanceof NotFoundStatusException) this.#primaryOfferByProductId.set(productId, null);
      else lDebug(TAG, `No primary offer of ${productId}: ${textOf(error)}`);
    }
    return this.#primaryOfferByProductId.get(productId) ?? null;
  }

  /**
   * One offer of a product, or null. For custom mixes and sets only that product's own
   * offers count. A miss is requested every time; failures other than a refusal reject.
   */
  async getOffer(productId: string, offerId: number): Promise<Offer | null> {
    const scoped = isProductScoped(await ProductRepository.I.get(productId));
    const cached = this.#cachedOffer(productId, offerId, scoped);
    if (cached !== null) return cached;
    if (scoped && !this.#offersByProductId.has(productId)) this.#offersByProductId.set(productId, new Map());
    try {
      const offer = await this.api.offers(productId).get(offerId);
      this.#insert(offer, offerId, productId, { scoped });
    } catch (error) {
      if (error instanceof NotFoundStatusException) this.#insert(null, offerId, productId, { scoped });
      else if (!(error instanceof ApiException)) throw error;
    }
    return this.#cachedOffer(productId, offerId, scoped);
  }

  /**
   * The product's visible offers, in the order the shop lists them. A refused list request
   * is reported and answers an empty list (asked again next time); failures without an
   * answer reject.
   */
  async getOffers(product: Product): Promise<readonly Offer[]> {
    if (this.#listedProductIds.has(product.id)) {
      return visible(this.#offersByProductId.get(product.id)?.values() ?? []);
    }
    let offers: Offer[];
    try {
      offers = await this.api.offers(product.id).list();
    } catch (error) {
      if (!(error instanceof UnexpectedStatusException)) throw error;
      SentryDebugging.captureException(error);
      return [];
    }
    this.#offersByProductId.set(product.id, new Map());
    this.#listedProductIds.add(product.id);
    const scoped = isProductScoped(product);
    for (const offer of offers) this.#insert(offer, offer.id, product.id, { scoped });
    return visible(offers);
  }

  #cachedOffer(productId: string, offerId: number, scoped: boolean): Offer | null {
    if (!scoped) {
      const offer = this.#offersById.get(offerId);
      if (offer !== undefined && offer !== null) return offer;
    }
    return this.#offersByProductId.get(productId)?.get(offerId) ?? null;
  }

  // A product-scoped offer stays out of `#offersById`, where it would stand in for another
  // product's offer of the same id.
  #insert(
    offer: Offer | null,
    offerId: number,
    productId: string,
    { forcePrimaryOffer = false, scoped = false }: { forcePrimaryOffer?: boolean; scoped?: boolean } = {},
  ): void {
    if (!scoped) this.#offersById.set(offer?.id ?? offerId, offer);
    if (offer === null) return;
    this.#offersByProductId.get(productId)?.set(offer.id, offer);
    if (offer.isPrimary || forcePrimaryOffer) this.#primaryOfferByProductId.set(productId, offer);
  }
}
