/*
 * Runs the check-out hand-over from `openCheckout` to the order screen against a running
 * development shop, with a web view that works over plain HTTP. Before each test the shop is reset
 * to its member scenario and the services, navigator and web view host are built anew.
 * `startCheckout` opens the check-out and waits for its first page; the tests then submit that
 * page's form or close the popup and watch which routes appear. Page loads and API calls reach the
 * same server, so an order placed in the web view can be read back through the order repository.
 */
import { type RunningDevShop, startDevShop } from "dev-shop";
import type { Cart } from "flakora-api-cart";
import { FetchHttpClient, type HttpClient } from "flakora-api-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registerApiSingletons, resetDefaultApiClient } from "../../common/apis/flakora.ts";
import { httpClientKey } from "../../common/apis/http.ts";
import type { BuildContext } from "../../common/build-context.ts";
import { BUILD_SETTINGS } from "../../common/build-settings.ts";
import { FakeApiData } from "../../common/flakora-api/listenables/api-data.fake.ts";
import { ApiData } from "../../common/flakora-api/listenables/api-data.ts";
import {
  OrderRepository,
  orderRepositoryKey,
} from "../../common/flakora-api/repositories/order-repository.ts";
import { setUpDataLayer, tearDownDataLayer } from "../../common/flakora-api/session/test-kit.ts";
import { webViewManagerKey } from "../../common/service-keys.ts";
import { WebViewManager } from "../../common/web-view-manager.tsx";
import { GlobalKey, NavigatorState, PageRoute } from "../../platform/navigator/index.ts";
import { locator } from "../../platform/service-locator.ts";
import type {
  WebViewController,
  WebViewCookie,
  WebViewHost,
  WebViewSettings,
} from "../../platform/web-view-host.ts";
import { type HandOverData, openCheckout } from "./shop-links.ts";

/** Requests to the shop's hosts go to the development shop, with the host meant in X-Forwarded-Host. */
function toDevShop(shop: RunningDevShop, url: string, init: RequestInit & { headers: Headers }) {
  // Keeps the path and query and swaps the origin: /cart?a=1 on a shop host becomes /cart?a=1 on
  // the development server. Redirects are left to the caller, because `fetch` would follow them
  // silently and `#navigate` has to report each hop.
  const target = new URL(url);
  init.headers.set("X-Forwarded-Host", target.host);
  return fetch(`${shop.url}${target.pathname}${target.search}`, { ...init, redirect: "manual" });
}

/**
 * A web view over HTTP: it loads the shop's pages from the development shop with the
 * cookies set for their host, follows redirects and reports every page start, as a
 * phone's web view would. `submit` sends the page's form.
 */
class HttpWebViewHost implements WebViewHost {
  readonly cookies = new Map<string, Map<string, string>>();
  readonly pages: HttpWebView[] = [];

  constructor(readonly shop: RunningDevShop) {}

  async createController(settings: WebViewSettings): Promise<HttpWebView> {
    const page = new HttpWebView(this, settings);
    this.pages.push(page);
    return page;
  }

  async setCookies(url: string, cookies: readonly WebViewCookie[]): Promise<void> {
    const host = new URL(url).host;
    // Cookies collect per host over several calls: a repeated name replaces the old value, other
    // names stay.
    const jar = this.cookies.get(host) ?? new Map<string, string>();
    for (const cookie of cookies) jar.set(cookie.name, cookie.value);
    this.cookies.set(host, jar);
  }

  async clearCookies(): Promise<void> {
    this.cookies.clear();
  }

  get page(): HttpWebView {
    // The latest web view is the current one. Throwing gives a clear failure when a test asks
    // before one was made.
    const page = this.pages.at(-1);
    if (!page) throw new Error("No web view was made");
    return page;
  }
}

class HttpWebView implements WebViewController {
  currentUrl: string | null = null;
  html = "";
  /** The navigation under way; settles when its page has loaded. */
  loading: Promise<void> = Promise.resolve();

  constructor(
    private readonly host: HttpWebViewHost,
    private readonly settings: WebViewSettings,
  ) {}

