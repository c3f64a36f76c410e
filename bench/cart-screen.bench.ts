// The cart screen in headless Chromium at phone size against a development shop, for a
// logged-in customer whose cart holds 40 articles: a cold start into the cart (the cart
// shortcut's start URL, nothing cached) to the first frame that shows every line, as a
// ratio to one cart read through the bridge in the same page; and a new quantity picked
// in a line to the first frame that shows the new total, as a ratio to one cart write
// plus one cart read through the bridge. Prints its figures; it asserts nothing about time.
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { seedLoggedIn } from "../e2e/fixtures.ts";
import {
  type BenchShop,
  benchOutDir,
  buildApp,
  fillCart,
  launchBrowser,
  median,
  newPhoneContext,
  ratioLine,
  runRounds,
  SHOP_HOST,
  servePreview,
  startBenchShop,
  watchPageErrors,
  withCleanup,
} from "./harness.ts";

const ARTICLES = 40;
const ROUNDS = 15;
const WARM_UP_ROUNDS = 2;
const SETTLE_MS = 1500;
const OUT = benchOutDir("cart-screen");
const APP_OUT = resolve(OUT, "app");

interface Sample {
  readonly linesMs: number;
  /** When the shop received the app's cart read, from the navigation's start. */
  readonly cartAskedMs: number;
  readonly readMs: number;
  readonly quantityMs: number;
  readonly writeReadMs: number;
  /** The shop requests of the quantity change, pictures aside. */
  readonly quantityRequests: readonly string[];
}

interface Bridged {
  readonly origin: string;
  readonly apiKey: string;
  readonly session: string;
}

/** Records, from the navigation's start, the first frame in which `lines` cart lines are drawn. */
async function watchLines(page: Page, lines: number): Promise<void> {
  await page.addInitScript((expected) => {
    const record = window as unknown as { benchLinesMs?: number };
    const frame = () => {
      const drawn = document.querySelectorAll("[data-cart-entry]").length;
      const loading = document.querySelector('[data-cart-line="loading"]') !== null;
      if (drawn >= expected && !loading) record.benchLinesMs = performance.now();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, lines);
}

/** The time of one cart read, or of one write of a line's quantity and then a read, through the bridge. */
function bridgeRoundTrip(page: Page, bridged: Bridged, write: { offerId: number; quantity: number } | null) {
  return page.evaluate(
    async ({ origin, apiKey, session, write }) => {
      const send = async (method: string, path: string, body: unknown) => {
        const answer = await fetch("/__bridge/http", {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({
            method,
            url: `${origin}/api/mobileapp/v3${path}`,
            headers: [
              ["QZ-Api-Key", apiKey],
              ["Cookie", `qzSession=${session}`],
              ...(body === null ? [] : [["Content-Type", "application/json"]]),
            ],
            bodyBase64: body === null ? null : btoa(JSON.stringify(body)),
          }),
          cache: "no-store",
        });
        const reply = (await answer.json()) as { status: number; bodyBase64: string };
        if (reply.status >= 300) throw new Error(`${method} ${path} answered ${reply.status}`);
        return reply.bodyBase64 === "" ? null : JSON.parse(atob(reply.bodyBase64));
      };
      const started = performance.now();
      if (write !== null) await send("POST", "/cart/cart-items", write);
      const cart = (await send("GET", "/cart", null)) as { cartItems: unknown[] };
      if (cart.cartItems.length === 0) throw new Error("the cart is empty");
      return performance.now() - started;
    },
    { ...bridged, write },
  );
}

/** Picks quantity 2 in the first line and answers the time to the first frame with a new total. */
function changeQuantity(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done, fail) => {
        const select = document.querySelector<HTMLSelectElement>("[data-cart-entry] select");
        const total = () => document.querySelector("[data-cart-totals]")?.textContent ?? "";
        if (select?.value !== "1") {
          fail(new Error("No line with quantity 1"));
          return;
        }
        const before = total();
        const frame = () => {
          if (total() !== before) done(performance.now() - changed);
          else requestAnimationFrame(frame);
        };
        const changed = performance.now();
        select.value = "2";
        select.dispatchEvent(new Event("change", { bubbles: true }));
        requestAnimationFrame(frame);
      }),
  );
}

