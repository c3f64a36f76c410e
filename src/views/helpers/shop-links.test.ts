/*
 * Runs the shop-link helpers against a fake web-view host, an in-memory navigator and fake data
 * sources, and checks which addresses count as an order-complete page, when the popups open and
 * close, and which screen follows. A fresh bed is built before each test and its services go into
 * the shared locator. Tests of the popups start a helper without awaiting it, flush pending
 * promises, act as the customer or the page would, and await the helper last, because its promise
 * stays pending while a popup is open.
 */
import { Cart, CartStatus } from "flakora-api-cart";
import { beforeEach, describe, expect, it } from "vitest";
import type { BuildContext } from "../../common/build-context.ts";
import { CartContent, type CartContentFields } from "../../common/flakora-api/cart-content.ts";
import { aProduct } from "../../common/flakora-api/extensions/test-kit.ts";
import { FakeApiData } from "../../common/flakora-api/listenables/api-data.fake.ts";
import { orderRepositoryKey } from "../../common/flakora-api/repositories/order-repository.ts";
import { productRepositoryKey } from "../../common/flakora-api/repositories/product-repository.ts";
import { aCartJson } from "../../common/flakora-api/repositories/repository-test-kit.ts";
import { Preferences } from "../../common/preference-utility.ts";
import { snackbarManagerKey, webViewManagerKey } from "../../common/service-keys.ts";
import { WebViewManager } from "../../common/web-view-manager.tsx";
import { FakeKeyValueStore } from "../../platform/key-value-store.fake.ts";
import { FakeLinkOpener } from "../../platform/link-opener.fake.ts";
import { linkOpenerKey } from "../../platform/link-opener.ts";
import { GlobalKey, NavigatorState, PageRoute } from "../../platform/navigator/index.ts";
import { FakeSecureStore } from "../../platform/secure-store.fake.ts";
import { locator } from "../../platform/service-locator.ts";
import { FakeWebViewHost } from "../../platform/web-view-host.fake.ts";
import {
  completedOrderUid,
  type HandOverData,
  openCheckout,
  openPaymentPage,
  openProductPage,
} from "./shop-links.ts";

/**
 * Holds hex letters as well as digits, so its upper-case form is a different string and the
 * case-preserving result can be checked.
 */
const UID = "3f2b6c1e-7d4a-4b8e-9a01-5c6d7e8f9a0b";
const OLD = "0a1b2c3d-0000-4000-8000-000000000001";
const NEW = "0a1b2c3d-0000-4000-8000-000000000002";
/**
 * Popup routes and ordinary screens land on the same navigator; this prefix is what tells them
 * apart.
 */
const POPUP_PREFIX = "/popup/internal/";

/**
 * Goes through `Cart.fromJson` so that the order date becomes the comparable value that
 * `newestOrder` sorts by. The order number is the same throughout: only uid, status and date
 * distinguish two orders.
 */
function anOrder(uid: string, status: CartStatus, orderDate: string): Cart {
  return Cart.fromJson(aCartJson({ uid, status, orderDate, orderNumber: 1 }));
}

const oldOrder = anOrder(OLD, CartStatus.processing, "2024-05-01T10:00:00Z");
/**
 * Dated a month after `oldOrder`, so it is the newest wherever it stands in a list.
 */
const newOrder = (status: CartStatus) => anOrder(NEW, status, "2024-06-01T10:00:00Z");

