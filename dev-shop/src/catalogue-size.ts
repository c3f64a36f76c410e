import type { OfferJson, ProductJson } from "../fixtures/index.ts";
import type { World } from "./world.ts";

/** The most products a reset may ask for. */
export const MAX_CATALOGUE_SIZE = 20_000;

const GENERATED_ID_BASE = 900_000_000;
const GENERATED_OFFER_ID_BASE = 9_000_000;

/**
 * Fills the catalogue up to `size` visible products with numbered copies of the fixtures'
 * plain visible products, each with a primary offer of its own, for tests and benchmarks
 * of long lists. A catalogue of that size or more stays as it is.
 */
export function growCatalogue(world: World, size: number): void {
  const templates = [...world.products.values()].filter(
    (product) => product.isVisible && product.type === 1 && world.primaryOffer(product.id) !== undefined,
  );
  const visible = [...world.products.values()].filter((product) => product.isVisible).length;
  const primaryOffers = new Map<string, OfferJson>();
  for (const offer of world.offers.values()) if (offer.isPrimary) primaryOffers.set(offer.productId, offer);
  for (let n = 0; n < size - visible && templates.length > 0; n++) {
    const template = templates[n % templates.length] as ProductJson;
    const offer = primaryOffers.get(template.id) as OfferJson;
    const id = String(GENERATED_ID_BASE + n);
    const copy = Math.floor(n / templates.length) + 2;
    world.products.set(id, {
      ...template,
      id,
      ean: null,
      title: `${template.title} ${copy}`,
      url: null,
      popularityRank: (template.popularityRank ?? 0) + 1000 * copy,
      searchTags: null,
    });
    const offerId = GENERATED_OFFER_ID_BASE + n;
    world.offers.set(offerId, { ...offer, id: offerId, productId: id, title: `${offer.title} ${copy}` });
  }
}
