import type { Offer, Product, ProductSubItem } from "flakora-api-productdata";
import { lError } from "../../common/debug.ts";
import { OfferRepository } from "../../common/flakora-api/repositories/offer-repository.ts";
import { ProductRepository } from "../../common/flakora-api/repositories/product-repository.ts";

/** A package's sub-item with what it shows: its product and, when it names one, its offer. */
export interface LoadedSubItem {
  readonly subItem: ProductSubItem;
  readonly product: Product;
  /** Null when the sub-item names no offer or the offer could not be had. */
  readonly offer: Offer | null;
}

/**
 * Loads the sub-item's product and offer together (the repositories answer from their
 * caches after the first time). Null when the product cannot be had: an entry without its
 * product has nothing to show or open, so it is left out. Never rejects.
 */
export async function loadSubItem(subItem: ProductSubItem): Promise<LoadedSubItem | null> {
  const offerId = subItem.offerId;
  const [product, offer] = await Promise.all([
    ProductRepository.I.get(subItem.productId).catch((error: unknown) => {
      lError("loadSubItem", error);
      return null;
    }),
    offerId === null
      ? Promise.resolve(null)
      : OfferRepository.I.getOffer(subItem.productId, offerId).catch((error: unknown) => {
          lError("loadSubItem", error);
          return null;
        }),
  ]);
  return product === null ? null : { subItem, product, offer };
}