describe("completedOrderUid", () => {
  // The near misses each pin one rule. "evilflakora.test" ends like the domain but lacks the dot
  // before it; a query or fragment is not part of the path that is matched; `${UID}0` has 13
  // digits in its last group, where the pattern wants a "/" or the end after 12.
  it.each([
    ["the main shop", `https://www.flakora.test/shop/complete/${UID}`, UID],
    ["a country shop, with a query", `https://fr.flakora.test/shop/complete/${UID}?paid=1`, UID],
    ["a staging host", `https://staging-42.flakora.test/shop/complete/${UID}/`, UID],
    ["the bare domain", `https://flakora.test/shop/complete/${UID}`, UID],
    ["upper-case hex", `https://www.flakora.test/shop/complete/${UID.toUpperCase()}`, UID.toUpperCase()],
    ["a foreign host", `https://www.flakora.example/shop/complete/${UID}`, null],
    ["a host that only ends like the domain", `https://evilflakora.test/shop/complete/${UID}`, null],
    [
      "the domain as a label of a foreign host",
      `https://www.flakora.test.example/shop/complete/${UID}`,
      null,
    ],
    [
      "the page smuggled in a query",
      `https://pay.example/?next=https://www.flakora.test/shop/complete/${UID}`,
      null,
    ],
    ["the page smuggled in a fragment", `https://www.flakora.test/help#/shop/complete/${UID}`, null],
    ["plain http", `http://www.flakora.test/shop/complete/${UID}`, null],
    ["credentials in the address", `https://a:b@www.flakora.test/shop/complete/${UID}`, null],
    ["a longer segment", `https://www.flakora.test/shop/complete/${UID}0`, null],
    ["another path", `https://www.flakora.test/de/shop/complete/${UID}`, null],
    ["no URL", "shop/complete", null],
  ])("reads %s", (_name, url, uid) => {
    // A strict comparison: a miss must be null, not undefined, and a hit must keep the letter case
    // of the address.
    expect(completedOrderUid(url)).toBe(uid);
  });
});

interface Bed {
  readonly host: FakeWebViewHost;
  readonly manager: WebViewManager;
  readonly navigator: NavigatorState;
  readonly context: BuildContext;
  readonly pushed: string[];
  /**
   * The uids asked of the order repository, in call order, including those it does not know.
   */
  readonly orderReads: string[];
  orders: Map<string, Cart>;
}

let bed: Bed;

beforeEach(async () => {
  const preferences = await new Preferences({
    plain: new FakeKeyValueStore(),
    secure: new FakeSecureStore(),
  }).loadPreferences();
  const host = new FakeWebViewHost();
  const manager = new WebViewManager({
    host,
    popupPage: () => null,
    // No navigator is attached to this key; the tests expect the popups on the navigator of the
    // context they pass.
    rootNavigatorKey: () => new GlobalKey("no root"),
    preferences: () => preferences,
  });
  // Registered anew before each test, so a later registration under the same key has to replace
  // the earlier one; the late-answer test below relies on that too.
  locator.registerSingleton(webViewManagerKey, manager);
  const pushed: string[] = [];
  const navigator = new NavigatorState({
    // Turns whatever name is pushed into an empty page, since the tests look at route names and
    // not at what is drawn.
    onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => null }),
    observers: [{ didPush: (route) => pushed.push(route.settings.name ?? "") }],
  });
  // The bottom route. It is not recorded in `pushed`, and with only this one left `canPop()` is
  // false, which `checkOut` uses to see whether a completed screen is open.
  navigator.setInitialRoutes([new PageRoute({ settings: { name: "/cart" }, builder: () => null })]);
  const orderReads: string[] = [];
  bed = {
    host,
    manager,
    navigator,
    context: { mounted: true, navigator },
    pushed,
    orderReads,
    orders: new Map(),
  };
  locator.registerSingleton(orderRepositoryKey, {
    get: async (uid: string) => {
      orderReads.push(uid);
      // Looks the map up at call time, so a test can change an order between two reads; an unknown
      // uid gives null.
      return bed.orders.get(uid) ?? null;
    },
  } as never);
});

/**
 * Lets the promise chains of the fakes run on without awaiting the helper itself, which would hang
 * while its popup is open. It advances no timers, and a chain needing more than 20 turns would be
 * cut short.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function popupOpen(): boolean {
  return bed.navigator.top?.settings.name?.startsWith(POPUP_PREFIX) ?? false;
}

/**
 * The fake orders give their answers in sequence, one per update: first the entries of `before`,
 * then `after`. An Error entry stands for an update that fails.
 */
function data(before: readonly (readonly Cart[] | null | Error)[], after: readonly Cart[] | null | Error) {
  const orders = new FakeApiData<readonly Cart[]>([...before, after]);
  return {
    orders,
    cart: new FakeApiData<unknown>([{}]),
    lastOrderedProducts: new FakeApiData<unknown>([[]]),
    favorites: new FakeApiData<unknown>([[]]),
  } satisfies HandOverData;
}

