// The product grid with 2,000 products under 4× CPU throttling, in headless Chromium at
// phone size against a development shop: the tap on "Show all Products" to the first
// frame that shows priced tiles, and the 95th percentile of the frame intervals while the
// grid scrolls to its end, each as a ratio to a plain page built and served the same way
// that renders the same cards at once as a plain CSS grid; plus the number of elements
// each grid holds at its top. Prints its figures; it asserts nothing about time.
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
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
  withCleanup,
} from "./harness.ts";

const CATALOGUE_SIZE = 2000;
const CPU_THROTTLING_RATE = 4;
const ROUNDS = 3;
const WARM_UP_ROUNDS = 1;
/** Pixels scrolled per frame: a fast fling through the whole list. */
const SCROLL_STEP_PX = 400;
const OUT = benchOutDir("product-grid");
const APP_OUT = resolve(OUT, "app");
const PLAIN_ROOT = resolve(import.meta.dirname, "plain-product-grid");
const PLAIN_OUT = resolve(OUT, "plain");
const SHOW_ALL = "Alle Produkte anzeigen";

const APP = {
  scroller: "[data-product-grid-scroller]",
  grid: "[data-product-grid-scroller]",
} as const;
const PLAIN = { scroller: null, grid: "[data-plain-grid]" } as const;
type Kind = typeof APP | typeof PLAIN;

interface Sample {
  readonly firstTilesMs: number;
  readonly p95FrameMs: number;
  readonly elements: number;
}

/** The cards of the baseline: every visible product with its primary offer, as the shop lists them. */
async function writeCards(shopUrl: string, apiKey: string): Promise<void> {
  const get = async (path: string) => {
    const response = await fetch(`${shopUrl}/api/mobileapp/v3${path}`, {
      headers: { "QZ-Api-Key": apiKey, "X-Forwarded-Host": SHOP_HOST },
    });
    return (await response.json()) as Record<string, unknown>[];
  };
  const products = await get("/products");
  const offers = new Map((await get("/products/offers/primary")).map((offer) => [offer.productId, offer]));
  const euro = new Intl.NumberFormat("de-DE", { style: "currency", currency: "EUR" });
  const cards = products
    .filter((product) => product.isVisible === true)
    .map((product) => {
      const price = offers.get(product.id)?.price as
        | { current: number; perUnit: { price: number; unit: string } }
        | undefined;
      return {
        id: product.id,
        title: product.title,
        image: product.imagePreview ?? null,
        price: price ? euro.format(price.current) : "",
        perUnit: price ? `${euro.format(price.perUnit.price)} / ${price.perUnit.unit}` : "",
        rank: typeof product.popularityRank === "number" ? product.popularityRank : Number.MAX_SAFE_INTEGER,
      };
    })
    .sort((a, b) => a.rank - b.rank);
  writeFileSync(resolve(PLAIN_OUT, "cards.json"), JSON.stringify(cards));
}

async function newContext(browser: Browser, shopUrl: string): Promise<BrowserContext> {
  const context = await newPhoneContext(browser, { onboardingDone: true });
  // Both pages show the shop's pictures, served by the development shop.
  await context.route(/^https:\/\/[a-z.]*flakora\.test\/images\//, async (route) => {
    const answer = await fetch(`${shopUrl}${new URL(route.request().url()).pathname}`);
    await route.fulfill({
      status: answer.status,
      contentType: answer.headers.get("content-type") ?? "image/svg+xml",
      body: Buffer.from(await answer.arrayBuffer()),
    });
  });
  return context;
}

/** From the tap to the first frame after a priced tile appeared in the grid. */
function tapToFirstTiles(page: Page, kind: Kind): Promise<number> {
  return page.evaluate(
    ({ grid, label }) =>
      new Promise<number>((done, fail) => {
        const button = [...document.querySelectorAll("button")].find((b) => b.textContent?.trim() === label);
        if (!button) {
          fail(new Error(`No "${label}" button`));
          return;
        }
        const observer = new MutationObserver(() => {
          if (!document.querySelector(`${grid} article[data-priced]`)) return;
          observer.disconnect();
          requestAnimationFrame(() => done(performance.now() - tapped));
        });
        observer.observe(document, { childList: true, subtree: true, attributes: true });
        const tapped = performance.now();
        button.click();
      }),
    { grid: kind.grid, label: SHOW_ALL },
  );
}

