// The product screen under 4× CPU throttling, in headless Chromium at phone size against a
// development shop: a tap on a product tile of the home (the catalogue and primary offers
// already read by the app's warm-up) to the first frame that shows the product's title,
// its first picture loaded and the add-to-cart control, as a ratio to a plain page built
// and served the same way, with the same bridge, whose tile reads the same offers and
// shows title, picture and the offers' titles. Also counts the shop requests of each
// open: one offers request and none repeated are the goal. Prints its figures; it asserts
// nothing about time.
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import type { BenchShop } from "./harness.ts";
import {
  benchOutDir,
  buildApp,
  buildPlainPage,
  launchBrowser,
  newPhoneContext,
  ratioLine,
  runRounds,
  SHOP_HOST,
  servePreview,
  startBenchShop,
  throttleCpu,
  watchPageErrors,
  withCleanup,
} from "./harness.ts";

const CPU_THROTTLING_RATE = 4;
const ROUNDS = 15;
const WARM_UP_ROUNDS = 2;
/** How long an open may still send requests after its screen is drawn. */
const LATE_REQUESTS_MS = 1500;
// Schoko-Knusper: three offers, the large form with one add-to-cart button.
const PRODUCT_ID = "216298173";
const ADD_TO_CART = "In den Warenkorb";
const OUT = benchOutDir("product-screen");
const APP_OUT = resolve(OUT, "app");
const PLAIN_ROOT = resolve(import.meta.dirname, "plain-product-screen");
const PLAIN_OUT = resolve(OUT, "plain");

type Kind = "app" | "plain";

interface Sample {
  readonly openMs: number;
  readonly offersRequests: number;
  readonly requests: number;
  readonly repeated: number;
}

async function productOf(shop: BenchShop): Promise<{ title: string; picture: string }> {
  const response = await fetch(`${shop.url}/api/mobileapp/v3/products/${PRODUCT_ID}`, {
    headers: { "QZ-Api-Key": shop.apiKey, "X-Forwarded-Host": SHOP_HOST },
  });
  const product = (await response.json()) as { title: string; imagePrimary?: string; imagePreview?: string };
  const picture = product.imagePrimary ?? product.imagePreview;
  if (!picture) throw new Error(`Product ${PRODUCT_ID} has no picture`);
  return { title: product.title, picture };
}

/** From the tap on the tile to the first frame that shows the whole screen top. */
function tapToScreen(page: Page, kind: Kind, title: string): Promise<number> {
  return page.evaluate(
    ({ id, title, addToCart, kind }) =>
      new Promise<number>((done, fail) => {
        const button = document.querySelector<HTMLElement>(`article[data-product="${id}"] > button`);
        if (!button) {
          fail(new Error(`No tile of product ${id}`));
          return;
        }
        const shown = () => {
          const screen = document.querySelector(`[data-route="/shop/product/${id}"]`);
          if (!screen) return false;
          const heading = [...screen.querySelectorAll("h1")].some((h) => h.textContent?.trim() === title);
          const picture = [...screen.querySelectorAll("img")].some(
            (img) => img.alt === title && img.complete && img.naturalWidth > 0,
          );
          const offers =
            kind === "app"
              ? [...screen.querySelectorAll("button")].some((b) => b.textContent?.includes(addToCart))
              : screen.querySelector("[data-offer-title]") !== null;
          return heading && picture && offers;
        };
        // Checked before each frame's paint: the first frame that holds it is the one that shows it.
        const frame = () => {
          if (shown()) done(performance.now() - tapped);
          else requestAnimationFrame(frame);
        };
        const tapped = performance.now();
        button.click();
        requestAnimationFrame(frame);
      }),
    { id: PRODUCT_ID, title, addToCart: ADD_TO_CART, kind },
  );
}

async function measure(browser: Browser, shop: BenchShop, url: string, kind: Kind, title: string) {
  const context = await newPhoneContext(browser, { onboardingDone: true });
  const page = await context.newPage();
  const checkErrors = watchPageErrors(page);
  await page.goto(url);
  const tile = page.locator(`article[data-product="${PRODUCT_ID}"] > button`).first();
  await tile.waitFor({ timeout: 30_000 });
  // The app's warm-up reads the catalogue and its primary offers; the tap comes after it.
  await page.waitForLoadState("networkidle");
  await tile.scrollIntoViewIfNeeded();
  const before = Math.max(0, ...(await shop.requests()).map((request) => request.id));
  await throttleCpu(page, CPU_THROTTLING_RATE);
  const openMs = await tapToScreen(page, kind, title);
  await page.waitForTimeout(LATE_REQUESTS_MS);
  const during = (await shop.requests()).filter((request) => request.id > before);
  const seen = new Set<string>();
  let repeated = 0;
  for (const request of during) {
    const key = `${request.method} ${request.path}`;
    if (seen.has(key)) repeated += 1;
    seen.add(key);
  }
  const offersRequests = during.filter((request) =>
    request.path.startsWith(`/api/mobileapp/v3/products/${PRODUCT_ID}/offers`),
  ).length;
  checkErrors();
  await context.close();
  return { openMs, offersRequests, requests: during.length, repeated, paths: [...seen] };
}

async function main(): Promise<void> {
  const appBuild = await buildApp(APP_OUT);
  await buildPlainPage(PLAIN_ROOT, PLAIN_OUT);
  await withCleanup(async (defer) => {
    const shop = await startBenchShop();
    defer(() => shop.close());
    await shop.reset("logged-out", { cmsHome: false });
    const { title, picture } = await productOf(shop);
    writeFileSync(
      resolve(PLAIN_OUT, "product.json"),
      JSON.stringify({
        id: PRODUCT_ID,
        title,
        picture,
        apiKey: shop.apiKey,
        shopOrigin: `https://${SHOP_HOST}`,
      }),
    );
    const app = await servePreview(appBuild);
    defer(() => app.close());
    const plain = await servePreview(PLAIN_OUT, { root: PLAIN_ROOT, bridge: true });
    defer(() => plain.close());
    const browser = await launchBrowser();
    defer(() => browser.close());

    let appPaths: readonly string[] = [];
    const samples = await runRounds<Kind, Sample>(
      { measured: ROUNDS, warmUp: WARM_UP_ROUNDS },
      {
        app: async () => {
          const { paths, ...sample } = await measure(browser, shop, app.url, "app", title);
          appPaths = paths;
          return sample;
        },
        plain: async () => {
          const { paths: _, ...sample } = await measure(browser, shop, plain.url, "plain", title);
          return sample;
        },
      },
    );
    console.log(`${title}, CPU throttled ${CPU_THROTTLING_RATE}×`);
    console.log(
      ratioLine(
        "tap on its tile to the first frame with title, first picture and add to cart",
        { name: "product screen", values: samples.app.map((sample) => sample.openMs) },
        { name: "plain page", values: samples.plain.map((sample) => sample.openMs) },
      ),
    );
    const most = (kind: Kind, key: Exclude<keyof Sample, "openMs">) =>
      Math.max(...samples[kind].map((sample) => sample[key]));
    console.log(
      `shop requests per open (most in a round): product screen ${most("app", "requests")}, of them offers ${most("app", "offersRequests")}, repeated ${most("app", "repeated")}; plain page ${most("plain", "requests")}, offers ${most("plain", "offersRequests")} (goal: one offers request, none repeated)`,
    );
    console.log(`  the product screen's requests in the last round: ${appPaths.join(", ")}`);
  });
}

await main();