/** Runs a check-out whose popup the customer closes; the completed screen, if any, is closed too. */
async function checkOut(handOver: ReturnType<typeof data>): Promise<string[]> {
  const done = openCheckout(bed.context, handOver);
  await flush();
  // Without this check, a check-out that opened no popup could still pass the rows that expect no
  // screen.
  expect(popupOpen()).toBe(true);
  bed.manager.close();
  await flush();
  // After the popup is gone, only a completed screen can lie above "/cart". It must be popped,
  // because `openCheckout` waits for it to close and `done` would not settle otherwise.
  if (bed.navigator.canPop()) bed.navigator.pop();
  await done;
  return bed.pushed.filter((name) => !name.startsWith(POPUP_PREFIX));
}

describe("openCheckout", () => {
  it("opens the check-out over the tab bar with the shop's header hidden", async () => {
    // The same newest order before and after means no completed screen follows, so closing the
    // popup is enough to let `done` settle.
    const handOver = data([[oldOrder]], [oldOrder]);
    await handOver.orders.update();
    const done = openCheckout(bed.context, handOver);
    await flush();
    expect(bed.host.lastController.loaded).toEqual(["https://www.flakora.test/shop/checkout"]);
    expect(bed.navigator.top?.settings.name).toBe("/popup/internal/checkout");
    expect(bed.host.cookies.map((cookie) => cookie.name)).toContain("noTopLevelNavigation");
    bed.manager.close();
    await done;
  });

  // `pushed` and `refreshed` are separate because the products are refreshed for any new uid,
  // while the screen also needs a placed status and a list from before. An empty list and a failed
  // read both leave no remembered order, yet only the empty list allows the screen: `[]` then a
  // shipped order pushes it, an Error then `oldOrder` only refreshes.
  it.each<{
    name: string;
    loadedBefore: boolean;
    before: readonly Cart[] | null | Error;
    after: readonly Cart[] | null | Error;
    pushed: string[];
    refreshed: boolean;
  }>([
    {
      name: "a new placed order: its completed screen, with refreshed products",
      loadedBefore: true,
      before: [oldOrder],
      after: [newOrder(CartStatus.processing), oldOrder],
      pushed: [`/account/orders/completed/${NEW}`],
      refreshed: true,
    },
    {
      name: "the same newest order (backed out): nothing",
      loadedBefore: true,
      before: [oldOrder],
      after: [oldOrder],
      pushed: [],
      refreshed: false,
    },
    {
      name: "a first order ever: its completed screen",
      loadedBefore: true,
      before: [],
      after: [newOrder(CartStatus.shipped)],
      pushed: [`/account/orders/completed/${NEW}`],
      refreshed: true,
    },
    ...[CartStatus.awaitingPayment, CartStatus.awaitingCheckout, CartStatus.cancelled].map((status) => ({
      name: `a new order ${status}: refreshed products, no screen`,
      loadedBefore: true,
      before: [oldOrder],
      after: [newOrder(status), oldOrder],
      pushed: [],
      refreshed: true,
    })),
    {
      name: "orders not loaded before: read before the popup, so an old order is not new",
      loadedBefore: false,
      before: [oldOrder],
      after: [oldOrder],
      pushed: [],
      refreshed: false,
    },
    {
      name: "orders not loaded before, then a new order: its completed screen",
      loadedBefore: false,
      before: [oldOrder],
      after: [newOrder(CartStatus.processing), oldOrder],
      pushed: [`/account/orders/completed/${NEW}`],
      refreshed: true,
    },
    {
      name: "no list before the popup: no screen, whatever comes after",
      loadedBefore: false,
      before: new Error("offline"),
      after: [oldOrder],
      pushed: [],
      refreshed: true,
    },
    {
      name: "no list after the popup: nothing",
      loadedBefore: true,
      before: [oldOrder],
      after: new Error("offline"),
      pushed: [],
      refreshed: false,
    },
  ])("after $name", async ({ loadedBefore, before, after, pushed, refreshed }) => {
    const handOver = data([before], after);
    // Uses up the first answer, so that `openCheckout` finds loaded data and takes the snapshot
    // instead of fetching.
    if (loadedBefore) await handOver.orders.update();

    expect(await checkOut(handOver)).toEqual(pushed);
    // Two in every row: the list before comes from the test or from `openCheckout`, the list after
    // from `openCheckout`. Failed reads count as well.
    expect(handOver.orders.fetchCount).toBe(2);
    expect(handOver.cart.fetchCount).toBe(1);
    expect([handOver.lastOrderedProducts.fetchCount, handOver.favorites.fetchCount]).toEqual(
      refreshed ? [1, 1] : [0, 0],
    );
  });

  it("waits for the orders before it opens the popup", async () => {
    const handOver = data([[oldOrder]], [oldOrder]);
    handOver.orders.hold();
    const done = openCheckout(bed.context, handOver);
    await flush();
    // No web view may exist while the first list is pending; an order placed in the popup could
    // otherwise already be in that list and pass for an old one.
    expect(bed.host.controllers).toEqual([]);
    handOver.orders.release();
    await flush();
    expect(popupOpen()).toBe(true);
    bed.manager.close();
    await done;
  });
});

