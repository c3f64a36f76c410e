// The restart that ends the onboarding: from the tap on the last onboarding page's link to
// the first frame that shows the five-tab frame, as a ratio to the app's first start to
// that frame (navigation to the first frame, the onboarding already done) in the same
// run; headless Chromium at phone size with the CPU slowed four times, against a
// development shop. Prints its figures; it asserts nothing about time.
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import {
  benchOutDir,
  buildApp,
  launchBrowser,
  newPhoneContext,
  ratioLine,
  runRounds,
  servePreview,
  startBenchShop,
  throttleCpu,
  watchPageErrors,
  withCleanup,
} from "./harness.ts";

const CPU_SLOWDOWN = 4;
const ROUNDS = 9;
const WARM_UP_ROUNDS = 2;
const OUT = benchOutDir("restart");
const APP_OUT = resolve(OUT, "app");
const TAB_BAR = '[role="tablist"]';
// The link at the foot of every onboarding page: "Weiter >", "Überspringen >", ...
const PAGE_LINK = /.+ >$/;

/** Navigation start to the first frame painted after the tab bar appeared. */
async function firstStartMs(browser: Browser, url: string): Promise<number> {
  const context = await newPhoneContext(browser, { onboardingDone: true });
  await context.addInitScript((selector) => {
    const record = window as unknown as { benchFirstFrameMs?: number };
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        record.benchFirstFrameMs = performance.now();
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  }, TAB_BAR);
  const page = await context.newPage();
  const checkErrors = watchPageErrors(page);
  await throttleCpu(page, CPU_SLOWDOWN);
  await page.goto(url);
  const handle = await page.waitForFunction(
    () => (window as unknown as { benchFirstFrameMs?: number }).benchFirstFrameMs,
    undefined,
    { timeout: 60_000 },
  );
  const ms = (await handle.jsonValue()) as number;
  checkErrors();
  await context.close();
  return ms;
}

/** Walks the first three onboarding pages by their links and waits on the last one. */
async function toLastPage(page: Page): Promise<void> {
  const main = page.getByRole("main");
  for (const index of [1, 2, 3]) {
    await main.getByRole("button", { name: PAGE_LINK }).click();
    await page.locator(`main[data-page="${index}"]`).waitFor({ timeout: 30_000 });
  }
  // Let the start's own work (translations, account data, consent) settle before the tap.
  await page.waitForLoadState("networkidle");
}

/** The tap on the last page's link to the first frame painted after the tab bar appeared. */
async function restartMs(browser: Browser, url: string): Promise<number> {
  const context = await newPhoneContext(browser);
  await context.grantPermissions(["notifications"]);
  const page = await context.newPage();
  const checkErrors = watchPageErrors(page);
  await page.goto(url);
  await toLastPage(page);
  await throttleCpu(page, CPU_SLOWDOWN);
  const ms = await page.evaluate(
    ({ selector, link }) =>
      new Promise<number>((done, fail) => {
        const pattern = new RegExp(link);
        const button = [...document.querySelectorAll("main button")].find((b) =>
          pattern.test(b.textContent?.trim() ?? ""),
        );
        if (!(button instanceof HTMLElement) || document.querySelector(selector)) {
          fail(new Error("not on the onboarding's last page"));
          return;
        }
        const observer = new MutationObserver(() => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          requestAnimationFrame(() => done(performance.now() - tapped));
        });
        observer.observe(document, { childList: true, subtree: true });
        const tapped = performance.now();
        button.click();
      }),
    { selector: TAB_BAR, link: PAGE_LINK.source },
  );
  checkErrors();
  await context.close();
  return ms;
}

async function main(): Promise<void> {
  await buildApp(APP_OUT);
  await withCleanup(async (defer) => {
    const shop = await startBenchShop();
    defer(() => shop.close());
    const app = await servePreview(APP_OUT);
    defer(() => app.close());
    const browser = await launchBrowser();
    defer(() => browser.close());
    const samples = await runRounds(
      { measured: ROUNDS, warmUp: WARM_UP_ROUNDS },
      {
        restart: () => restartMs(browser, app.url),
        start: () => firstStartMs(browser, app.url),
      },
    );
    console.log(`CPU throttled ${CPU_SLOWDOWN}×`);
    console.log(
      ratioLine(
        "onboarding's last tap to the tab frame's first frame",
        { name: "restart", values: samples.restart },
        { name: "first start", values: samples.start },
      ),
    );
  });
}

await main();