  async loadRequest(url: string): Promise<void> {
    // A web view starts the page after it accepted the request, not within the call.
    this.loading = new Promise((resolve) => setTimeout(resolve, 0)).then(() => this.#navigate(url, null));
  }

  /** Submits the page's form with `fields` (to the page itself, as the shop's forms post). */
  submit(fields: Record<string, string>): Promise<void> {
    // Starts at once, unlike `loadRequest`, and also replaces `loading`, so waiting on either
    // promise covers the submission.
    this.loading = this.#navigate(this.currentUrl ?? "", new URLSearchParams(fields).toString());
    return this.loading;
  }

  /**
   * Each pass of the loop is one hop. A form post answered with a redirect runs twice: first a
   * POST to the page, then a GET of the new address, whose text becomes `html`.
   */
  async #navigate(url: string, form: string | null): Promise<void> {
    let target = url;
    let body = form;
    for (;;) {
      // The address is updated before `onPageStarted` runs, and both happen before the request
      // goes out, so the listener hears of redirect targets as well as of the final page.
      this.currentUrl = target;
      this.settings.onPageStarted(target);
      const headers = new Headers();
      // Looked up anew for each hop, since a redirect may lead to another host with other cookies.
      // What is sent is what `setCookies` stored.
      const jar = this.host.cookies.get(new URL(target).host);
      if (jar) headers.set("Cookie", [...jar].map(([name, value]) => `${name}=${value}`).join("; "));
      if (body !== null) headers.set("Content-Type", "application/x-www-form-urlencoded");
      const response = await toDevShop(this.host.shop, target, {
        method: body === null ? "GET" : "POST",
        headers,
        ...(body === null ? {} : { body }),
      });
      const location = response.headers.get("location");
      if (response.status >= 300 && response.status < 400 && location !== null) {
        // Resolving against the current address allows a relative Location header. Clearing the
        // body turns the next request into a GET, so the form is not posted twice.
        target = new URL(location, target).href;
        body = null;
        continue;
      }
      this.html = await response.text();
      return;
    }
  }

  async reload(): Promise<void> {}
  async runJavaScriptReturningResult(): Promise<unknown> {
    return null;
  }
  async runJavaScript(): Promise<void> {}
  view() {
    return null;
  }
}

/**
 * Does for the API client what `toDevShop` does for pages: same path and query, with the intended
 * host added as a header next to the request's own.
 */
function devShopHttp(shop: RunningDevShop): HttpClient {
  const http = new FetchHttpClient();
  return {
    send(request) {
      const url = new URL(request.url);
      return http.send({
        ...request,
        url: `${shop.url}${url.pathname}${url.search}`,
        headers: [...request.headers, ["X-Forwarded-Host", url.host]],
      });
    },
  };
}

/**
 * An order list that loads through the repository, so that a refresh reads what the development
 * shop holds at that moment; the other lists in `data` are fakes.
 */
class OrdersData extends ApiData<readonly Cart[]> {
  constructor() {
    super({ debugName: "orders.list", refreshPeriodMs: null, tag: "OrdersData" });
  }

  protected fetch(): Promise<readonly Cart[]> {
    return OrderRepository.I.load();
  }
}

/** Counts the order reads that have finished, so a test can tell when the page hook has had its answer. */
class CountingOrderRepository extends OrderRepository {
  readsDone = 0;

  override async get(uid: string): Promise<Cart | null> {
    try {
      return await super.get(uid);
    } finally {
      // In `finally`, so a read that fails counts as well, and it counts after the answer has
      // come, not when the request starts.
      this.readsDone += 1;
    }
  }
}

let shop: RunningDevShop;

beforeAll(async () => {
  // One server serves all tests of the file. Port 0 lets the system choose a free one, and the key
  // has to match the one the app sends.
  shop = await startDevShop({ port: 0, apiKey: BUILD_SETTINGS.mobileApiKey });
});
afterAll(() => shop.close());
afterEach(() => {
  resetDefaultApiClient();
  tearDownDataLayer();
});

interface Member {
  readonly host: HttpWebViewHost;
  readonly manager: WebViewManager;
  readonly navigator: NavigatorState;
  readonly context: BuildContext;
  readonly orders: CountingOrderRepository;
  readonly data: HandOverData;
  /** Names pushed above the cart screen that are no popups. */
  screens(): string[];
}

let member: Member;