describe("the order-complete page hook", () => {
  async function openWithPage(url: string) {
    // The order list does not change, so no completed screen follows and `done` settles as soon as
    // the popup closes.
    const done = openCheckout(bed.context, data([[oldOrder]], [oldOrder]));
    await flush();
    bed.host.lastController.startPage(url);
    await flush();
    // In an object, so that awaiting this helper does not wait for the check-out.
    return { done };
  }

  it.each([
    ["a placed order closes the popup", CartStatus.processing, false],
    ["an order awaiting payment keeps it open", CartStatus.awaitingPayment, true],
    ["an unknown order keeps it open", null, true],
  ])("%s", async (_name, status, open) => {
    if (status !== null) bed.orders.set(UID, anOrder(UID, status, "2024-06-01T10:00:00Z"));
    const { done } = await openWithPage(`https://www.flakora.test/shop/complete/${UID}`);
    expect(bed.orderReads).toEqual([UID]);
    expect(popupOpen()).toBe(open);
    // In the first row the hook has already closed the popup, so this call must cope with nothing
    // being open.
    bed.manager.close();
    await done;
  });

  it("tests every page start again: paid later, the same page closes the popup", async () => {
    bed.orders.set(UID, anOrder(UID, CartStatus.awaitingPayment, "2024-06-01T10:00:00Z"));
    const { done } = await openWithPage(`https://www.flakora.test/shop/complete/${UID}`);
    expect(popupOpen()).toBe(true);
    // The hook remembers no uid it has seen: the second start of the same page reads the order
    // again and now finds it paid.
    bed.orders.set(UID, anOrder(UID, CartStatus.processing, "2024-06-01T10:00:00Z"));
    bed.host.lastController.startPage(`https://www.flakora.test/shop/complete/${UID}`);
    await flush();
    expect(popupOpen()).toBe(false);
    await done;
  });

  it("ignores other pages, also ones that carry the complete page in their query", async () => {
    // A placed order, so the popup would close if the address were matched; the empty `orderReads`
    // shows that it is turned down before any read.
    bed.orders.set(UID, anOrder(UID, CartStatus.processing, "2024-06-01T10:00:00Z"));
    const { done } = await openWithPage(
      `https://pay.example/?back=https://www.flakora.test/shop/complete/${UID}`,
    );
    expect(bed.orderReads).toEqual([]);
    expect(popupOpen()).toBe(true);
    bed.manager.close();
    await done;
  });

  it("leaves a popup that replaced its own when the order's answer comes late", async () => {
    // Receives the resolver once the hook asks for the order, which lets the test decide when the
    // answer arrives.
    let answer: (order: Cart | null) => void = () => {};
    locator.registerSingleton(orderRepositoryKey, {
      get: () => new Promise<Cart | null>((resolve) => (answer = resolve)),
    } as never);
    const { done: first } = await openWithPage(`https://www.flakora.test/shop/complete/${UID}`);
    const second = bed.manager.openWebshopPopup(
      "https://www.flakora.test/shop/checkout",
      bed.context,
      "other",
      "",
    );
    await flush();
    // Opening the second popup ends the first, so the first check-out finishes while its order
    // read is still pending.
    await first;
    // This status would close the popup, but the hook compares the controller it noted before the
    // read with the current one and finds another.
    answer(anOrder(UID, CartStatus.processing, "2024-06-01T10:00:00Z"));
    await flush();
    expect(bed.navigator.top?.settings.name).toBe("/popup/internal/other");
    bed.manager.close();
    await second;
  });
});

