import { CartItemType } from "flakora-api-cart";
import {
  AvailabilityInformationValue,
  Offer,
  PRODUCT_TYPE_CUSTOM_MIX,
  PRODUCT_TYPE_SET,
  Product,
} from "flakora-api-productdata";
import { decodeHtmlEntities } from "../../platform/html-entities.ts";
import { locator, serviceKey } from "../../platform/service-locator.ts";
import { BUILD_SETTINGS } from "../build-settings.ts";
import { lDebug } from "../debug.ts";
import { CurrencyLocalization } from "../global-i18n.ts";
import { Preferences } from "../preference-utility.ts";
import { i18n } from "../translations.ts";
import { pricePerUnitI18n } from "./extensions/offer-extension.ts";
import { Response } from "./response.ts";

/** What a cart content stands for in the cart. */
export type CartContentType = "offer" | "product" | "custom_mix" | "iSet";

/** The product's primary offer, or null when it has none or it cannot be read (never rejects). */
export interface PrimaryOfferSource {
  getPrimaryOffer(productId: string): Promise<Offer | null>;
}

/** Sets the quantity of one cart line; refusals and failures arrive in the `Response`. */
export interface CartQuantitySetter {
  setItemQuantity(id: string | number, quantity: number, type: CartItemType): Promise<Response<boolean>>;
}

/** The offer repository's primary-offer lookup, as cart contents use it. */
export const primaryOfferSourceKey = serviceKey<PrimaryOfferSource>("PrimaryOfferSource");
/** The cart repository's quantity setting, as `setCartContent` uses it. */
export const cartQuantitySetterKey = serviceKey<CartQuantitySetter>("CartQuantitySetter");

/** Shown for a custom mix that has no preview image of its own. */
export const DEFAULT_CUSTOM_MIX_IMAGE_URL = `https://static.${BUILD_SETTINGS.shopDomain}/assets/img/custommixed-produkt.png`;

const TAG = "cart-content";

export interface CartContentFields {
  readonly id: string;
  readonly productId: string;
  readonly name: string;
  readonly url: string | null;
  readonly image: string | null;
  readonly priceText: string;
  readonly pricePerUnitText: string | null;
  readonly type: CartContentType;
  readonly available: boolean;
  readonly priceValue: number | null;
}

/** The order in which contents compare. */
const EQUALITY_FIELDS = [
  "id",
  "name",
  "url",
  "image",
  "priceText",
  "pricePerUnitText",
  "type",
  "available",
  "productId",
  "priceValue",
] as const satisfies readonly (keyof CartContentFields)[];

function isAvailable(offer: Offer): boolean {
  return offer.availability.value === AvailabilityInformationValue.available;
}

function priceFields(offer: Offer) {
  return {
    priceText: CurrencyLocalization.i18n(offer.price.current),
    pricePerUnitText: pricePerUnitI18n(offer.price.perUnit),
    priceValue: offer.price.current,
  };
}

const NO_PRICE = { priceText: "", pricePerUnitText: "", priceValue: null } as const;

/** Anything that can be put into the cart, with its display texts ready made. */
export class CartContent implements CartContentFields {
  readonly id: string;
  readonly productId: string;
  readonly name: string;
  readonly url: string | null;
  readonly image: string | null;
  readonly priceText: string;
  readonly pricePerUnitText: string | null;
  readonly type: CartContentType;
  readonly available: boolean;
  readonly priceValue: number | null;

  constructor(fields: CartContentFields) {
    this.id = fields.id;
    this.productId = fields.productId;
    this.name = fields.name;
    this.url = fields.url;
    this.image = fields.image;
    this.priceText = fields.priceText;
    this.pricePerUnitText = fields.pricePerUnitText;
    this.type = fields.type;
    this.available = fields.available;
    this.priceValue = fields.priceValue;
    Object.freeze(this);
  }

  static fromOffer(offer: Offer): CartContent {
    return new CartContent({
      id: String(offer.id),
      productId: offer.productId,
      name: decodeHtmlEntities(offer.title),
      url: null,
      image: offer.imagePreview,
      ...priceFields(offer),
      type: "offer",
      available: isAvailable(offer),
    });
  }

  static fromProduct(product: Product): CartContent {
    return new CartContent({
      id: product.id,
      productId: product.id,
      name: decodeHtmlEntities(product.title),
      url: product.url,
      image: product.imagePreview,
      ...NO_PRICE,
      type: "product",
      available: false,
    });
  }

  static fromMix(product: Product): CartContent {
    return new CartContent({
      id: product.id,
      productId: product.id,
      name: decodeHtmlEntities(product.title),
      url: product.url,
      image: product.imagePreview ?? DEFAULT_CUSTOM_MIX_IMAGE_URL,
      ...NO_PRICE,
      type: "custom_mix",
      available: true,
    });
  }

  static fromMixFakeOffer(offer: Offer): CartContent {
    return new CartContent({
      id: offer.productId,
      productId: offer.productId,
      name: decodeHtmlEntities(offer.title),
      url: null,
      image: offer.imagePreview,
      ...priceFields(offer),
      type: "custom_mix",
      available: isAvailable(offer),
    });
  }

