import {
  type CartItemJson,
  type CartJson,
  FIXTURE_SETTINGS,
  type OfferJson,
  type VoucherJson,
} from "../fixtures/index.ts";
import { cents, type JsonObject, refuse } from "./http-util.ts";
import type { AccountState, CartLine, CartState, World } from "./world.ts";

const MAX_QUANTITY = 99;
/** The most pieces one line may hold, by line type. */
const MAX_LINE_QUANTITY = { offer: 20, iSet: 10, customMix: 10 } as const;

interface ResolvedVoucher {
  code: string;
  value: number;
  offerId: number;
  minCartPrice: number | null;
  belowMinimumMessage: string | null;
  refusal: { status: number; message: string } | null;
  loyalty: VoucherJson | null;
}

/** A code of the cart's voucher form or a loyalty voucher the account bought; none when unknown. */
export function resolveVoucher(
  world: World,
  account: AccountState | null,
  code: string,
): ResolvedVoucher | null {
  const wanted = code.toUpperCase();
  const index = world.fixtures.vouchers.findIndex((v) => v.code.toUpperCase() === wanted);
  const fixture = world.fixtures.vouchers[index];
  if (fixture) {
    return {
      code: fixture.code,
      value: fixture.value,
      offerId: world.cartVoucherOffers.get(wanted) ?? 0,
      minCartPrice: fixture.minCartPrice,
      belowMinimumMessage: fixture.belowMinimumMessage,
      refusal: fixture.refusal,
      loyalty: null,
    };
  }
  const bought = account?.vouchers.find((v) => v.code !== null && v.code.toUpperCase() === wanted);
  if (!bought || bought.code === null) return null;
  world.registerLoyaltyVoucherOffer(bought);
  return {
    code: bought.code,
    value: bought.value ?? 0,
    offerId: bought.offerId ?? 0,
    minCartPrice: null,
    belowMinimumMessage: null,
    refusal:
      bought.status === "redeemed"
        ? { status: 409, message: "This voucher has already been redeemed." }
        : null,
    loyalty: bought,
  };
}

/** The subtotal of the lines a customer pays for (no vouchers, no free gifts). */
function paidSubtotal(world: World, account: AccountState | null, cart: CartState): number {
  let sum = 0;
  for (const line of cart.lines) {
    if (line.type === "voucher" || (line.offerId !== null && world.toggleOffers.has(line.offerId))) continue;
    sum += (linePrice(world, account, line) ?? 0) * line.quantity;
  }
  return cents(sum);
}

function linePrice(world: World, account: AccountState | null, line: CartLine): number | null {
  switch (line.type) {
    case "offer":
    case "iSet": {
      const offer = line.offerId === null ? undefined : world.offer(line.offerId);
      return offer ? offer.price.current : null;
    }
    case "customMix": {
      const saved = line.productId === null ? undefined : world.mixes.get(line.productId);
      return saved
        ? saved.offer.price.current
        : (world.primaryOffer(line.productId ?? "")?.price.current ?? null);
    }
    case "voucher": {
      const voucher = line.productId === null ? null : resolveVoucher(world, account, line.productId);
      return voucher ? -voucher.value : null;
    }
  }
}

/**
 * The cart as the API answers it, priced now. Free gifts come into the cart once their
 * cart value is reached and leave it when it no longer is, as at the real shop.
 */
