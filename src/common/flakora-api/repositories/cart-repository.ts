import {
  type Cart,
  type CartApi,
  type CartItem,
  type CartItemTarget,
  CartItemType,
  type Teaser,
  type ToggleOffer,
} from "flakora-api-cart";
import { ApiException, UnexpectedStatusException } from "flakora-api-core";
import { type Offer, PRODUCT_TYPE_CUSTOM_MIX, PRODUCT_TYPE_SET, type Product } from "flakora-api-productdata";
import { AsyncLock } from "../../../platform/async-lock.ts";
import { locator } from "../../../platform/service-locator.ts";
import { Analytics } from "../../analytics/analytics.ts";
import { cartApiKey } from "../../apis/flakora.ts";
import type { BuildContext } from "../../build-context.ts";
import { lDebug, lError } from "../../debug.ts";
import { SentryDebugging } from "../../integrations/sentry-debugging.ts";
import { snackbarManagerKey } from "../../service-keys.ts";
import { i18n } from "../../translations.ts";
import { CartContent, cartQuantitySetterKey } from "../cart-content.ts";
import { totalItemQuantity } from "../extensions/cart-quantity.ts";
import { NoConcurrencyRunner } from "../no-concurrency-runner.ts";
import { Response } from "../response.ts";
import { ArgumentError } from "../session/api.ts";
import { CacheWarmupManager, CacheWarmupPriority, type WarmupOperation } from "../warm-up.ts";
import { OfferRepository } from "./offer-repository.ts";
import { ProductRepository } from "./product-repository.ts";
import { cartDataKey, cartRepositoryKey } from "./repository-keys.ts";

export { cartDataKey, cartRepositoryKey, totalItemQuantity };

const TAG = "CartRepository";
const GENERIC_FAILURE = "Something went wrong.";
const ADD_FAILURE = "Sorry, that did not work.";
const CONFLICT_STATUS = 409;

/** What the cart repository needs of the cart's shared data: a refresh it starts after a change. */
export interface CartDataHolder {
  update(): Promise<unknown>;
}

export const TotalItemQuantityExtension = { totalItemQuantity } as const;

/** What `addItem` puts into the cart; at least one of offer, product, voucher id and content. */
export interface AddItemOptions {
  readonly offer?: Offer | null;
  readonly product?: Product | null;
  /** The voucher's code. */
  readonly voucherId?: string | null;
  /** Resolved to its offer or product when none of the three above is given. */
  readonly content?: CartContent | null;
  /** The calling screen: given, the outcome is shown in a message bar. */
  readonly context?: BuildContext | null;
}

// Every change of the cart waits for the one before: a change reads the cart's current
// quantity and sets it plus one, so two quick adds of one offer must not read the same line.
// Module-wide, so that a change started on a replaced instance still goes first.
const cartChanges = new AsyncLock();

// One function for the process, so that the warm-up manager can tell it was recorded.
const cartWarmup: WarmupOperation = async () => {
  CacheWarmupManager.recordExecuted(cartWarmup);
  const repository = CartRepository.I;
  await settleAll([repository.getTeasers(), repository.getToggleOffers(), repository.getCurrentCart()]);
  const cart = await repository.getCurrentCart();
  if (cart === null) return;
  await settleAll(
    cart.cartItems.flatMap((item) =>
      item.offerId !== null && item.productId !== null
        ? [OfferRepository.I.getOffer(item.productId, item.offerId)]
        : [],
    ),
  );
};

/** Waits for every promise; then rejects with the first failure, if any. */
async function settleAll(promises: readonly Promise<unknown>[]): Promise<void> {
  const outcomes = await Promise.allSettled(promises);
  const failed = outcomes.find((outcome) => outcome.status === "rejected");
  if (failed) throw failed.reason;
}

/**
 * The customer's current cart, its free-gift offers and teasers, and every change of its
 * lines. Changes run one after another; each starts a refresh of the cart's shared data.
 * Keeps the toggle offers and teasers of the first non-empty read for its lifetime.
 */
export class CartRepository {
  readonly #toggleOfferRunner = new NoConcurrencyRunner<readonly ToggleOffer[]>();
  #toggleOffers: readonly ToggleOffer[] = [];
  readonly #teasers: Teaser[] = [];

