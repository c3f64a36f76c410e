// The bubble preview while bubbles pour in: a page with the real bubble layout and engine
// gets one bubble per 250 ms up to 30 (more than a tin takes, so the layout keeps working),
// in headless Chromium at phone size with the CPU slowed four times. Prints the 95th
// percentile of the intervals between animation frames over 15 s from the first addition
// and the long tasks, beside the same page with the engine stopped (the baseline, as a
// ratio). Goal: a p95 within 16.7 ms. Prints its figures; it asserts nothing about time.
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { chromiumPath } from "../scripts/chromium-path.ts";

const PAGE_ROOT = resolve(import.meta.dirname, "bubble-preview");
const OUT = resolve(import.meta.dirname, "..", "test-results/bench/bubble-preview");
const CPU_SLOWDOWN = 4;

interface Result {
  readonly frames: number[];
  readonly longTasks: number[];
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

await build({
  root: PAGE_ROOT,
  configFile: false,
  logLevel: "warn",
  plugins: [react()],
  build: { outDir: OUT, emptyOutDir: true, target: "es2022" },
});
const server = await preview({
  root: PAGE_ROOT,
  configFile: false,
  logLevel: "warn",
  build: { outDir: OUT },
  preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
});
const url = `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}/`;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--no-first-run"] });

async function measure(query: string): Promise<Result> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  const session = await context.newCDPSession(page);
  await session.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.goto(`${url}${query}`);
  const handle = await page.waitForFunction(
    () => (window as unknown as { benchResult?: Result }).benchResult,
    undefined,
    { timeout: 60_000, polling: 500 },
  );
  const result = (await handle.jsonValue()) as Result;
  if (errors.length > 0) throw new Error(`the page failed: ${errors.join("; ")}`);
  if ((await page.getByRole("button").count()) !== 30) throw new Error("the page did not show 30 bubbles");
  await context.close();
  return result;
}

try {
  const rows: [string, Result][] = [
    ["engine stopped (baseline)", await measure("?engine=stopped")],
    ["engine running", await measure("")],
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
} finally {
  await browser.close();
  await new Promise<void>((done) => server.httpServer.close(() => done()));
}
