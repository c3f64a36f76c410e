import { mkdirSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { dirname } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import { test as base, expect, type Page } from "@playwright/test";
import { HOOKS_PATH, type LoggedRequest, type RunningDevShop, type Scenario, startDevShop } from "dev-shop";
import { type PreviewServer, preview } from "vite";

/** What a reset shop tells about its scenario's customer. */
export interface ShopScenario {
  /** The session of the scenario's customer; null when it has none (logged out). */
  readonly sessionToken: string | null;
  readonly email: string | null;
}

/** The development shop of one worker, which a test may stop and start again. */
export interface ShopControl {
  /** "http://127.0.0.1:" + port; the same across a stop and a start. */
  readonly url: string;
  readonly running: boolean;
  /** Resets the shop's state to `scenario` (starting it when it is stopped). */
  reset(scenario?: Scenario): Promise<ShopScenario>;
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

  async reset(scenario: Scenario = "logged-out"): Promise<ShopScenario> {
    if (!this.#shop) await this.start();
    const answer = await this.#shop?.reset(scenario);
    return { sessionToken: answer?.sessionToken ?? null, email: answer?.email ?? null };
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
  {
    failOnPageErrors: undefined;
    allowedConsoleErrors: readonly RegExp[];
    shop: ShopControl;
  },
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

/** The app's stored values for `seedStores`, each as the app itself would store it. */
export interface SeededValues {
  /** Plain preferences: key → the text the web key-value store keeps. */
  readonly plain?: Readonly<Record<string, string>>;
  /** Encrypted preferences: key → value, encrypted as the web secure store does. */
  readonly secure?: Readonly<Record<string, string>>;
}

// The web secure store's database (src/platform/secure-store.web.ts).
const SECURE_DATABASE = { name: "flakora-secure-store", keys: "keys", values: "values", keyName: "main" };

/**
 * Stores values on the app's origin before the app first runs there: plain ones in
 * localStorage, secure ones in IndexedDB encrypted with AES-GCM under a new
 * non-extractable key, the entry's name bound in, exactly as the web secure store keeps
 * them. It runs on a blank page of the origin, so no app is running meanwhile; load
 * the app afterwards. Seeding happens once, so a reload sees what the app made of it.
 */
export async function seedStores(page: Page, values: SeededValues): Promise<void> {
  // A blank page of the app's origin (with no icon to fetch), served by the test itself.
  const blank = "/__e2e/blank";
  await page.route(blank, (route) =>
    route.fulfill({ contentType: "text/html", body: '<!doctype html><link rel="icon" href="data:,">' }),
  );
  await page.goto(blank);
  await page.unroute(blank);
  await page.evaluate(
    async ({ plain, secure, prefix, database }) => {
      for (const [key, value] of Object.entries(plain)) window.localStorage.setItem(prefix + key, value);
      if (Object.keys(secure).length === 0) return;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(database.name, 1);
        request.onupgradeneeded = () => {
          request.result.createObjectStore(database.keys);
          request.result.createObjectStore(database.values);
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      const encoder = new TextEncoder();
      const entries: Array<[string, { iv: Uint8Array; data: ArrayBuffer }]> = [];
      for (const [name, value] of Object.entries(secure)) {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt(
          { name: "AES-GCM", iv, additionalData: encoder.encode(name) },
          key,
          encoder.encode(value),
        );
        entries.push([name, { iv, data }]);
      }
      const transaction = db.transaction([database.keys, database.values], "readwrite");
      transaction.objectStore(database.keys).put(key, database.keyName);
      for (const [name, value] of entries) transaction.objectStore(database.values).put(value, name);
      await new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
      db.close();
    },
    {
      plain: values.plain ?? {},
      secure: values.secure ?? {},
      prefix: STORE_PREFIX,
      database: SECURE_DATABASE,
    },
  );
}

/**
 * Stores a reset shop's customer as the app keeps a login: logged in, the e-mail, the
 * session in the encrypted store and the onboarding done; `plain` adds or overrides plain
 * values. Load the app afterwards.
 */
export async function seedLoggedIn(
  page: Page,
  customer: ShopScenario,
  plain: Readonly<Record<string, string>> = {},
): Promise<void> {
  if (customer.sessionToken === null || customer.email === null)
    throw new Error("the scenario has no session");
  await seedStores(page, {
    plain: {
      first_open: JSON.stringify(Date.now()),
      "user.loggedIn": JSON.stringify(true),
      "user.email": JSON.stringify(customer.email),
      ...plain,
    },
    secure: { "user.sessionToken": customer.sessionToken },
  });
}

/** What the web secure store's database holds, as bytes a test can look through. */
export interface SecureDatabaseContents {
  /** Whether the one key is a CryptoKey that cannot be read out. */
  readonly keyLocked: boolean;
  /** Each entry's name with its nonce and cipher text as text (every byte one character). */
  readonly entries: ReadonlyArray<{ readonly name: string; readonly bytes: string }>;
}

/** Reads the web secure store's database as it rests on the origin the page is on. */
export function readSecureDatabase(page: Page): Promise<SecureDatabaseContents> {
  return page.evaluate(async (database) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(database.name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const read = <T>(store: string, action: (s: IDBObjectStore) => IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        const request = action(db.transaction(store, "readonly").objectStore(store));
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const key = (await read(database.keys, (s) => s.get(database.keyName))) as unknown;
    const names = await read(database.values, (s) => s.getAllKeys());
    const values = (await read(database.values, (s) => s.getAll())) as Array<{
      iv: Uint8Array;
      data: ArrayBuffer;
    }>;
    db.close();
    const text = (bytes: Uint8Array) => Array.from(bytes, (byte) => String.fromCharCode(byte)).join("");
    return {
      keyLocked: key instanceof CryptoKey && !key.extractable,
      entries: names.map((name, i) => {
        const value = values[i];
        return {
          name: String(name),
          bytes: value ? text(new Uint8Array(value.iv)) + text(new Uint8Array(value.data)) : "",
        };
      }),
    };
  }, SECURE_DATABASE);
}

/**
 * Hands the app one push message as the marketing SDK's native part would, through the
 * development build's native test channel. The app listens once its marketing set-up
 * is done (after the permission question and a pause); until then the message reaches
 * no one and is offered again.
 */
/** Adds a fault to the development shop (path, method, status or drop, count). */
export async function injectFault(shopUrl: string, fault: Readonly<Record<string, unknown>>): Promise<void> {
  const response = await fetch(`${shopUrl}${HOOKS_PATH}/faults`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(fault),
  });
  expect(response.status).toBe(201);
}

/** Removes every fault the development shop still has. */
export async function clearFaults(shopUrl: string): Promise<void> {
  expect((await fetch(`${shopUrl}${HOOKS_PATH}/faults`, { method: "DELETE" })).status).toBe(204);
}

/** Resets the development shop with settings beside the scenario (logged out unless `body` names one). */
export async function resetShopWith(shopUrl: string, body: Readonly<Record<string, unknown>>): Promise<void> {
  const response = await fetch(`${shopUrl}${HOOKS_PATH}/reset`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ scenario: "logged-out", ...body }),
  });
  expect(response.status).toBe(200);
}

/** What the development shop was asked since its last reset, oldest first. */
export async function shopRequests(shopUrl: string): Promise<readonly LoggedRequest[]> {
  const response = await fetch(`${shopUrl}${HOOKS_PATH}/requests`);
  return (await response.json()) as LoggedRequest[];
}

export async function deliverPush(page: Page, payload: Readonly<Record<string, string>>): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate((message) => {
          const channel = (window as { __flakoraNative?: { deliverPush(p: unknown): boolean } })
            .__flakoraNative;
          return channel?.deliverPush(message) ?? false;
        }, payload),
      { message: "the app never listened for push messages", timeout: 15_000 },
    )
    .toBe(true);
}

