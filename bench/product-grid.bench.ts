// The product grid with 2,000 products under 4× CPU throttling, in headless Chromium at
// phone size against a development shop: the tap on "Show all Products" to the first
// frame that shows priced tiles, and the 95th percentile of the frame intervals while the
// grid scrolls to its end, each as a ratio to a plain page built and served the same way
// that renders the same cards at once as a plain CSS grid; plus the number of elements
// each grid holds at its top. Prints its figures; it asserts nothing about time.
import { rmSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { HOOKS_PATH, startDevShop } from "dev-shop";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { build, loadEnv, type PreviewServer, preview } from "vite";
import { chromiumPath } from "../scripts/chromium-path.ts";
import { median } from "./median.ts";

const CATALOGUE_SIZE = 2000;
const CPU_THROTTLING_RATE = 4;
const ROUNDS = 3;
const WARM_UP_ROUNDS = 1;
/** Pixels scrolled per frame: a fast fling through the whole list. */
const SCROLL_STEP_PX = 400;
const SHOP_HOST = "www.flakora.test";
const ROOT = resolve(import.meta.dirname, "..");
const OUT = resolve(ROOT, "test-results/bench/product-grid");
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

function urlOf(server: PreviewServer): string {
  return `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}/`;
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
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript(() => {
    window.localStorage.setItem("flakora.first_open", JSON.stringify(Date.now()));
  });
  // tsx keeps function names with a helper the page does not have; the page's copy does nothing.
  await context.addInitScript("window.__name = (target) => target;");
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
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLING_RATE });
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
  rmSync(OUT, { recursive: true, force: true });
  await build({ root: ROOT, logLevel: "warn", build: { outDir: APP_OUT, emptyOutDir: true } });
  await build({
    root: PLAIN_ROOT,
    configFile: false,
    logLevel: "warn",
    plugins: [react()],
    build: { outDir: PLAIN_OUT, emptyOutDir: true, target: "es2022" },
  });

  const apiKey = loadEnv("development", ROOT, "VITE_").VITE_MOBILE_API_KEY ?? "";
  const shop = await startDevShop({ port: 0, apiKey });
  const reset = await fetch(`${shop.url}${HOOKS_PATH}/reset`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ scenario: "logged-out", cmsHome: false, catalogueSize: CATALOGUE_SIZE }),
  });
  if (reset.status !== 200) throw new Error(`The shop refused the reset: ${reset.status}`);
  await writeCards(shop.url, apiKey);
  process.env.FLAKORA_SHOP_UPSTREAM = shop.url;
  const previewOptions = { host: "127.0.0.1", port: 0, strictPort: false, open: false } as const;
  const app = await preview({
    root: ROOT,
    logLevel: "warn",
    build: { outDir: APP_OUT },
    preview: previewOptions,
  });
  const plain = await preview({
    root: PLAIN_ROOT,
    configFile: false,
    logLevel: "warn",
    build: { outDir: PLAIN_OUT },
    preview: previewOptions,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
    ],
  });
  try {
    const appSamples: Sample[] = [];
    const plainSamples: Sample[] = [];
    for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
      // Interleaved, so that a slow moment of the machine hits both alike.
      const appSample = await measure(browser, shop.url, urlOf(app), APP);
      const plainSample = await measure(browser, shop.url, urlOf(plain), PLAIN);
      if (round < WARM_UP_ROUNDS) continue;
      appSamples.push(appSample);
      plainSamples.push(plainSample);
    }
    const report = (label: string, key: keyof Sample, unit: string) => {
      const appValue = median(appSamples.map((sample) => sample[key]));
      const plainValue = median(plainSamples.map((sample) => sample[key]));
      console.log(
        `${label}: product grid median ${appValue.toFixed(1)}${unit}, plain CSS grid ${plainValue.toFixed(1)}${unit} over ${ROUNDS} rounds; ratio ${(appValue / plainValue).toFixed(2)}`,
      );
    };
    console.log(`${CATALOGUE_SIZE} products, CPU throttled ${CPU_THROTTLING_RATE}×`);
    report("tap on Show all Products to the first frame of priced tiles", "firstTilesMs", " ms");
    report("p95 frame interval scrolling to the end", "p95FrameMs", " ms");
    report("elements in the grid at its top", "elements", "");
  } finally {
    await browser.close();
    await app.close();
    await plain.close();
    await shop.close();
  }
}

await main();