describe("openPaymentPage", () => {
  it.each([
    ["paid", CartStatus.processing, `/account/orders/completed/${UID}`],
    ["not paid", CartStatus.awaitingPayment, null],
  ])("opens the order's payment page, then its completed screen only when %s", async (_name, status, top) => {
    // The repository's order decides the outcome; the one passed to `openPaymentPage` awaits
    // payment in both rows.
    bed.orders.set(UID, anOrder(UID, status, "2024-06-01T10:00:00Z"));
    const done = openPaymentPage(
      bed.context,
      anOrder(UID, CartStatus.awaitingPayment, "2024-06-01T10:00:00Z"),
    );
    await flush();
    expect(bed.host.lastController.loaded).toEqual([`https://www.flakora.test/shop/complete/${UID}`]);
    expect(bed.navigator.top?.settings.name).toBe("/popup/internal/complete-order");
    bed.manager.close();
    await flush();
    if (top === null) {
      await done;
      expect(bed.navigator.top?.settings.name).not.toMatch(/^\/account\/orders\/completed\//);
      return;
    }
    expect(bed.navigator.top?.settings.name).toBe(top);
    // The helper waits for the completed screen to close, so the paid row has to pop it before
    // awaiting `done`.
    bed.navigator.pop();
    await done;
  });
});

describe("openProductPage", () => {
  const entry = (fields: Partial<CartContentFields>) =>
    new CartContent({
      id: "1",
      productId: "p1",
      name: "Schoko-Knusper",
      url: null,
      image: null,
      priceText: "",
      pricePerUnitText: null,
      type: "product",
      available: false,
      priceValue: null,
      ...fields,
    });
  let opener: FakeLinkOpener;

  beforeEach(() => {
    opener = new FakeLinkOpener();
    locator.registerSingleton(linkOpenerKey, opener);
    locator.registerSingleton(snackbarManagerKey, { showErrorMessage: () => {} } as never);
    locator.registerSingleton(productRepositoryKey, {
      get: async (id: string) => (id === "known" ? aProduct({ id: "known" }) : null),
    } as never);
  });

  // After the input come the expected pushed routes, the pages loaded in the popup and the
  // addresses handed to the link opener. The script link parses as a URL but is neither a shop
  // page nor http(s), so all three stay empty.
  it.each<
    [string, { product?: boolean; productId?: string; url?: string | null }, string[], string[], string[]]
  >([
    ["a product: its screen", { product: true }, ["/shop/product/given"], [], []],
    ["an entry of a known product: its screen", { productId: "known" }, ["/shop/product/known"], [], []],
    [
      "an unknown product's shop page: the popup",
      { url: "https://www.flakora.test/shop/produkt/x-1" },
      ["/popup/internal/cart-content"],
      ["https://www.flakora.test/shop/produkt/x-1"],
      [],
    ],
    [
      "a staging-less foreign https page: the browser",
      { url: "https://shop.example/x" },
      [],
      [],
      ["https://shop.example/x"],
    ],
    [
      "a shop page over http: the browser",
      { url: "http://www.flakora.test/x" },
      [],
      [],
      ["http://www.flakora.test/x"],
    ],
    [
      "a shop page with credentials: not the popup",
      { url: "https://a:b@www.flakora.test/x" },
      [],
      [],
      ["https://a:b@www.flakora.test/x"],
    ],
    ["a script link: nothing", { url: "javascript:alert(1)" }, [], [], []],
    ["no link: nothing", { url: "" }, [], [], []],
  ])("opens for %s", async (_name, given, pushed, loaded, launched) => {
    // `??` keeps an empty `url` as it is, so the "no link" row tests the empty string and not
    // null. A missing product id becomes "unknown", for which the repository has no product.
    const cartContent = entry({ productId: given.productId ?? "unknown", url: given.url ?? null });
    const done = openProductPage(
      bed.context,
      given.product ? { product: aProduct({ id: "given" }) } : { cartContent },
    );
    await flush();
    expect(bed.pushed).toEqual(pushed);
    expect(bed.host.controllers.flatMap((controller) => controller.loaded)).toEqual(loaded);
    expect(opener.opened).toEqual(launched);
    // Only the popup row needs this for `done` to settle; in the others no popup was opened.
    bed.manager.close();
    await done;
  });
});