beforeEach(async () => {
  // The reset returns a session the shop itself knows, so requests made with this token are
  // accepted as the member's.
  const { sessionToken, email } = await shop.reset("member");
  if (sessionToken === null || email === null) throw new Error("The member scenario has no session");
  const bed = await setUpDataLayer({ token: sessionToken, loggedIn: true, email });
  locator.registerSingleton(httpClientKey, devShopHttp(shop));
  registerApiSingletons();
  const orders = new CountingOrderRepository();
  locator.registerSingleton(orderRepositoryKey, orders);
  const host = new HttpWebViewHost(shop);
  const manager = new WebViewManager({
    host,
    // No page is rendered: the tests look at route names and at the HTML the host has fetched.
    popupPage: () => null,
    rootNavigatorKey: () => new GlobalKey("no root"),
    preferences: () => bed.preferences,
  });
  locator.registerSingleton(webViewManagerKey, manager);
  // Filled by the observer below and created per test, so `screens` reports the pushes of the
  // current test.
  const pushed: string[] = [];
  const navigator = new NavigatorState({
    onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => null }),
    observers: [{ didPush: (route) => pushed.push(route.settings.name ?? "") }],
  });
  navigator.setInitialRoutes([new PageRoute({ settings: { name: "/cart" }, builder: () => null })]);
  member = {
    host,
    manager,
    navigator,
    context: { mounted: true, navigator },
    orders,
    data: {
      orders: new OrdersData(),
      cart: new FakeApiData<unknown>([{}]),
      lastOrderedProducts: new FakeApiData<unknown>([[]]),
      favorites: new FakeApiData<unknown>([[]]),
    },
    screens: () => pushed.filter((name) => !name.startsWith("/popup/")),
  };
});

const popupOpen = () => member.navigator.top?.settings.name === "/popup/internal/checkout";

// The check-out's promise travels in an object: awaiting this helper must not wait for it.
async function startCheckout(): Promise<{ readonly done: Promise<void> }> {
  const done = openCheckout(member.context, member.data);
  // `page` throws until a web view has been made, so its creation is awaited before its loading.
  await vi.waitFor(() => expect(member.host.pages).toHaveLength(1));
  await member.host.page.loading;
  expect(member.host.page.html).toContain("Place order");
  return { done };
}

describe("the check-out hand-over against the development shop", () => {
  it("closes the popup on the complete page and shows the new order as completed", async () => {
    const { done } = await startCheckout();

    await member.host.page.submit({ payment: "invoice" });
    // Takes the order's id out of the address, up to the next slash, question mark or hash:
    // /shop/complete/abc?x=1 gives abc. The order screen's route must carry the same id.
    const uid = /\/shop\/complete\/([^/?#]+)/.exec(member.host.page.currentUrl ?? "")?.[1];
    expect(member.host.page.html).toContain("Thank you for your order");
    await vi.waitFor(() => expect(popupOpen()).toBe(false));
    await vi.waitFor(() => expect(member.screens()).toEqual([`/account/orders/completed/${uid}`]));
    // The order screen is popped before `done` is awaited; the test that backs out has no such
    // screen and awaits it right after the close.
    member.navigator.pop();
    await done;
  });

  it("pushes nothing when the member backs out of the check-out", async () => {
    const { done } = await startCheckout();

    // Closes the popup from the app's side with no complete page reached, which stands for the
    // member leaving.
    member.manager.close();
    await done;
    expect(member.screens()).toEqual([]);
  });

  it("keeps the popup open for an online payment until it is paid", async () => {
    const { done } = await startCheckout();

    await member.host.page.submit({ payment: "online" });
    expect(member.host.page.html).toContain("Pay now");
    // Waits until the order read has been answered. An open popup would prove nothing earlier, as
    // the hook might still be about to close it.
    await vi.waitFor(() => expect(member.orders.readsDone).toBe(1));
    expect(popupOpen()).toBe(true);

    // The form has no fields, but its body is a string and not null, so this is still a POST.
    await member.host.page.submit({});
    const uid = /\/shop\/complete\/([^/?#]+)/.exec(member.host.page.currentUrl ?? "")?.[1];
    await vi.waitFor(() => expect(popupOpen()).toBe(false));
    await vi.waitFor(() => expect(member.screens()).toEqual([`/account/orders/completed/${uid}`]));
    member.navigator.pop();
    await done;
  });
});
