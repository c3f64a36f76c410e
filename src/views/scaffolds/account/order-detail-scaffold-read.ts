import type { Cart } from "flakora-api-cart";
import type { Offer } from "flakora-api-productdata";
import { dataLayerService } from "../../../common/flakora-api/data-layer-loading.ts";
import {
  offerRepositoryKey,
  orderRepositoryKey,
} from "../../../common/flakora-api/repositories/repository-keys.ts";

const readForDetail = new WeakSet<Cart>();
const offersStarted = new WeakMap<Cart, Promise<Offer[]>>();

/** The offers of the order's lines, all asked for together; lines without an offer and offers not found drop out. */
export async function loadOrderOffers(order: Cart): Promise<Offer[]> {
  const repository = await dataLayerService(offerRepositoryKey);
  const offers = await Promise.all(
    order.cartItems.map((line) =>
      line.offerId === null ? null : repository.getOffer(line.productId ?? "0", line.offerId),
    ),
  );
  return offers.filter((offer) => offer !== null);
}

/**
 * Reads an order for the detail screen through the order repository and starts the
 * look-ups of its offers, which then run while the screen's module loads. The screen
 * shows an order read here as it stands, without reading it a second time.
 */
export async function readOrderForDetail(uid: string): Promise<Cart | null> {
  const order = await (await dataLayerService(orderRepositoryKey)).get(uid);
  if (order !== null) {
    readForDetail.add(order);
    const offers = loadOrderOffers(order);
    // The screen that takes the look-ups sees their failure.
    offers.catch(() => {});
    offersStarted.set(order, offers);
  }
  return order;
}

/** Whether `order` was read by `readOrderForDetail`, rather than passed on from a list or another screen. */
export function isReadForDetail(order: Cart): boolean {
  return readForDetail.has(order);
}

/** The offers of `order`: the look-ups `readOrderForDetail` started, taken once, else new ones. */
export function takeOrderOffers(order: Cart): Promise<Offer[]> {
  const started = offersStarted.get(order);
  offersStarted.delete(order);
  return started ?? loadOrderOffers(order);
}