  static registerSingleton(): void {
    locator.registerLazySingleton(cartRepositoryKey, () => new CartRepository());
    CacheWarmupManager.registerWarmup(cartWarmup, CacheWarmupPriority.low);
    // Cart contents set their quantity through this, without importing the repository.
    locator.registerSingleton(cartQuantitySetterKey, {
      setItemQuantity: (id, quantity, type) => CartRepository.I.setItemQuantity(id, quantity, type),
    });
  }

  static resetSingleton(): void {
    locator.registerLazySingleton(cartRepositoryKey, () => new CartRepository());
  }

  static get I(): CartRepository {
    return locator.get(cartRepositoryKey);
  }

  get api(): CartApi {
    return locator.get(cartApiKey);
  }

  /** The current cart; null for a cart the shop has not opened yet (empty uid). Failures pass. */
  async getCurrentCart(): Promise<Cart | null> {
    const cart = await this.api.cart.view();
    return cart.uid === "" ? null : cart;
  }

  /** The kept toggle offers, read (once for all callers at the time) while none are kept. */
  async getToggleOffers(): Promise<readonly ToggleOffer[]> {
    if (this.#toggleOffers.length > 0) return this.#toggleOffers;
    return this.#toggleOfferRunner.runOnce(async () => {
      const offers = await this.api.toggleOffers.list();
      this.#toggleOffers = offers;
      return offers;
    });
  }

  /** The kept teasers, read while none are kept. */
  async getTeasers(): Promise<readonly Teaser[]> {
    if (this.#teasers.length > 0) return this.#teasers;
    const teasers = await this.api.teasers.list();
    this.#teasers.splice(0, this.#teasers.length, ...teasers);
    return teasers;
  }

  /**
   * Sets the quantity of the line of an offer (its id, also as text), a custom mix or set
   * (product id) or a voucher (its code), after every change asked for before. Answers true,
   * or the shop's message, or "Something went wrong." for an offer id that is no integer
   * and for a change that got no answer (reported). Rejects only for a missing id.
   */
  setItemQuantity(id: string | number, quantity: number, type: CartItemType): Promise<Response<boolean>> {
    return cartChanges.synchronized(() => this.#setItemQuantity(id, quantity, type));
  }

  async #setItemQuantity(
    id: string | number,
    quantity: number,
    type: CartItemType,
  ): Promise<Response<boolean>> {
    const target = targetOf(id, type);
    if (target === null) {
      lDebug(TAG, `Refused to set the quantity of offer "${id}": not an offer id`);
      return Response.failure(i18n(GENERIC_FAILURE));
    }
    try {
      await this.api.cartItems.setQuantity(quantity, target);
    } catch (error) {
      if (error instanceof RangeError) throw error;
      if (error instanceof UnexpectedStatusException) {
        if (error.statusCode === CONFLICT_STATUS) refreshCart();
        return Response.failure(error.message);
      }
      SentryDebugging.captureException(error);
      return Response.failure(i18n(GENERIC_FAILURE));
    }
    refreshCart();
    return Response.success(true);
  }

  /**
   * Puts one more piece of an offer, product or voucher, or of what a content stands for,
   * into the cart. Answers true or why not; never rejects for a refusal or a lost
   * connection. Given a context, shows the outcome: "Added <b>name</b> to your cart." or
   * the reason.
   *
   * @throws ArgumentError when neither an offer, a product, a voucher id nor a content is given.
   */
  async addItem(options: AddItemOptions): Promise<Response<boolean>> {
    const { voucherId = null, content = null, context = null } = options;
    let { offer = null, product = null } = options;
    if (offer === null && product === null && voucherId === null) {
      if (content === null) throw new ArgumentError("offer, product, content", null, "Must not be null");
      const resolved = await this.#resolve(content).catch((error: unknown) => {
        lError(TAG, error);
        return null;
      });
      if (resolved === null) {
        lError(TAG, `Could not add CartContent ${content} to cart`);
        return this.#tell(context, content, Response.failure(i18n(GENERIC_FAILURE)));
      }
      ({ offer, product } = resolved);
    }
    if (product !== null && (product.type === PRODUCT_TYPE_CUSTOM_MIX || product.type === PRODUCT_TYPE_SET)) {
      offer = null;
    }
    const response = await cartChanges.synchronized(() => this.#addOne(offer, product, voucherId));
    if (context === null || !succeeded(response)) return this.#tell(context, content, response);
    return this.#tell(context, content ?? (await contentOf(offer ?? product)), response);
  }

  async #addOne(
    offer: Offer | null,
    product: Product | null,
    voucherId: string | null,
  ): Promise<Response<boolean>> {
    let cart: Cart | null;
    try {
      cart = await this.getCurrentCart();
    } catch (error) {
      if (error instanceof ApiException) return Response.failure(error.message);
      SentryDebugging.captureException(error);
      return Response.failure(i18n(GENERIC_FAILURE));
    }
    const line = lineOf(cart, offer, product);
    const current = line?.quantity ?? 0;
    if (line?.maxQuantity != null && current + 1 > line.maxQuantity) {
      lDebug(TAG, `The cart line already holds its most of ${line.maxQuantity} pieces`);
      return Response.failure(i18n(GENERIC_FAILURE));
    }
    if (offer !== null) return this.#setItemQuantity(offer.id, current + 1, CartItemType.offer);
    if (voucherId !== null) return this.#setItemQuantity(voucherId, current + 1, CartItemType.voucher);
    // Sets and plain products without an offer go by their product id, as custom mixes do.
    return this.#setItemQuantity((product as Product).id, current + 1, CartItemType.customMix);
  }

  async #resolve(content: CartContent): Promise<{ offer: Offer | null; product: Product | null } | null> {
    switch (content.type) {
      case "offer": {
        const offerId = integerOf(content.id);
        if (offerId === null) return null;
        const offer = await OfferRepository.I.getOffer(content.productId, offerId);
        return offer ? { offer, product: null } : null;
      }
      case "custom_mix":
      case "iSet": {
        const product = await ProductRepository.I.get(content.productId);
        return product ? { offer: null, product } : null;
      }
      default:
        return null;
    }
  }

  /** Shows the outcome of an add on the caller's screen; a refusal always, a success with its name. */
  #tell(
    context: BuildContext | null,
    content: CartContent | null,
    response: Response<boolean>,
  ): Response<boolean> {
    if (context === null) return response;
    const snackbars = locator.get(snackbarManagerKey);
    if (!succeeded(response)) {
      snackbars.showErrorMessage(context, { message: response.errorMessage ?? i18n(ADD_FAILURE) });
    } else if (content !== null) {
      Analytics.logAddToCart(content);
      snackbars.showAddedToCart(context, content.name);
    }
    return response;
  }
}

