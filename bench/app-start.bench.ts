// The app's start: from navigation to the first frame that shows the five-tab frame, in
// headless Chromium at phone size against a development shop, as a ratio to an empty
// React page built and served the same way; and the gzipped size of the JavaScript each
// loads at start. Prints its figures; it asserts nothing about time.
import { rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { startDevShop } from "dev-shop";
import { type Browser, chromium } from "playwright-core";
import { build, type PreviewServer, preview } from "vite";
import { chromiumPath } from "../scripts/chromium-path.ts";
import { median } from "./median.ts";

const ROUNDS = 15;
const WARM_UP_ROUNDS = 2;
const ROOT = resolve(import.meta.dirname, "..");
const OUT = resolve(ROOT, "test-results/bench/app-start");
const APP_OUT = resolve(OUT, "app");
const EMPTY_ROOT = resolve(import.meta.dirname, "empty-react");
const EMPTY_OUT = resolve(OUT, "empty");
// The tab frame's bar, or the baseline's one element.
const READY_SELECTOR = '[role="tablist"], [data-bench-ready]';

function urlOf(server: PreviewServer): string {
  return `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}/`;
}

interface Sample {
  readonly startMs: number;
  readonly scriptGzipBytes: number;
}

// One cold start in a fresh context: the moment of the first frame painted after the
// ready element appeared, counted from the navigation's start.
async function measure(browser: Browser, url: string): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  // After the onboarding, so the app's first screen is the tab frame.
  await context.addInitScript((selector) => {
    window.localStorage.setItem("flakora.first_open", JSON.stringify(Date.now()));
    const record = window as unknown as { benchFirstFrameMs?: number };
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        record.benchFirstFrameMs = performance.now();
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  }, READY_SELECTOR);
  const page = await context.newPage();
  const scripts: Promise<number>[] = [];
  page.on("response", (response) => {
    if (response.request().resourceType() === "script") {
      scripts.push(response.body().then((body) => gzipSync(body).length));
    }
  });
  await page.goto(url);
  const startMs = await page.waitForFunction(
    () => (window as unknown as { benchFirstFrameMs?: number }).benchFirstFrameMs,
    undefined,
    { timeout: 30_000 },
  );
  const sample = {
    startMs: (await startMs.jsonValue()) as number,
    scriptGzipBytes: (await Promise.all(scripts)).reduce((sum, bytes) => sum + bytes, 0),
  };
  await context.close();
  return sample;
}

async function main(): Promise<void> {
  rmSync(OUT, { recursive: true, force: true });
  await build({ root: ROOT, logLevel: "warn", build: { outDir: APP_OUT, emptyOutDir: true } });
  await build({
    root: EMPTY_ROOT,
    configFile: false,
    logLevel: "warn",
    plugins: [react()],
    build: { outDir: EMPTY_OUT, emptyOutDir: true, target: "es2022" },
  });

  const shop = await startDevShop({ port: 0 });
  process.env.FLAKORA_SHOP_UPSTREAM = shop.url;
  const previewOptions = { host: "127.0.0.1", port: 0, strictPort: false, open: false } as const;
  const app = await preview({
    root: ROOT,
    logLevel: "warn",
    build: { outDir: APP_OUT },
    preview: previewOptions,
  });
  const empty = await preview({
    root: EMPTY_ROOT,
    configFile: false,
    logLevel: "warn",
    build: { outDir: EMPTY_OUT },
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
    const emptySamples: Sample[] = [];
    for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
      // Interleaved, so that a slow moment of the machine hits both alike.
      const appSample = await measure(browser, urlOf(app));
      const emptySample = await measure(browser, urlOf(empty));
      if (round < WARM_UP_ROUNDS) continue;
      appSamples.push(appSample);
      emptySamples.push(emptySample);
    }
    const appMs = median(appSamples.map((sample) => sample.startMs));
    const emptyMs = median(emptySamples.map((sample) => sample.startMs));
    const appGzip = appSamples[0]?.scriptGzipBytes ?? 0;
    const emptyGzip = emptySamples[0]?.scriptGzipBytes ?? 0;
    console.log(
      `app start to the tab frame's first frame: median ${appMs.toFixed(1)} ms over ${ROUNDS} starts`,
    );
    console.log(`empty React page to its first frame:     median ${emptyMs.toFixed(1)} ms`);
    console.log(`ratio app / empty page: ${(appMs / emptyMs).toFixed(2)}`);
    console.log(
      `JavaScript loaded at start, gzipped: app ${(appGzip / 1024).toFixed(1)} KiB, empty page ${(emptyGzip / 1024).toFixed(1)} KiB (ratio ${(appGzip / emptyGzip).toFixed(2)})`,
    );
  } finally {
    await browser.close();
    await app.close();
    await empty.close();
    await shop.close();
  }
}

await main();