/**
 * Runs the app's test hook `name` with `args` through the development build's native test
 * channel and answers what it answered. The app installs its hooks shortly after it starts;
 * until then the call is offered again. A hook that fails fails the test.
 */
export async function runTestHook(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  let outcome: { value?: unknown; error?: string } | null = null;
  await expect
    .poll(
      async () => {
        outcome = await page.evaluate(
          async ({ hook, hookArgs }) => {
            const channel = (
              window as { __flakoraNative?: { runHook?(n: string, ...a: unknown[]): Promise<unknown> } }
            ).__flakoraNative;
            if (channel?.runHook === undefined) return null;
            try {
              return { value: await channel.runHook(hook, ...hookArgs) };
            } catch (error) {
              const message = error instanceof Error ? error.message : String(error);
              return message.includes("no test hook") ? null : { error: message };
            }
          },
          { hook: name, hookArgs: args },
        );
        return outcome !== null;
      },
      { message: `the app never installed the test hook ${name}`, timeout: 15_000 },
    )
    .toBe(true);
  const done = outcome as { value?: unknown; error?: string } | null;
  if (done?.error !== undefined) throw new Error(`test hook ${name} failed: ${done.error}`);
  return done?.value;
}

/** What `checkScreen` runs axe over. */
export interface AxeScope {
  /** Only inside these selectors; the whole page when there are none. */
  readonly include?: readonly string[];
  readonly exclude?: readonly string[];
  /** Violations that may stand: the rule's id and one node's target. */
  readonly allow?: (id: string, target: string) => boolean;
}

/**
 * Keeps a screenshot of the screen under test-results/screens/ and checks it with axe:
 * no serious or critical violation.
 */
export async function checkScreen(page: Page, name: string, scope: AxeScope = {}): Promise<void> {
  const path = `test-results/screens/${name}.png`;
  mkdirSync(dirname(path), { recursive: true });
  await page.screenshot({ path });
  let axe = new AxeBuilder({ page });
  for (const selector of scope.include ?? []) axe = axe.include(selector);
  for (const selector of scope.exclude ?? []) axe = axe.exclude(selector);
  const results = await axe.analyze();
  const allowed = scope.allow ?? (() => false);
  const serious = results.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map((violation) => ({
      violation,
      targets: violation.nodes
        .map((node) => String(node.target))
        .filter((target) => !allowed(violation.id, target)),
    }))
    .filter(({ targets }) => targets.length > 0)
    .map(({ violation, targets }) => `${violation.id}: ${violation.help} (${targets.join(", ")})`);
  expect(serious, `accessibility violations on ${name}`).toEqual([]);
}
