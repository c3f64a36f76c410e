// What the browser benchmarks share: building and serving the app or a plain baseline
// page with Vite, a development shop that the preview servers' bridge forwards to,
// Debian's Chromium with phone-sized pages and CPU throttling, interleaved rounds and
// the printed figures. Every benchmark builds into its own folder under
// test-results/bench/, never into dist/.
import { rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { HOOKS_PATH, type LoggedRequest, type RunningDevShop, startDevShop } from "dev-shop";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { build, loadEnv, preview } from "vite";
import { chromiumPath } from "../scripts/chromium-path.ts";
import { applyDevelopmentEnv } from "../scripts/dev-env.ts";
import { nativeBridge } from "../scripts/native-bridge/vite-plugin.ts";
import { median } from "./median.ts";

export { median };

/** The app's own folder (where vite.config.ts is). */
export const APP_ROOT = resolve(import.meta.dirname, "..");

/** The phone every benchmark page runs at. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
} as const;

const BROWSER_ARGS = [
  "--disable-gpu",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
];

/** The folder a benchmark builds into, emptied: test-results/bench/<name>. */
export function benchOutDir(name: string): string {
  const out = resolve(APP_ROOT, "test-results/bench", name);
  rmSync(out, { recursive: true, force: true });
  return out;
}

/**
 * Builds the app with its own Vite config (the development mode's settings) into `outDir`
 * and answers that folder; with BENCH_APP_BUILD set, answers that already built folder
 * instead (to measure one build across benchmarks, or while the tree does not build).
 */
export async function buildApp(outDir: string): Promise<string> {
  const prebuilt = process.env.BENCH_APP_BUILD;
  if (prebuilt !== undefined && prebuilt !== "") return resolve(prebuilt);
  await build({ root: APP_ROOT, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  return outDir;
}

/** Builds a plain React page (its index.html in `root`) without the app's config. */
export async function buildPlainPage(root: string, outDir: string): Promise<void> {
  await build({
    root,
    configFile: false,
    logLevel: "warn",
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
}

/** A running Vite preview server. */
export interface Served {
  /** "http://127.0.0.1:<port>/", with the trailing slash. */
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Serves a built folder on a free loopback port. The app (no `root`) is served with its
 * own config, bridge included, which forwards the shop's hosts to the upstream set by
 * `startBenchShop` at the moment the server starts; a plain page with `bridge: true`
 * gets the same bridge on its own, so that it reaches the shop the way the app does.
 */
export async function servePreview(
  outDir: string,
  page?: { readonly root: string; readonly bridge?: boolean },
): Promise<Served> {
  const plugins = page?.bridge ? [nativeBridge()] : [];
  const server = await preview({
    root: page?.root ?? APP_ROOT,
    ...(page ? { configFile: false as const, plugins } : {}),
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
  });
  return {
    url: `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}/`,
    close: () => server.close(),
  };
}

/** The development shop of one benchmark run. */
export interface BenchShop {
  readonly shop: RunningDevShop;
  /** "http://127.0.0.1:<port>", without the trailing slash. */
  readonly url: string;
  /** The mobile API key of the development build, which the shop checks. */
  readonly apiKey: string;
  /** Resets the shop through its hook; `options` go beside the scenario (catalogueSize, cmsHome, ...). */
  reset(scenario: string, options?: Readonly<Record<string, unknown>>): Promise<ResetAnswer>;
  /** What the shop was asked since its last reset, oldest first. */
  requests(): Promise<readonly LoggedRequest[]>;
  /**
   * Asks the shop as the app would, for the main shop host: the mobile API below
   * "/api/mobileapp/v3" for a path starting with "/", with the API key and the session's
   * cookie; `form` posts a web-shop form instead of JSON. Does not follow redirects.
   */
  ask(path: string, request?: ShopRequest): Promise<Response>;
  close(): Promise<void>;
}

export interface ShopRequest {
  readonly method?: string;
  readonly session?: string | null;
  readonly json?: unknown;
  readonly form?: Readonly<Record<string, string>>;
  /** A web-shop page (no API prefix). */
  readonly page?: boolean;
}

export interface ResetAnswer {
  readonly sessionToken: string | null;
  readonly email: string | null;
}

/** The shop host the development build talks to (and the bridge forwards). */
export const SHOP_HOST = "www.flakora.test";

/**
 * Starts a development shop with the development build's API key and makes it the
 * bridge's upstream for every preview server started afterwards.
 */
export async function startBenchShop(): Promise<BenchShop> {
  // The bridge of a plain page reads the shop's domain from the environment, as the app's config sets it.
  applyDevelopmentEnv("development", APP_ROOT);
  const apiKey = loadEnv("development", APP_ROOT, "VITE_").VITE_MOBILE_API_KEY ?? "";
  const shop = await startDevShop({ port: 0, apiKey });
  process.env.FLAKORA_SHOP_UPSTREAM = shop.url;
  return {
    shop,
    url: shop.url,
    apiKey,
    async reset(scenario, options = {}) {
      const answer = await fetch(`${shop.url}${HOOKS_PATH}/reset`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ scenario, ...options }),
      });
      if (answer.status !== 200) throw new Error(`The shop refused the reset: ${answer.status}`);
      return (await answer.json()) as ResetAnswer;
    },
    async requests() {
      return (await (await fetch(`${shop.url}${HOOKS_PATH}/requests`)).json()) as LoggedRequest[];
    },
    ask(path, request = {}) {
      const headers: Record<string, string> = { "QZ-Api-Key": apiKey, "X-Forwarded-Host": SHOP_HOST };
      if (request.session) headers.cookie = `qzSession=${request.session}`;
      let body: string | undefined;
      if (request.json !== undefined) {
        headers["content-type"] = "application/json";
        body = JSON.stringify(request.json);
      } else if (request.form !== undefined) {
        headers["content-type"] = "application/x-www-form-urlencoded";
        body = new URLSearchParams(request.form).toString();
      }
      return fetch(`${shop.url}${request.page ? "" : API_PREFIX}${path}`, {
        method: request.method ?? (body === undefined ? "GET" : "POST"),
        headers,
        ...(body === undefined ? {} : { body }),
        redirect: "manual",
      });
    },
    close: () => shop.close(),
  };
}

const API_PREFIX = "/api/mobileapp/v3";

interface CartLineJson {
  readonly type: string;
  readonly offerId: number | null;
  readonly productId: string | null;
}

/**
 * Empties the session's cart, then puts `lines` different articles, one piece each, into
 * it through the cart API: the primary offers of visible products, in the catalogue's
 * order, skipping those the shop refuses. Answers the offer ids put in.
 */
export async function fillCart(shop: BenchShop, session: string, lines: number): Promise<number[]> {
  const cart = (await (await shop.ask("/cart", { session })).json()) as { cartItems: CartLineJson[] };
  for (const line of cart.cartItems) {
    // Mixes and sets are removed by their product, the other lines by their offer.
    const byProduct = line.type === "customMix" || line.type === "iSet";
    const json = byProduct
      ? { productId: line.productId, quantity: 0 }
      : { offerId: line.offerId, quantity: 0 };
    await shop.ask("/cart/cart-items", { session, json });
  }
  const offers = (await (await shop.ask("/products/offers/primary")).json()) as Array<{
    id: number;
    isVisible?: boolean;
    price?: { current?: number };
  }>;
  const added: number[] = [];
  for (const offer of offers) {
    if (added.length === lines) break;
    if (offer.isVisible === false || !(offer.price?.current && offer.price.current > 0)) continue;
    const answer = await shop.ask("/cart/cart-items", { session, json: { offerId: offer.id, quantity: 1 } });
    if (answer.ok) added.push(offer.id);
  }
  if (added.length < lines) throw new Error(`The shop took ${added.length} of ${lines} articles`);
  return added;
}

/** Debian's Chromium, headless. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
}

export interface PhoneContextOptions {
  /** Stores "first_open" before the app runs, so that its first screen is the tab frame. */
  readonly onboardingDone?: boolean;
  /** Where relative addresses of `page.goto` lead (the seeding helpers of e2e/fixtures.ts use them). */
  readonly baseURL?: string;
}

/** A fresh browser profile at phone size. */
export async function newPhoneContext(
  browser: Browser,
  options: PhoneContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...PHONE,
    ...(options.baseURL === undefined ? {} : { baseURL: options.baseURL }),
  });
  if (options.onboardingDone) {
    await context.addInitScript(() => {
      if (window.localStorage.getItem("flakora.first_open") === null) {
        window.localStorage.setItem("flakora.first_open", JSON.stringify(Date.now()));
      }
    });
  }
  // tsx keeps function names with a helper the page does not have; the page's copy does nothing.
  await context.addInitScript("window.__name = (target) => target;");
  return context;
}