export function priceCart(world: World, account: AccountState | null, cart: CartState): CartJson {
  const subtotalBeforeGifts = paidSubtotal(world, account, cart);
  cart.lines = cart.lines.filter((line) => {
    const toggle = line.offerId === null ? undefined : world.toggleOffers.get(line.offerId);
    return !toggle || line.type !== "offer" || subtotalBeforeGifts >= toggle.minCartPrice;
  });
  for (const [offerId, toggle] of world.toggleOffers) {
    if (subtotalBeforeGifts < toggle.minCartPrice) continue;
    if (cart.lines.some((line) => line.type === "offer" && line.offerId === offerId)) continue;
    cart.lines.push({ type: "offer", offerId, productId: null, quantity: 1 });
  }
  const items: CartItemJson[] = [];
  let subtotal = 0;
  let discount = 0;
  for (const line of cart.lines) {
    const single = linePrice(world, account, line);
    if (single === null) continue;
    if (line.type === "voucher") {
      const voucher = resolveVoucher(world, account, line.productId ?? "");
      items.push({
        type: "voucher",
        offerId: voucher?.offerId ?? null,
        productId: line.productId,
        quantity: 1,
        maxQuantity: 1,
        priceSingle: single,
        priceSum: single,
      });
      discount += -single;
      continue;
    }
    const isToggle = line.offerId !== null && world.toggleOffers.has(line.offerId);
    const offerId =
      line.type === "customMix" ? (world.primaryOffer(line.productId ?? "")?.id ?? null) : line.offerId;
    const productId =
      line.type === "offer" ? (world.offer(line.offerId ?? -1)?.productId ?? line.productId) : line.productId;
    const sum = cents(single * line.quantity);
    items.push({
      type: line.type,
      offerId,
      productId,
      quantity: line.quantity,
      maxQuantity: isToggle ? 1 : lineLimit(world, line),
      priceSingle: single,
      priceSum: sum,
    });
    subtotal += sum;
  }
  subtotal = cents(subtotal);
  const shipping =
    subtotal === 0 || subtotal >= FIXTURE_SETTINGS.freeShippingFrom ? 0 : FIXTURE_SETTINGS.shippingCost;
  const price = cents(subtotal - Math.min(discount, subtotal) + shipping);
  return {
    uid: cart.lines.length === 0 && cart.uid === "" ? "" : cart.uid,
    status: "awaitingCheckout",
    isCancelable: false,
    subtotalArticles: subtotal,
    priceShipping: shipping,
    price,
    cartItems: items,
    orderNumber: null,
    orderDate: null,
    shippingAddressId: null,
    billingAddressId: null,
    shippingDate: null,
    tracking: [],
  };
}

/**
 * The cart-items request: sets (never adds to) the quantity of one line named by exactly
 * one of offer, product or voucher id. Refusals throw with the status the app branches
 * on: 400 for a malformed request, 404 for an unknown id, 409 for a change the cart
 * cannot take.
 */
export function setCartQuantity(
  world: World,
  account: AccountState | null,
  cart: CartState,
  body: JsonObject,
): void {
  const keys = (["offerId", "productId", "voucherId"] as const).filter(
    (key) => body[key] !== undefined && body[key] !== null,
  );
  if (keys.length !== 1) refuse(400, "Exactly one of offerId, productId and voucherId must be given.");
  const quantity = body.quantity;
  if (typeof quantity !== "number" || !Number.isInteger(quantity) || quantity < 0) {
    refuse(400, '"quantity" must be a whole number of at least 0.');
  }
  if (quantity > MAX_QUANTITY) refuse(409, `You can order at most ${MAX_QUANTITY} pieces of an article.`);
  const key = keys[0];
  if (key === "offerId") {
    const offerId = body.offerId;
    if (typeof offerId !== "number" || !Number.isInteger(offerId)) {
      refuse(400, '"offerId" must be a whole number.');
    }
    // A voucher line is removed by its voucher offer's id, as the app knows it from the cart.
    const voucherLine = cart.lines.find(
      (l) => l.type === "voucher" && resolveVoucher(world, account, l.productId ?? "")?.offerId === offerId,
    );
    if (voucherLine && quantity === 0) {
      cart.lines = cart.lines.filter((l) => l !== voucherLine);
      return;
    }
    const offer = world.offer(offerId);
    if (!offer || offer.productId === "0") refuse(404, "This article does not exist.");
    const product = world.product(offer.productId);
    if (product?.type === 0) {
      setLine(world, cart, { type: "customMix", offerId: null, productId: product.id, quantity });
    } else {
      setOfferLine(world, account, cart, offer, product?.type === 41 ? "iSet" : "offer", quantity);
    }
    return;
  }
  if (key === "productId") {
    const productId = body.productId;
    if (typeof productId !== "string") refuse(400, '"productId" must be a text.');
    const product = world.product(productId);
    if (!product) refuse(404, "This article does not exist.");
    if (product.type === 0) {
      if (!world.mixes.has(productId) && !world.primaryOffer(productId)) {
        refuse(409, "This mix can no longer be ordered.");
      }
      setLine(world, cart, { type: "customMix", offerId: null, productId, quantity });
      return;
    }
    const primary = world.primaryOffer(productId);
    if (!primary) refuse(409, "This article is currently not available.");
    setOfferLine(world, account, cart, primary, product.type === 41 ? "iSet" : "offer", quantity);
    return;
  }
  const code = body.voucherId;
  if (typeof code !== "string") refuse(400, '"voucherId" must be a text.');
  const existing = cart.lines.find(
    (l) => l.type === "voucher" && l.productId?.toUpperCase() === code.toUpperCase(),
  );
  if (quantity === 0) {
    if (!existing) refuse(404, "This voucher is not in your cart.");
    cart.lines = cart.lines.filter((l) => l !== existing);
    return;
  }
  const voucher = resolveVoucher(world, account, code);
  if (!voucher) refuse(404, FIXTURE_SETTINGS.unknownVoucherMessage);
  if (voucher.refusal) refuse(voucher.refusal.status, voucher.refusal.message);
  if (existing) refuse(409, "This voucher is already in your cart.");
  if (voucher.minCartPrice !== null && paidSubtotal(world, account, cart) < voucher.minCartPrice) {
    refuse(409, voucher.belowMinimumMessage ?? `This voucher needs a cart value of ${voucher.minCartPrice}.`);
  }
  ensureUid(cart);
  cart.lines.push({ type: "voucher", offerId: null, productId: voucher.code, quantity: 1 });
}

