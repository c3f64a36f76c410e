import { mkdirSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { dirname } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import { test as base, expect, type Page } from "@playwright/test";
import { type RunningDevShop, type Scenario, startDevShop } from "dev-shop";
import { type PreviewServer, preview } from "vite";

/** The development shop of one worker, which a test may stop and start again. */
export interface ShopControl {
  /** "http://127.0.0.1:" + port; the same across a stop and a start. */
  readonly url: string;
  readonly running: boolean;
  /** Resets the shop's state to `scenario` (starting it when it is stopped). */
  reset(scenario?: Scenario): Promise<void>;
  /** Stops the shop: the app's requests for the shop's hosts then get no answer. */
  stop(): Promise<void>;
  /** Starts a fresh shop on the same port. */
  start(): Promise<void>;
}

class WorkerShop implements ShopControl {
  #shop: RunningDevShop | null;
  readonly #port: number;

  constructor(shop: RunningDevShop) {
    this.#shop = shop;
    this.#port = shop.port;
  }

  get url(): string {
    return `http://127.0.0.1:${this.#port}`;
  }

  get running(): boolean {
    return this.#shop !== null;
  }

  async reset(scenario: Scenario = "logged-out"): Promise<void> {
    if (!this.#shop) await this.start();
    await this.#shop?.reset(scenario);
  }

  async stop(): Promise<void> {
    const shop = this.#shop;
    this.#shop = null;
    await shop?.close();
  }

  async start(): Promise<void> {
    if (this.#shop) return;
    this.#shop = await startDevShop({ port: this.#port });
  }
}

interface WorkerStack {
  readonly shop: WorkerShop;
  readonly appUrl: string;
}

/** Console errors a test expects, such as the failed bridge requests while the shop is stopped. */
export const STOPPED_SHOP_CONSOLE_ERRORS: readonly RegExp[] = [
  /Failed to load resource: the server responded with a status of 502/,
];

/**
 * The test fixture every browser test uses. Each worker runs its own development shop
 * on a free port and a preview server of the built app whose bridge sends the shop's
 * hosts to that shop; each test starts from a reset shop. A test fails on a page error,
 * an unhandled rejection or a console error it did not declare in `allowedConsoleErrors`.
 */
export const test = base.extend<
  { failOnPageErrors: undefined; allowedConsoleErrors: readonly RegExp[]; shop: ShopControl },
  { stack: WorkerStack }
>({
  stack: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern.
    async ({}, use) => {
      const shop = new WorkerShop(await startDevShop({ port: 0 }));
      // The bridge reads the upstream when the preview server starts; each worker is its own process.
      process.env.FLAKORA_SHOP_UPSTREAM = shop.url;
      const server: PreviewServer = await preview({
        logLevel: "warn",
        preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
      });
      const address = server.httpServer.address() as AddressInfo;
      await use({ shop, appUrl: `http://127.0.0.1:${address.port}` });
      await server.close();
      await shop.stop();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ stack }, use) => use(stack.appUrl),
  shop: [
    async ({ stack }, use) => {
      await stack.shop.reset("logged-out");
      await use(stack.shop);
      // The next test of this worker needs the shop again.
      await stack.shop.start();
    },
    { auto: true },
  ],
  allowedConsoleErrors: [[], { option: true }],
  failOnPageErrors: [
    async ({ page, allowedConsoleErrors }, use) => {
      const problems: string[] = [];
      page.on("pageerror", (error) => problems.push(`page error: ${error.message}`));
      page.on("console", (message) => {
        if (message.type() !== "error") return;
        const text = message.text();
        if (allowedConsoleErrors.some((pattern) => pattern.test(text))) return;
        problems.push(`console error: ${text}`);
      });
      await use(undefined);
      expect(problems, "the page reported errors").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The prefix of the app's entries in localStorage (the web key-value store's). */
const STORE_PREFIX = "flakora.";

/**
 * Makes the next page load find "first_open" stored, as after a completed onboarding.
 * The plain store keeps each value as its JSON text; the date as milliseconds.
 */
export async function seedOnboardingDone(page: Page, at: Date = new Date()): Promise<void> {
  await page.addInitScript(
    ({ key, value }) => {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
    },
    { key: `${STORE_PREFIX}first_open`, value: JSON.stringify(at.getTime()) },
  );
}

/**
 * Keeps a screenshot of the screen under test-results/screens/ and checks it with axe:
 * no serious or critical violation.
 */
export async function checkScreen(page: Page, name: string): Promise<void> {
  const path = `test-results/screens/${name}.png`;
  mkdirSync(dirname(path), { recursive: true });
  await page.screenshot({ path });
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map(
      (violation) =>
        `${violation.id}: ${violation.help} (${violation.nodes.map((n) => n.target).join(", ")})`,
    );
  expect(serious, `accessibility violations on ${name}`).toEqual([]);
}
