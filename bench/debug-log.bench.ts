// The Logs screen while the debug log grows: a page with the real screen open over 5,000
// entries gets 500 more, one per task, in headless Chromium at phone size (not throttled:
// each addition lays out thousands of rows, which takes seconds already); timed from the first addition to the frame after the last entry
// showed, as a ratio to a plain keyed list of the same texts over the same log on the same
// page (the baseline). Prints its figures; it asserts nothing about time.
import { resolve } from "node:path";
import type { Browser } from "playwright-core";
import {
  benchOutDir,
  buildPlainPage,
  launchBrowser,
  newPhoneContext,
  ratioLine,
  runRounds,
  servePreview,
  watchPageErrors,
  withCleanup,
} from "./harness.ts";

const ROUNDS = 3;
const WARM_UP_ROUNDS = 1;
const PAGE_ROOT = resolve(import.meta.dirname, "debug-log");
const OUT = benchOutDir("debug-log");

async function measure(browser: Browser, url: string, screen: boolean): Promise<number> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const checkErrors = watchPageErrors(page);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady, undefined, {
    timeout: 60_000,
  });
  if (screen) await page.getByRole("heading", { name: "Logs" }).waitFor();
  const ms = await page.evaluate(() => (window as unknown as { benchAdd: () => Promise<number> }).benchAdd());
  checkErrors();
  await context.close();
  return ms;
}

await buildPlainPage(PAGE_ROOT, OUT);
await withCleanup(async (defer) => {
  const server = await servePreview(OUT, { root: PAGE_ROOT });
  defer(() => server.close());
  const browser = await launchBrowser();
  defer(() => browser.close());
  const samples = await runRounds(
    { measured: ROUNDS, warmUp: WARM_UP_ROUNDS },
    {
      screen: () => measure(browser, server.url, true),
      plain: () => measure(browser, `${server.url}?list=plain`, false),
    },
  );
  console.log("5,000 entries, 500 added one per task");
  console.log(
    ratioLine(
      "first addition to the frame after the last entry showed",
      { name: "Logs screen", values: samples.screen },
      { name: "plain keyed list", values: samples.plain },
    ),
  );
});
