// The bubble preview while bubbles pour in: a page with the real bubble layout and engine
// gets one bubble per 250 ms up to 30 (more than a tin takes, so the layout keeps working),
// in headless Chromium at phone size with the CPU slowed four times. Prints the 95th
// percentile of the intervals between animation frames over 15 s from the first addition
// and the long tasks, beside the same page with the engine stopped (the baseline, as a
// ratio). Goal: a p95 within 16.7 ms. Prints its figures; it asserts nothing about time.
import { resolve } from "node:path";
import type { Browser } from "playwright-core";
import {
  benchOutDir,
  buildPlainPage,
  launchBrowser,
  newPhoneContext,
  percentile,
  servePreview,
  throttleCpu,
  watchPageErrors,
  withCleanup,
} from "./harness.ts";

const PAGE_ROOT = resolve(import.meta.dirname, "bubble-preview");
const OUT = benchOutDir("bubble-preview");
const CPU_SLOWDOWN = 4;

interface Result {
  readonly frames: number[];
  readonly longTasks: number[];
}

async function measure(browser: Browser, url: string): Promise<Result> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const checkErrors = watchPageErrors(page);
  await throttleCpu(page, CPU_SLOWDOWN);
  await page.goto(url);
  const handle = await page.waitForFunction(
    () => (window as unknown as { benchResult?: Result }).benchResult,
    undefined,
    { timeout: 60_000, polling: 500 },
  );
  const result = (await handle.jsonValue()) as Result;
  checkErrors();
  if ((await page.getByRole("button").count()) !== 30) throw new Error("the page did not show 30 bubbles");
  await context.close();
  return result;
}

await buildPlainPage(PAGE_ROOT, OUT);
await withCleanup(async (defer) => {
  const server = await servePreview(OUT, { root: PAGE_ROOT });
  defer(() => server.close());
  const browser = await launchBrowser();
  defer(() => browser.close());
  const rows: [string, Result][] = [
    ["engine stopped (baseline)", await measure(browser, `${server.url}?engine=stopped`)],
    ["engine running", await measure(browser, server.url)],
  ];
  const base = percentile(
    rows[0]?.[1].frames.slice(1).map((t, i) => t - (rows[0]?.[1].frames[i] ?? t)) ?? [],
    95,
  );
  console.log(`30 bubbles, one per 250 ms, CPU slowed ${CPU_SLOWDOWN}x, 15 s of frames`);
  for (const [name, { frames, longTasks }] of rows) {
    const intervals = frames.slice(1).map((t, i) => t - (frames[i] ?? t));
    const p95 = percentile(intervals, 95);
    const longMs = longTasks.reduce((sum, each) => sum + each, 0);
    console.log(
      `  ${name.padEnd(26)} p95 frame interval ${p95.toFixed(1).padStart(6)} ms ${(p95 / base).toFixed(2).padStart(6)}x` +
        `  frames ${String(frames.length).padStart(4)}  long tasks ${longTasks.length} (${longMs.toFixed(0)} ms)` +
        (name === "engine running" ? "  (goal: p95 within 16.7 ms)" : ""),
    );
  }
});