/** Scrolls the grid to its end, a step per frame, and answers the 95th percentile of the frame intervals. */
function scrollToEnd(page: Page, kind: Kind): Promise<number> {
  return page.evaluate(
    ({ scrollerSelector, step }) =>
      new Promise<number>((done) => {
        const scroller =
          (scrollerSelector === null ? null : document.querySelector<HTMLElement>(scrollerSelector)) ??
          (document.scrollingElement as HTMLElement);
        const intervals: number[] = [];
        let last: number | null = null;
        const frame = (time: number) => {
          if (last !== null) intervals.push(time - last);
          last = time;
          const end = scroller.scrollHeight - scroller.clientHeight;
          if (scroller.scrollTop >= end - 1) {
            intervals.sort((a, b) => a - b);
            done(intervals[Math.min(intervals.length - 1, Math.floor(intervals.length * 0.95))] ?? 0);
            return;
          }
          scroller.scrollTop = Math.min(end, scroller.scrollTop + step);
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { scrollerSelector: kind.scroller, step: SCROLL_STEP_PX },
  );
}

async function measure(browser: Browser, shopUrl: string, url: string, kind: Kind): Promise<Sample> {
  const context = await newContext(browser, shopUrl);
  const page = await context.newPage();
  await page.goto(url);
  const showAll = page.getByRole("button", { name: SHOW_ALL });
  await showAll.waitFor({ timeout: 30_000 });
  // The app's warm-up reads the catalogue and its primary offers; the tap comes after it.
  await page.waitForLoadState("networkidle");
  await showAll.scrollIntoViewIfNeeded();
  await throttleCpu(page, CPU_THROTTLING_RATE);
  const firstTilesMs = await tapToFirstTiles(page, kind);
  await page.waitForTimeout(500);
  const elements = await page.evaluate(
    (grid) => document.querySelector(grid)?.querySelectorAll("*").length ?? 0,
    kind.grid,
  );
  const p95FrameMs = await scrollToEnd(page, kind);
  await context.close();
  return { firstTilesMs, p95FrameMs, elements };
}

async function main(): Promise<void> {
  const appBuild = await buildApp(APP_OUT);
  await buildPlainPage(PLAIN_ROOT, PLAIN_OUT);
  await withCleanup(async (defer) => {
    const shop = await startBenchShop();
    defer(() => shop.close());
    await shop.reset("logged-out", { cmsHome: false, catalogueSize: CATALOGUE_SIZE });
    await writeCards(shop.url, shop.apiKey);
    const app = await servePreview(appBuild);
    defer(() => app.close());
    const plain = await servePreview(PLAIN_OUT, { root: PLAIN_ROOT });
    defer(() => plain.close());
    const browser = await launchBrowser();
    defer(() => browser.close());

    const samples = await runRounds(
      { measured: ROUNDS, warmUp: WARM_UP_ROUNDS },
      {
        app: () => measure(browser, shop.url, app.url, APP),
        plain: () => measure(browser, shop.url, plain.url, PLAIN),
      },
    );
    const report = (label: string, key: keyof Sample, unit: string) =>
      console.log(
        ratioLine(
          label,
          { name: "product grid", values: samples.app.map((sample) => sample[key]) },
          { name: "plain CSS grid", values: samples.plain.map((sample) => sample[key]) },
          unit,
        ),
      );
    console.log(`${CATALOGUE_SIZE} products, CPU throttled ${CPU_THROTTLING_RATE}×`);
    report("tap on Show all Products to the first frame of priced tiles", "firstTilesMs", " ms");
    report("p95 frame interval scrolling to the end", "p95FrameMs", " ms");
    report("elements in the grid at its top", "elements", "");
  });
}

await main();
