import { type Cart, type CartItem, CartItemType } from "flakora-api-cart";
import { Fragment, useEffect, useState } from "react";
import { BUILD_SETTINGS } from "../../../common/build-settings.ts";
import { lError } from "../../../common/debug.ts";
import { CartContent, type CartContentType } from "../../../common/flakora-api/cart-content.ts";
import { OfferRepository } from "../../../common/flakora-api/repositories/offer-repository.ts";
import { ProductRepository } from "../../../common/flakora-api/repositories/product-repository.ts";
import { i18n } from "../../../common/translations.ts";
import { EditCustomMixButton } from "../../components/edit-custom-mix-button.tsx";
import { StyledDivider } from "../../components/styled-divider.tsx";
import { CartEntryWidget } from "./cart-entry-widget.tsx";

const TAG = "CartItemList";

/** Shown for a voucher line whose offer has no picture of its own. */
export const DEFAULT_VOUCHER_IMAGE_URL = `https://${BUILD_SETTINGS.staticContentHost}/assets/img/voucher.png`;

/** A cart line's entry, or "unknown" when its offer or product cannot be found. */
export type CartItemResolution =
  { readonly entry: CartContent; readonly defaultImage: string | null } | "unknown";

/** Lines are the same line across cart reads when type, offer and product agree. */
export function cartItemKey(item: CartItem): string {
  return `${item.type}:${item.offerId ?? ""}:${item.productId ?? ""}`;
}

/** Resolves a cart line to its entry through the repositories (which answer from their caches). */
export async function resolveCartItem(item: CartItem): Promise<CartItemResolution> {
  const found = await entryOf(item).catch((error: unknown) => {
    lError(TAG, error);
    return null;
  });
  if (found === null) return "unknown";
  return {
    entry: found,
    defaultImage: item.type === CartItemType.voucher ? DEFAULT_VOUCHER_IMAGE_URL : null,
  };
}

async function entryOf(item: CartItem): Promise<CartContent | null> {
  const { productId, offerId } = item;
  switch (item.type) {
    case CartItemType.offer: {
      if (productId === null || offerId === null) return null;
      const offer = await OfferRepository.I.getOffer(productId, offerId);
      return offer ? CartContent.fromOffer(offer) : null;
    }
    case CartItemType.customMix: {
      if (productId === null) return null;
      const offer = await OfferRepository.I.getPrimaryOffer(productId);
      return offer ? CartContent.fromMixFakeOffer(offer) : null;
    }
    case CartItemType.voucher: {
      if (offerId === null) return null;
      const offer = await OfferRepository.I.getOffer("0", offerId);
      return offer ? CartContent.fromOffer(offer) : null;
    }
    case CartItemType.iSet: {
      if (productId === null || offerId === null) return null;
      const [product, offer] = await Promise.all([
        ProductRepository.I.get(productId),
        OfferRepository.I.getOffer(productId, offerId),
      ]);
      return product && offer ? CartContent.fromISet(product, offer) : null;
    }
  }
}

const UNKNOWN_TYPES: Readonly<Record<CartItemType, CartContentType>> = {
  offer: "offer",
  voucher: "offer",
  customMix: "custom_mix",
  iSet: "iSet",
};

/**
 * The stand-in entry of a line the app cannot resolve: it is still in the totals and
 * paid at check-out, so it stays removable by its offer id (product id for mixes and sets).
 */
export function unknownCartEntry(item: CartItem): CartContent | null {
  const byProduct = item.type === CartItemType.customMix || item.type === CartItemType.iSet;
  const id = byProduct ? item.productId : item.offerId === null ? null : String(item.offerId);
  if (id === null) return null;
  return new CartContent({
    id,
    productId: item.productId ?? "",
    name: i18n("Unknown Offer"),
    url: null,
    image: null,
    priceText: "",
    pricePerUnitText: null,
    type: UNKNOWN_TYPES[item.type],
    available: false,
    priceValue: null,
  });
}

/** A voucher without a sum of its own shows its single price times its quantity. */
export function linePrice(item: CartItem): number {
  return item.type === CartItemType.voucher && item.priceSum === 0
    ? item.priceSingle * item.quantity
    : item.priceSum;
}

/** The lines of one cart, in order, with light dividers between them. */
export function CartItemList({ cart }: { readonly cart: Cart }) {
  // Resolved entries by line, kept across cart reads so lines never blink empty.
  const [resolved] = useState(() => new Map<string, CartItemResolution>());
  const seen = new Map<string, number>();
  return (
    <div>
      {cart.cartItems.map((item, index) => {
        const key = cartItemKey(item);
        const repeat = seen.get(key) ?? 0;
        seen.set(key, repeat + 1);
        return (
          <Fragment key={repeat === 0 ? key : `${key}#${repeat}`}>
            {index === 0 ? null : <StyledDivider indent={18} />}
            <CartItemLine item={item} resolved={resolved} />
          </Fragment>
        );
      })}
    </div>
  );
}

function CartItemLine({
  item,
  resolved,
}: {
  readonly item: CartItem;
  readonly resolved: Map<string, CartItemResolution>;
}) {
  const key = cartItemKey(item);
  const [resolution, setResolution] = useState<{ key: string; value: CartItemResolution } | null>(() => {
    const known = resolved.get(key);
    return known === undefined ? null : { key, value: known };
  });
  useEffect(() => {
    let live = true;
    void resolveCartItem(item).then((value) => {
      resolved.set(key, value);
      if (live) setResolution({ key, value });
    });
    return () => {
      live = false;
    };
  }, [item, key, resolved]);

  const known = resolution?.key === key ? resolution.value : (resolved.get(key) ?? null);
  if (known === null) return <div data-cart-line="loading" />;
  if (known === "unknown") {
    const entry = unknownCartEntry(item);
    return <CartEntryWidget title={i18n("Unknown Offer")} price={item.priceSum} cartEntry={entry} />;
  }
  const { entry, defaultImage } = known;
  return (
    <CartEntryWidget
      title={entry.name}
      price={linePrice(item)}
      quantity={item.quantity}
      imageUrl={entry.image ?? defaultImage}
      cartEntry={entry}
      icon={
        item.type === CartItemType.customMix && item.productId !== null ? (
          <EditCustomMixButton mixId={item.productId} />
        ) : null
      }
    />
  );
}