/** Slows the page's CPU `rate` times (1 undoes it). */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send("Emulation.setCPUThrottlingRate", { rate });
}

/** Collects a page's errors, so that a benchmark never times a broken page. */
export function watchPageErrors(page: Page): () => void {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(`page error: ${error.message}`));
  return () => {
    if (errors.length > 0) throw new Error(`the page failed: ${errors.join("; ")}`);
  };
}

/** The nearest-rank percentile `p` (0 to 100) of the values; 0 for none. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

/**
 * Runs `measure` of every kind once per round, interleaved so that a slow moment of the
 * machine hits all alike, and keeps the samples of the rounds after the warm-up.
 */
export async function runRounds<K extends string, S>(
  rounds: { readonly measured: number; readonly warmUp: number },
  measures: Readonly<Record<K, () => Promise<S>>>,
): Promise<Record<K, S[]>> {
  const kinds = Object.keys(measures) as K[];
  const samples = Object.fromEntries(kinds.map((kind) => [kind, [] as S[]])) as Record<K, S[]>;
  for (let round = 0; round < rounds.warmUp + rounds.measured; round++) {
    for (const kind of kinds) {
      const sample = await measures[kind]();
      if (round >= rounds.warmUp) samples[kind].push(sample);
    }
  }
  return samples;
}

/** One printed figure: "<label>: <name> median 12.3 ms, <baseline> 4.5 ms over N rounds; ratio 2.73". */
export function ratioLine(
  label: string,
  measured: { readonly name: string; readonly values: readonly number[] },
  baseline: { readonly name: string; readonly values: readonly number[] },
  unit = " ms",
): string {
  const value = median(measured.values);
  const base = median(baseline.values);
  return `${label}: ${measured.name} median ${value.toFixed(1)}${unit}, ${baseline.name} ${base.toFixed(1)}${unit} over ${measured.values.length} rounds; ratio ${(value / base).toFixed(2)}`;
}

/** Runs `body`, then the closers in reverse order, each even when an earlier one failed. */
export async function withCleanup(
  body: (defer: (close: () => Promise<unknown> | unknown) => void) => Promise<void>,
): Promise<void> {
  const closers: Array<() => Promise<unknown> | unknown> = [];
  try {
    await body((close) => closers.push(close));
  } finally {
    for (const close of closers.reverse()) {
      try {
        await close();
      } catch (error) {
        console.error(error);
      }
    }
  }
}
