// The order detail screen in headless Chromium at phone size against a development shop:
// an order of 40 articles, placed in this run's shop through the cart API and the
// check-out page, opened by a push message naming its route right after a cold start;
// from the moment the app takes the push to the first frame that shows the "Details"
// card, as a ratio to one read of that order through the bridge in the same page. Look-ups
// one after another would show as a ratio near 40. Also counts the shop requests of the
// open. Prints its figures; it asserts nothing about time.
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
const DETAILS = "Details";
const SETTLE_MS = 1500;
const OUT = benchOutDir("order-detail");
const APP_OUT = resolve(OUT, "app");

/** Onboarding done with push wanted: the app takes route names from push messages. */
const PUSH_WANTED: Readonly<Record<string, string>> = {
  "firebase.cloud_messaging.subscriptions": JSON.stringify(["user"]),
  "firebase.privacy_options": JSON.stringify(["functional"]),
};

interface Sample {
  readonly detailMs: number;
  readonly readMs: number;
  readonly requests: number;
  readonly offerRequests: number;
  /** From the first to the last request of the open that the shop received. */
  readonly requestSpanMs: number;
  /** The requests of the open, pictures aside, each with its arrival after the push. */
  readonly paths: readonly string[];
}

/** Places an order of the member's cart filled with `ARTICLES` articles; answers its id. */
async function placeOrder(shop: BenchShop, session: string): Promise<string> {
  await fillCart(shop, session, ARTICLES);
  const answer = await shop.ask("/shop/checkout", { page: true, session, form: { payment: "invoice" } });
  const uid = /complete\/([^/?#]+)$/.exec(answer.headers.get("location") ?? "")?.[1];
  if (answer.status !== 303 || uid === undefined) throw new Error(`The check-out answered ${answer.status}`);
  return uid;
}

/**
 * Hands the app the push as soon as it listens and answers the time from its taking it to
 * the first frame with the "Details" card.
 */
function pushToDetails(page: Page, uid: string): Promise<{ ms: number; pushedAt: number; shownAt: number }> {
  return page.evaluate(
    ({ route, details }) =>
      new Promise<{ ms: number; pushedAt: number; shownAt: number }>((done, fail) => {
        const channel = () =>
          (window as { __flakoraNative?: { deliverPush(p: unknown): boolean } }).__flakoraNative;
        const giveUp = setTimeout(() => fail(new Error("the app never took the push")), 30_000);
        let pushed = 0;
        const frame = () => {
          const screen = document.querySelector(`[data-route="${route}"]`);
          const shown = [...(screen?.querySelectorAll("h2") ?? [])].some(
            (h) => h.textContent?.trim() === details,
          );
          if (shown) {
            const now = performance.now();
            done({
              ms: now - pushed,
              pushedAt: performance.timeOrigin + pushed,
              shownAt: performance.timeOrigin + now,
            });
          } else requestAnimationFrame(frame);
        };
        const offer = () => {
          if (channel()?.deliverPush({ qz_app_path: route }) !== true) {
            setTimeout(offer, 20);
            return;
          }
          clearTimeout(giveUp);
          pushed = performance.now();
          requestAnimationFrame(frame);
        };
        offer();
      }),
    { route: `/account/orders/${uid}`, details: DETAILS },
  );
}

/** The time of one read of the order through the bridge. */
function readOrder(page: Page, shop: BenchShop, session: string, uid: string): Promise<number> {
  return page.evaluate(
    async ({ url, apiKey, session }) => {
      const started = performance.now();
      const answer = await fetch("/__bridge/http", {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({
          method: "GET",
          url,
          headers: [
            ["QZ-Api-Key", apiKey],
            ["Cookie", `qzSession=${session}`],
          ],
          bodyBase64: null,
        }),
        cache: "no-store",
      });
      const reply = (await answer.json()) as { status: number; bodyBase64: string };
      const order = JSON.parse(atob(reply.bodyBase64)) as { cartItems: unknown[] };
      if (reply.status !== 200 || order.cartItems.length === 0) throw new Error("no order read");
      return performance.now() - started;
    },
    { url: `https://${SHOP_HOST}/api/mobileapp/v3/account/orders/${uid}`, apiKey: shop.apiKey, session },
  );
}

async function measure(browser: Browser, shop: BenchShop, appUrl: string): Promise<Sample> {
  const customer = await shop.reset("member");
  const session = customer.sessionToken;
  if (session === null) throw new Error("the member has no session");
  const uid = await placeOrder(shop, session);
  const context = await newPhoneContext(browser, { baseURL: appUrl });
  const page = await context.newPage();
  const checkErrors = watchPageErrors(page);
  await seedLoggedIn(page, customer, PUSH_WANTED);
  await page.goto(appUrl);
  const { ms: detailMs, pushedAt, shownAt } = await pushToDetails(page, uid);
  const during = (await shop.requests()).filter((request) => {
    const at = Date.parse(request.at);
    return at >= pushedAt - 1 && at <= shownAt;
  });
  // The read comes once the app has settled after its start, so that it runs alone.
  await page.waitForTimeout(SETTLE_MS);
  const readMs = await readOrder(page, shop, session, uid);
  checkErrors();
  await context.close();
  const times = during.map((request) => Date.parse(request.at));
  return {
    detailMs,
    readMs,
    requests: during.length,
    offerRequests: during.filter((request) =>
      /^\/api\/mobileapp\/v3\/products\/[^/]+\/offers\/\d+/.test(request.path),
    ).length,
    requestSpanMs: times.length === 0 ? 0 : Math.max(...times) - Math.min(...times),
    paths: during
      .filter((request) => !request.path.startsWith("/images/"))
      .map(
        (request) =>
          `+${Date.parse(request.at) - Math.round(pushedAt)} ms ${request.method} ${request.path.replace("/api/mobileapp/v3", "").replace(/\/offers\/\d+$/, "/offers/:offer")}`,
      ),
  };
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

    const { order: samples } = await runRounds(
      { measured: ROUNDS, warmUp: WARM_UP_ROUNDS },
      { order: () => measure(browser, shop, app.url) },
    );
    const values = (key: Exclude<keyof Sample, "paths">) => samples.map((sample) => sample[key]);
    console.log(
      `an order of ${ARTICLES} articles (and the shop's free gifts), pushed at a cold start, no CPU throttling`,
    );
    console.log(
      ratioLine(
        'push to the first frame with the "Details" card',
        { name: "order detail", values: values("detailMs") },
        { name: "one order read through the bridge", values: values("readMs") },
      ),
    );
    console.log(
      `shop requests between the push and that frame (median): ${median(values("requests"))}, of them single offer look-ups ${median(values("offerRequests"))}, arriving over ${median(values("requestSpanMs")).toFixed(0)} ms`,
    );
    console.log(`  in the last round: ${samples.at(-1)?.paths.join(", ")}`);
  });
}

await main();