function succeeded(response: Response<boolean>): boolean {
  return response.result !== null && response.errorMessage === null;
}

/** The content shown for an add without one; null when it cannot be made (then no name is shown). */
async function contentOf(item: Offer | Product | null): Promise<CartContent | null> {
  if (item === null) return null;
  try {
    return await CartContent.create(item);
  } catch (error) {
    lError(TAG, error);
    return null;
  }
}

function lineOf(cart: Cart | null, offer: Offer | null, product: Product | null): CartItem | null {
  if (cart === null) return null;
  if (offer !== null) return cart.cartItems.find((item) => item.offerId === offer.id) ?? null;
  if (product !== null) return cart.cartItems.find((item) => item.productId === product.id) ?? null;
  return null;
}

function targetOf(id: string | number, type: CartItemType): CartItemTarget | null {
  switch (type) {
    case CartItemType.offer: {
      const offerId = integerOf(id);
      return offerId === null ? null : { offerId };
    }
    case CartItemType.customMix:
    case CartItemType.iSet:
      return { productId: String(id) };
    case CartItemType.voucher:
      return { voucherId: String(id) };
  }
}

/** An integer, or the integer a text spells out in decimal digits; null otherwise. */
function integerOf(id: string | number): number | null {
  if (typeof id === "number") return Number.isSafeInteger(id) ? id : null;
  const text = id.trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

// The cart's shared data fetches on its own; a change only starts it and never waits.
function refreshCart(): void {
  try {
    locator
      .get(cartDataKey)
      .update()
      .catch((error: unknown) => lError(TAG, error));
  } catch (error) {
    lError(TAG, error);
  }
}
