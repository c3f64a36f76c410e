import type { AddressJson, CartJson } from "../fixtures/index.ts";
import type { ShopLabel } from "./hosts.ts";
import { addActivity } from "./loyalty.ts";
import type { AccountState, World } from "./world.ts";

const COUNTRY_BY_LABEL: Record<ShopLabel, string> = { www: "DE", ch: "CH", fr: "FR", nl: "NL" };

export function defaultAddress(account: AccountState): AddressJson | undefined {
  return account.fixture.addresses.find((a) => a.isDefault) ?? account.fixture.addresses[0];
}

/** A delivery address for an account that has none, from the check-out form. */
export function ensureAddress(
  world: World,
  account: AccountState,
  form: URLSearchParams,
  label: ShopLabel,
): string | null {
  if (account.fixture.addresses.length > 0) return null;
  const value = (name: string) => form.get(name)?.trim() ?? "";
  const names = ["firstName", "lastName", "street", "zip", "city"];
  if (names.some((name) => value(name) === "")) return "Please fill in your delivery address.";
  account.fixture.addresses.push({
    id: world.newAddressId(),
    gender: "d",
    firstName: value("firstName"),
    lastName: value("lastName"),
    street: value("street"),
    zip: value("zip"),
    city: value("city"),
    countryCode: COUNTRY_BY_LABEL[label],
    isDefault: true,
  });
  return null;
}

/**
 * Turns the account's cart into its newest order: the cart empties, the products count as
 * last ordered, used club vouchers are redeemed and a club member collects pending points.
 */
export function placeOrder(
  world: World,
  account: AccountState,
  cart: CartJson,
  payOnline: boolean,
): CartJson {
  const address = defaultAddress(account);
  const order: CartJson = {
    ...cart,
    uid: world.newOrderUid(),
    status: payOnline ? "awaitingPayment" : "processing",
    isCancelable: true,
    orderNumber: world.newOrderNumber(),
    orderDate: world.nowIso(),
    shippingAddressId: address?.id ?? null,
    billingAddressId: address?.id ?? null,
    shippingDate: null,
    tracking: [],
  };
  account.fixture.orders.unshift(order);
  const ordered = order.cartItems.flatMap((item) =>
    item.type === "voucher" || !item.productId ? [] : [item.productId],
  );
  const last = account.fixture.lastOrderedProductIds;
  account.fixture.lastOrderedProductIds = [...new Set([...ordered, ...last])];
  for (const item of order.cartItems) {
    if (item.type !== "voucher") continue;
    const voucher = account.vouchers.find((v) => v.code === item.productId);
    if (voucher) voucher.status = "redeemed";
  }
  const contact = account.loyaltyContact;
  if (contact.hasJoinedProgram) {
    const points = Math.floor(order.subtotalArticles);
    contact.points.pending += points;
    contact.purchases += 1;
    addActivity(account, {
      activityTime: world.now().getTime(),
      description: `Order ${order.orderNumber}`,
      elements: [
        {
          activityTime: world.now().getTime(),
          isBenefitRemoval: null,
          isCanceled: false,
          planName: null,
          points,
          pointsType: "pointsToSpend",
          text: null,
          tierName: null,
          type: "purchase_points",
        },
      ],
      groupActivityType: null,
      isForMember: true,
      isFromGroup: null,
      isGroupActivityAboutThisContact: null,
      name: "Online purchase",
      orderId: order.uid,
      status: "pending",
      type: "online_purchase",
    });
  }
  account.cart = { uid: "", lines: [] };
  return order;
}
