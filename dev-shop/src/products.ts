import { FIXTURE_SETTINGS, type OfferJson, type ProductJson, type RatingJson } from "../fixtures/index.ts";
import { refuse } from "./http-util.ts";
import { VOUCHER_PRODUCT_ID, type World } from "./world.ts";

/** A product of the catalogue or a saved mix, or a 404 refusal. */
export function findProduct(world: World, id: string): ProductJson {
  const product = world.product(id);
  if (!product) refuse(404, "Product not found.");
  return product;
}

/** The primary offers the shop lists: the voucher lines' offers are not among them. */
export function listedPrimaryOffers(world: World): OfferJson[] {
  return [...world.offers.values()].filter((o) => o.isPrimary && o.productId !== VOUCHER_PRODUCT_ID);
}

/** The offers of a product; product "0" stands for the voucher lines' offers and always exists. */
export function offersOfProduct(world: World, productId: string): OfferJson[] {
  if (productId !== VOUCHER_PRODUCT_ID) findProduct(world, productId);
  return world.offersOf(productId);
}

export function primaryOfferOf(world: World, productId: string): OfferJson {
  if (productId !== VOUCHER_PRODUCT_ID) findProduct(world, productId);
  const offer = world.primaryOffer(productId);
  if (!offer) refuse(404, "This product has no primary offer.");
  return offer;
}

export function offerOfProduct(world: World, productId: string, offerId: number): OfferJson {
  // Product "0" stands for the offers of voucher lines, whatever they name.
  const offer =
    productId === VOUCHER_PRODUCT_ID
      ? world.offer(offerId)
      : world.offersOf(productId).find((o) => o.id === offerId);
  if (!offer) refuse(404, "Offer not found.");
  return offer;
}

/** One page of a product's ratings, as the shop pages them, with its links. */
export function ratingsPage(world: World, productId: string, pageText: string) {
  findProduct(world, productId);
  if (!/^\d{1,6}$/.test(pageText)) refuse(400, '"page" must be a page number from 0.');
  const page = Number(pageText);
  const all: RatingJson[] = world.fixtures.ratings[productId] ?? [];
  const limit = FIXTURE_SETTINGS.ratingsPageSize;
  const self = (n: number) => `/products/${encodeURIComponent(productId)}/ratings?page=${n}`;
  return {
    metadata: {
      self: self(page),
      previous: page > 0 ? self(page - 1) : null,
      next: (page + 1) * limit < all.length ? self(page + 1) : null,
      limit,
      total: all.length,
    },
    data: all.slice(page * limit, (page + 1) * limit),
  };
}

/** The offer whose waiting list a request names, or a 404 refusal. */
export function waitingListOffer(world: World, productId: string, offerId: number): OfferJson {
  const offer = world.offersOf(productId).find((o) => o.id === offerId);
  if (!offer) refuse(404, "Offer not found.");
  return offer;
}

/** Puts an e-mail address on an offer's waiting list: once, and only while the offer has one. */
export function joinWaitingList(world: World, offer: OfferJson, email: string): void {
  if (offer.availability.value === 1 || !offer.availability.canBeWaitlisted) {
    refuse(409, "There is no waiting list for this article.");
  }
  const entry = `${offer.id}:${email.toLowerCase()}`;
  if (world.waitingList.has(entry)) refuse(409, "You are already on the waiting list for this article.");
  world.waitingList.add(entry);
}

export function findIngredient(world: World, id: number) {
  const ingredient = world.fixtures.ingredients.find((i) => i.id === id);
  if (!ingredient) refuse(404, "Ingredient not found.");
  return ingredient;
}

export function findHint(world: World, id: number) {
  const hint = world.fixtures.additionalHints.find((h) => h.id === id);
  if (!hint) refuse(404, "Hint not found.");
  return hint;
}