function setOfferLine(
  world: World,
  account: AccountState | null,
  cart: CartState,
  offer: OfferJson,
  type: "offer" | "iSet",
  quantity: number,
): void {
  const current = cart.lines.find((l) => l.offerId === offer.id && l.type === type)?.quantity ?? 0;
  const toggle = world.toggleOffers.get(offer.id);
  if (toggle && quantity > 0) {
    if (quantity > 1) refuse(409, "A free gift can be in the cart only once.");
    const missing = cents(toggle.minCartPrice - paidSubtotal(world, account, cart));
    if (missing > 0) refuse(409, `Add articles worth ${missing.toFixed(2)} more to get this gift.`);
  } else if (quantity > current) {
    if (!offer.isVisible) refuse(409, "This article cannot be ordered.");
    if (offer.availability.value !== 1) {
      refuse(409, offer.availability.message ?? "This article is currently not available.");
    }
  }
  ensureUid(cart);
  setLine(world, cart, {
    type,
    offerId: offer.id,
    productId: type === "iSet" ? offer.productId : null,
    quantity,
  });
}

function lineLimit(world: World, line: CartLine): number {
  if (line.type === "voucher") return 1;
  const key = line.type === "offer" ? `offer:${line.offerId}` : `product:${line.productId}`;
  return world.lineLimits.get(key) ?? MAX_LINE_QUANTITY[line.type];
}

function setLine(world: World, cart: CartState, line: CartLine): void {
  const limit = lineLimit(world, line);
  if (line.quantity > limit) refuse(409, `You can order at most ${limit} pieces of this article.`);
  const index = cart.lines.findIndex((l) =>
    line.type === "customMix"
      ? l.type === "customMix" && l.productId === line.productId
      : l.offerId === line.offerId,
  );
  if (line.quantity === 0) {
    if (index >= 0) cart.lines.splice(index, 1);
    return;
  }
  ensureUid(cart);
  if (index >= 0) cart.lines[index] = line;
  else cart.lines.push(line);
}

function ensureUid(cart: CartState): void {
  if (cart.uid === "") cart.uid = crypto.randomUUID();
}

/** Adds the lines of a guest's cart to an account's cart at login. */
export function mergeCarts(into: CartState, from: CartState): void {
  for (const line of from.lines) {
    const same = into.lines.find(
      (l) => l.type === line.type && l.offerId === line.offerId && l.productId === line.productId,
    );
    if (!same) into.lines.push({ ...line });
    else if (line.type !== "voucher") same.quantity = Math.min(MAX_QUANTITY, same.quantity + line.quantity);
  }
  if (into.lines.length > 0) ensureUid(into);
}