async function measure(browser: Browser, shop: BenchShop, appUrl: string): Promise<Sample> {
  const customer = await shop.reset("member");
  const session = customer.sessionToken;
  if (session === null) throw new Error("the member has no session");
  const offers = await fillCart(shop, session, ARTICLES);
  const cart = (await (await shop.ask("/cart", { session })).json()) as { cartItems: unknown[] };
  const context = await newPhoneContext(browser, { baseURL: appUrl });
  const page = await context.newPage();
  const checkErrors = watchPageErrors(page);
  await seedLoggedIn(page, customer);
  await watchLines(page, cart.cartItems.length);
  await page.goto(`${appUrl}?shortcut=cart`);
  const handle = await page.waitForFunction(
    () => (window as unknown as { benchLinesMs?: number }).benchLinesMs,
    undefined,
    { timeout: 60_000 },
  );
  const linesMs = (await handle.jsonValue()) as number;
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  // The bench's own reads came before the navigation.
  const cartRead = (await shop.requests()).find(
    (request) =>
      request.method === "GET" &&
      request.path === "/api/mobileapp/v3/cart" &&
      Date.parse(request.at) >= timeOrigin,
  );
  const cartAskedMs = cartRead === undefined ? Number.NaN : Date.parse(cartRead.at) - timeOrigin;
  const bridged = { origin: `https://${SHOP_HOST}`, apiKey: shop.apiKey, session };
  // The read comes once the app has settled after its start, so that it runs alone.
  await page.waitForTimeout(SETTLE_MS);
  const readMs = await bridgeRoundTrip(page, bridged, null);
  const before = Math.max(0, ...(await shop.requests()).map((request) => request.id));
  const quantityMs = await changeQuantity(page);
  await page.waitForLoadState("networkidle");
  const quantityRequests = (await shop.requests())
    .filter((request) => request.id > before && !request.path.startsWith("/images/"))
    .map((request) => `${request.method} ${request.path.replace("/api/mobileapp/v3", "")}`);
  // Another line than the one the app changed, to a quantity it does not have yet.
  const writeReadMs = await bridgeRoundTrip(page, bridged, {
    offerId: offers[ARTICLES - 1] ?? 0,
    quantity: 2,
  });
  checkErrors();
  await context.close();
  return { linesMs, cartAskedMs, readMs, quantityMs, writeReadMs, quantityRequests };
}

async function main(): Promise<void> {
  const appBuild = await buildApp(APP_OUT);
  await withCleanup(async (defer) => {
    const shop = await startBenchShop();
    defer(() => shop.close());
    const app = await servePreview(appBuild);
    defer(() => app.close());
    const browser = await launchBrowser();
    defer(() => browser.close());

    const { cart: samples } = await runRounds(
      { measured: ROUNDS, warmUp: WARM_UP_ROUNDS },
      { cart: () => measure(browser, shop, app.url) },
    );
    const values = (key: Exclude<keyof Sample, "quantityRequests">) => samples.map((sample) => sample[key]);
    console.log(
      `a member's cart of ${ARTICLES} articles (and the free gifts the shop adds), no CPU throttling`,
    );
    console.log(
      ratioLine(
        "cold start into the cart to the first frame with every line",
        { name: "cart screen", values: values("linesMs") },
        { name: "one cart read through the bridge", values: values("readMs") },
      ),
    );
    console.log(
      `  the shop received the app's cart read at a median ${median(values("cartAskedMs")).toFixed(0)} ms of that`,
    );
    console.log(
      ratioLine(
        "a new quantity to the first frame with the new total",
        { name: "cart screen", values: values("quantityMs") },
        { name: "one cart write and read through the bridge", values: values("writeReadMs") },
      ),
    );
    console.log(
      `  the quantity change's shop requests in the last round: ${samples.at(-1)?.quantityRequests.join(", ")}`,
    );
  });
}

await main();
