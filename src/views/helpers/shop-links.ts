import { type Cart, CartStatus } from "flakora-api-cart";
import type { Product } from "flakora-api-productdata";
import type { BuildContext } from "../../common/build-context.ts";
import { BUILD_SETTINGS } from "../../common/build-settings.ts";
import { lDebug, lError } from "../../common/debug.ts";
import type { CartContent } from "../../common/flakora-api/cart-content.ts";
import type { ApiData } from "../../common/flakora-api/listenables/api-data.ts";
import { sharedApiData } from "../../common/flakora-api/listenables/shared-api-data.tsx";
import { OrderRepository } from "../../common/flakora-api/repositories/order-repository.ts";
import { ProductRepository } from "../../common/flakora-api/repositories/product-repository.ts";
import { navigatorKeys } from "../../common/navigator-keys.ts";
import { Preferences } from "../../common/preference-utility.ts";
import { isShopPageUrl } from "../../common/shop-urls.ts";
import { i18n } from "../../common/translations.ts";
import { WebViewManager } from "../../common/web-view-manager.tsx";
import { openUrl } from "../components/open-url.ts";
import { OrderCompletedScaffoldRoute } from "../scaffolds/account/order-completed-scaffold-route.ts";

export { openUrl } from "../components/open-url.ts";

const TAG = "shop-links";

/** The web shop's check-out page, below the base URL. */
export const CHECKOUT_PATH = "/shop/checkout";
/** The web shop's order-complete (and payment) page, below the base URL; the order's uid follows. */
export const ORDER_COMPLETE_PATH = "/shop/complete/";

/** The names of the web-shop popups opened here. */
export const SHOP_POPUP_NAMES = {
  checkout: "checkout",
  completeOrder: "complete-order",
  cartContent: "cart-content",
} as const;

// The uid is a whole path segment: nothing but the UUID until the next "/" or the end.
const ORDER_COMPLETE_PATH_PATTERN =
  /^\/shop\/complete\/([0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12})(?:\/|$)/;

/**
 * The uid of the order whose complete page `url` is: an HTTPS page on the shop's domain or
 * a host below it whose path starts with "/shop/complete/" and a UUID segment. Text in a
 * query or a fragment, a foreign host and plain HTTP never match.
 * @returns the uid as written in the path, or null.
 */
export function completedOrderUid(url: string): string | null {
  if (!URL.canParse(url)) return null;
  const parsed = new URL(url);
  if (parsed.protocol !== "https:" || parsed.username !== "" || parsed.password !== "") return null;
  const domain = BUILD_SETTINGS.shopDomain.toLowerCase();
  const host = parsed.hostname;
  if (host !== domain && !host.endsWith(`.${domain}`)) return null;
  return ORDER_COMPLETE_PATH_PATTERN.exec(parsed.pathname)?.[1] ?? null;
}

/** The shared data that the hand-over reads and refreshes. */
export interface HandOverData {
  readonly orders: ApiData<readonly Cart[]>;
  readonly cart: ApiData<unknown>;
  readonly lastOrderedProducts: ApiData<unknown>;
  readonly favorites: ApiData<unknown>;
}

function sharedHandOverData(): HandOverData {
  return {
    orders: sharedApiData.apiDataOrders,
    cart: sharedApiData.apiDataCart,
    lastOrderedProducts: sharedApiData.apiDataLastOrderedProducts,
    favorites: sharedApiData.apiDataFavorites,
  };
}

/** The newest order by order date; of equal dates the one later in the list. */
function newestOrder(orders: readonly Cart[] | null): Cart | null {
  let newest: Cart | null = null;
  for (const order of orders ?? []) {
    if (order.orderDate === null) continue;
    if (newest?.orderDate == null || order.orderDate.compareTo(newest.orderDate) >= 0) newest = order;
  }
  return newest;
}

function updateInBackground(data: ApiData<unknown>): void {
  void data.update().catch((error: unknown) => lError(TAG, error));
}

async function updated<T>(data: ApiData<T>): Promise<T | null> {
  try {
    return await data.update();
  } catch (error) {
    lDebug(TAG, `${data.debugName} could not be read: ${String(error)}`);
    return null;
  }
}

function rootNavigator() {
  return navigatorKeys.rootNavKey.currentState;
}

/**
 * The page-load hook of a check-out or payment popup: closes the popup once the order of
 * an order-complete page no longer awaits payment. The order is read after the page
 * started; by then the popup may have been replaced, and a late answer must not close
 * the one that took its place.
 */