  static fromISet(product: Product, offer: Offer): CartContent {
    return new CartContent({
      id: product.id,
      productId: product.id,
      name: decodeHtmlEntities(offer.title),
      url: product.url,
      image: offer.imagePreview,
      ...NO_PRICE,
      type: "iSet",
      available: false,
    });
  }

  /**
   * A set with its primary offer's prices and availability. A set goes into the cart
   * by its product id, so it never becomes an "offer" entry.
   */
  static fromSetOffer(product: Product, offer: Offer): CartContent {
    return new CartContent({
      id: product.id,
      productId: product.id,
      name: decodeHtmlEntities(offer.title),
      url: product.url,
      image: offer.imagePreview,
      ...priceFields(offer),
      type: "iSet",
      available: isAvailable(offer),
    });
  }

  /**
   * The content of an offer, or of a product together with its primary offer when it has
   * one; null for anything else.
   */
  static async create(item: unknown): Promise<CartContent | null> {
    if (isOffer(item)) return CartContent.fromOffer(item);
    if (!isProduct(item)) return null;
    const offer = await primaryOffers().getPrimaryOffer(item.id);
    if (item.type === PRODUCT_TYPE_CUSTOM_MIX) {
      return offer ? CartContent.fromMixFakeOffer(offer) : CartContent.fromMix(item);
    }
    if (item.type === PRODUCT_TYPE_SET && offer) return CartContent.fromSetOffer(item, offer);
    return offer ? CartContent.fromOffer(offer) : CartContent.fromProduct(item);
  }

  /** The product's content at once, then a better one when its primary offer is known. */
  static createStream(product: Product): CartContentStream {
    return new CartContentStream(product);
  }

  equals(other: unknown): boolean {
    return other instanceof CartContent && EQUALITY_FIELDS.every((field) => this[field] === other[field]);
  }

  toString(): string {
    return `CartContent{name: ${this.name}, id: ${this.id}, url: ${this.url ?? "null"}}`;
  }
}

/**
 * One or two contents of a product. Each `listen` starts its own primary-offer lookup and
 * gets the first content before it returns.
 */
export class CartContentStream {
  readonly #product: Product;

  constructor(product: Product) {
    this.#product = product;
  }

  /** Calls `onData` with each content and `onDone` after the last; the returned function cancels. */
  listen(onData: (content: CartContent) => void, onDone?: () => void): () => void {
    const product = this.#product;
    let cancelled = false;
    const lookup = primaryOffers().getPrimaryOffer(product.id);
    onData(
      product.type === PRODUCT_TYPE_CUSTOM_MIX
        ? CartContent.fromMix(product)
        : CartContent.fromProduct(product),
    );
    void lookup
      .catch(() => null)
      .then((offer) => {
        if (cancelled) return;
        if (offer) onData(betterContent(product, offer));
        if (!cancelled) onDone?.();
      });
    return () => {
      cancelled = true;
    };
  }
}

function betterContent(product: Product, offer: Offer): CartContent {
  if (product.type === PRODUCT_TYPE_CUSTOM_MIX) return CartContent.fromMixFakeOffer(offer);
  if (product.type === PRODUCT_TYPE_SET) return CartContent.fromISet(product, offer);
  return CartContent.fromOffer(offer);
}

const CART_ITEM_TYPES: Readonly<Record<Exclude<CartContentType, "product">, CartItemType>> = {
  custom_mix: CartItemType.customMix,
  offer: CartItemType.offer,
  iSet: CartItemType.iSet,
};

/**
 * Sets the cart quantity of the content's line. A plain product entry and a missing
 * session are refused locally with a message; the cart's own refusals and failures
 * come in its `Response`.
 */
export async function setCartContent(content: CartContent, quantity: number): Promise<Response<boolean>> {
  if (content.type === "product") {
    lDebug(TAG, `${content} is a product without an offer and cannot be put into the cart`);
    return Response.failure(i18n("Something went wrong."));
  }
  if (Preferences.instance.sessionToken === null) {
    lDebug(TAG, `No session to set the quantity of ${content}`);
    return Response.failure(i18n("Something went wrong."));
  }
  const response = await locator
    .get(cartQuantitySetterKey)
    .setItemQuantity(content.id, quantity, CART_ITEM_TYPES[content.type]);
  if (response.result !== true && response.errorMessage === null) {
    return Response.failure(i18n("Something went wrong."));
  }
  return response;
}

function primaryOffers(): PrimaryOfferSource {
  return locator.get(primaryOfferSourceKey);
}

// Models are plain frozen values whose text form is their type name.
function isOffer(item: unknown): item is Offer {
  return isModel(item, Offer.typeName);
}

function isProduct(item: unknown): item is Product {
  return isModel(item, Product.typeName);
}

function isModel(item: unknown, typeName: string): boolean {
  return typeof item === "object" && item !== null && String(item) === typeName;
}
