// The app's start: from navigation to the first frame that shows the five-tab frame, in
// headless Chromium at phone size against a development shop, as a ratio to an empty
// React page built and served the same way; once as a first start (empty stores, nothing
// cached) and once as a returning start in the same browser profile (stores filled, the
// files cached). The sizes of the JavaScript and of the app's own data files loaded
// before that frame are read in a separate pass, so that reading them never slows a
// timed start. Prints its figures; it
// asserts nothing about time.
import { rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { basename, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { startDevShop } from "dev-shop";
import { type Browser, type BrowserContext, chromium, type Page, type Response } from "playwright-core";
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

// Each page's first frame, as the page reports it through the context's binding.
const frameReports = new WeakMap<Page, (ms: number) => void>();

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  // The page reports its frame itself: polling for it from here would evaluate scripts in
  // the page while it starts, which costs a slow start (whose load event comes long
  // before its frame) more than a fast one.
  await context.exposeBinding("benchFirstFrame", ({ page }, ms: number) => frameReports.get(page)?.(ms));
  // After the onboarding, so the app's first screen is the tab frame.
  await context.addInitScript((selector) => {
    if (window.localStorage.getItem("flakora.first_open") === null) {
      window.localStorage.setItem("flakora.first_open", JSON.stringify(Date.now()));
    }
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        (window as unknown as { benchFirstFrame: (ms: number) => void }).benchFirstFrame(performance.now());
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  }, READY_SELECTOR);
  return context;
}

// The moment of the first frame painted after the ready element appeared, counted from
// the navigation's start.
async function firstFrameMs(page: Page, url: string): Promise<number> {
  let timer: NodeJS.Timeout | undefined;
  const frame = new Promise<number>((resolve, reject) => {
    frameReports.set(page, resolve);
    timer = setTimeout(() => reject(new Error(`no first frame from ${url} within 30 s`)), 30_000);
  });
  try {
    await page.goto(url);
    return await frame;
  } finally {
    clearTimeout(timer);
  }
}

// What a returning customer's encrypted store holds: a session, under the store's own
// kind of key (as src/platform/secure-store.web.ts keeps it).
async function fillSecureStore(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((done, fail) => {
      const request = indexedDB.open("flakora-secure-store", 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore("keys");
        request.result.createObjectStore("values");
      };
      request.onsuccess = () => done(request.result);
      request.onerror = () => fail(request.error);
    });
    const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    const name = "user.sessionToken";
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const encoder = new TextEncoder();
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: encoder.encode(name) },
      key,
      encoder.encode("bench-session"),
    );
    const transaction = db.transaction(["keys", "values"], "readwrite");
    transaction.objectStore("keys").put(key, "main");
    transaction.objectStore("values").put({ iv, data }, name);
    await new Promise<void>((done, fail) => {
      transaction.oncomplete = () => done();
      transaction.onerror = () => fail(transaction.error);
    });
    db.close();
  });
}

interface Sample {
  readonly firstMs: number;
  readonly returningMs: number;
}

// A first start in a fresh profile, then a returning start in the same profile.
async function measure(browser: Browser, url: string): Promise<Sample> {
  const context = await newContext(browser);
  const first = await context.newPage();
  const firstMs = await firstFrameMs(first, url);
  await fillSecureStore(first);
  await first.close();
  const returning = await context.newPage();
  const returningMs = await firstFrameMs(returning, url);
  await context.close();
  return { firstMs, returningMs };
}

interface FileSize {
  readonly name: string;
  readonly gzipBytes: number;
}

interface StartFiles {
  readonly scripts: readonly FileSize[];
  /** The app's own files that its code fetched (data such as its translation table). */
  readonly data: readonly FileSize[];
}

// A JSON file of the app's own server, fetched or preloaded for its code; requests to the
// shop go through the bridge and are no files of the app.
function isOwnData(response: Response): boolean {
  return (
    response.request().method() === "GET" &&
    (response.headers()["content-type"] ?? "").includes("json") &&
    !new URL(response.url()).pathname.startsWith("/__bridge/")
  );
}

// The scripts and own data files a first start has loaded by its first frame, read once
// that frame is there. Requests to the shop (through the bridge) are no files of the app.
async function startFiles(browser: Browser, url: string): Promise<StartFiles> {
  const context = await newContext(browser);
  const page = await context.newPage();
  const responses: Response[] = [];
  page.on("response", (response) => {
    if (response.request().resourceType() === "script" || isOwnData(response)) responses.push(response);
  });
  await firstFrameMs(page, url);
  const atFrame = [...responses];
  const sizes = await Promise.all(
    atFrame.map(async (response) => ({
      script: response.request().resourceType() === "script",
      name: basename(new URL(response.url()).pathname),
      gzipBytes: gzipSync(await response.body()).length,
    })),
  );
  await context.close();
  const sorted = sizes.sort((a, b) => b.gzipBytes - a.gzipBytes);
  return {
    scripts: sorted.filter((size) => size.script),
    data: sorted.filter((size) => !size.script),
  };
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB (${(bytes / 1024).toFixed(1)} KiB)`;
const total = (sizes: readonly FileSize[]) => sizes.reduce((sum, size) => sum + size.gzipBytes, 0);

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
    const appFiles = await startFiles(browser, urlOf(app));
    const appScripts = appFiles.scripts;
    const emptyScripts = (await startFiles(browser, urlOf(empty))).scripts;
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
    for (const kind of ["firstMs", "returningMs"] as const) {
      const appMs = median(appSamples.map((sample) => sample[kind]));
      const emptyMs = median(emptySamples.map((sample) => sample[kind]));
      const label = kind === "firstMs" ? "first start" : "returning start";
      console.log(
        `${label}: app to the tab frame's first frame median ${appMs.toFixed(1)} ms, empty React page ${emptyMs.toFixed(1)} ms over ${ROUNDS} starts; ratio ${(appMs / emptyMs).toFixed(2)}`,
      );
    }
    console.log("JavaScript loaded by the first frame of a first start, gzipped:");
    for (const script of appScripts) console.log(`  ${script.name}: ${kb(script.gzipBytes)}`);
    const appGzip = total(appScripts);
    const emptyGzip = total(emptyScripts);
    console.log(
      `  app ${kb(appGzip)} in ${appScripts.length} files, empty page ${kb(emptyGzip)} (ratio ${(appGzip / emptyGzip).toFixed(2)})`,
    );
    console.log("The app's own data fetched by that frame, gzipped (no JavaScript):");
    for (const file of appFiles.data) console.log(`  ${file.name}: ${kb(file.gzipBytes)}`);
    console.log(`  ${kb(total(appFiles.data))} in ${appFiles.data.length} files`);
  } finally {
    await browser.close();
    await app.close();
    await empty.close();
    await shop.close();
  }
}

await main();