export function closeWebViewOnCompletedOrder(manager: WebViewManager): (url: string) => Promise<void> {
  return async (url) => {
    const uid = completedOrderUid(url);
    if (uid === null) return;
    const controller = manager.controller;
    if (controller === null) return;
    const order = await OrderRepository.I.get(uid);
    if (order === null || order.status === CartStatus.awaitingPayment) return;
    if (manager.controller === controller) manager.close();
  };
}

/**
 * Opens the web shop's check-out in the popup over the tab bar. Afterwards the cart is
 * refreshed and, when an order newer than the one known before shows up and is placed,
 * the order-completed screen follows (completing when that screen closes). Without a
 * list of orders before the popup nothing is pushed, so backing out never thanks the
 * customer for an old order.
 */
export async function openCheckout(
  context: BuildContext | null,
  data: HandOverData = sharedHandOverData(),
): Promise<void> {
  const before = data.orders.status === "loaded" ? data.orders.snapshot.value : await updated(data.orders);
  const remembered = newestOrder(before);
  lDebug(TAG, `Newest order before check-out: ${remembered?.uid ?? "none"}`);

  const manager = WebViewManager.instance;
  await manager.openWebshopPopup(
    `${Preferences.instance.baseUrl}${CHECKOUT_PATH}`,
    context,
    SHOP_POPUP_NAMES.checkout,
    i18n("Check Out"),
    { navigator: rootNavigator(), hideHeaderBar: true, onPageLoad: closeWebViewOnCompletedOrder(manager) },
  );

  updateInBackground(data.cart);
  const after = await updated(data.orders);
  if (after === null) return;
  const newest = newestOrder(after);
  if (newest === null || newest.uid === remembered?.uid) return;
  updateInBackground(data.lastOrderedProducts);
  updateInBackground(data.favorites);
  if (before === null) return;
  const placed =
    newest.status !== CartStatus.awaitingPayment &&
    newest.status !== CartStatus.awaitingCheckout &&
    newest.status !== CartStatus.cancelled;
  const navigator = context?.navigator;
  if (placed && navigator) await OrderCompletedScaffoldRoute.pushPath(navigator, { order: newest.uid });
}

/**
 * Opens the web shop's payment page of `order` in the popup over the tab bar. Once it
 * closes, the order is read again: only an order that no longer awaits payment gets the
 * order-completed screen; an unpaid one leaves the caller's screen (with "Pay now") as is.
 */
export async function openPaymentPage(context: BuildContext | null, order: Cart): Promise<void> {
  const manager = WebViewManager.instance;
  await manager.openWebshopPopup(
    `${Preferences.instance.baseUrl}${ORDER_COMPLETE_PATH}${encodeURIComponent(order.uid)}`,
    context,
    SHOP_POPUP_NAMES.completeOrder,
    i18n("Complete Order"),
    { navigator: rootNavigator(), hideHeaderBar: true, onPageLoad: closeWebViewOnCompletedOrder(manager) },
  );
  const current = await OrderRepository.I.get(order.uid);
  if (current === null || current.status === CartStatus.awaitingPayment) return;
  const navigator = context?.navigator;
  if (navigator) await OrderCompletedScaffoldRoute.pushPath(navigator, { order: order.uid });
}

async function productOf(cartContent: CartContent): Promise<Product | null> {
  try {
    return await ProductRepository.I.get(cartContent.productId);
  } catch (error) {
    lDebug(TAG, `No product for ${cartContent}: ${String(error)}`);
    return null;
  }
}

/**
 * Opens the product screen of `product`, or of the cart entry's product. A cart entry
 * whose product the app does not hold opens its own web-shop page instead: in the popup
 * when it is a shop page over HTTPS (`isShopPageUrl`), any other web address through
 * `openUrl`; any other address does nothing.
 */
export async function openProductPage(
  context: BuildContext | null,
  { cartContent = null, product = null }: { cartContent?: CartContent | null; product?: Product | null },
): Promise<void> {
  const shown = product ?? (cartContent === null ? null : await productOf(cartContent));
  const navigator = context?.navigator;
  if (shown !== null) {
    // The caller goes on at once; the product screen's own result does not matter here.
    // By its route name: the product screen itself shows product tiles that link here.
    if (navigator) void navigator.pushNamed(`/shop/product/${encodeURIComponent(shown.id)}`);
    return;
  }
  const text = cartContent?.url ?? "";
  if (cartContent === null || text === "" || !URL.canParse(text)) return;
  const url = new URL(text);
  if (isShopPageUrl(url)) {
    await WebViewManager.instance.openWebshopPopup(
      url.href,
      context,
      SHOP_POPUP_NAMES.cartContent,
      cartContent.name,
    );
  } else if (url.protocol === "https:" || url.protocol === "http:") {
    await openUrl(context, url.href);
  }
}
