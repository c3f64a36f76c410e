// The scanner's detection: Chromium's fake camera shows a pack's QR code (640 × 480); a
// page with the app's detector times one detection of the video's current frame, as a
// median ratio to one canvas copy of that frame (drawImage and getImageData) taken right
// after it in the same run, with the CPU slowed four times. Then it checks that the
// app's start, as bench/app-start times it, loads no scanner code and no .wasm: every
// script loaded by the tab frame's first frame and by network idle. Prints its figures;
// it asserts nothing about time, and fails when the start loads scanner code.
import { resolve } from "node:path";
import { type Browser, chromium, type Response } from "playwright-core";
import { writeCameraFile } from "../e2e/scanner-camera.ts";
import { chromiumPath } from "../scripts/chromium-path.ts";
import {
  benchOutDir,
  buildApp,
  buildPlainPage,
  launchBrowser,
  newPhoneContext,
  ratioLine,
  servePreview,
  startBenchShop,
  throttleCpu,
  watchPageErrors,
  withCleanup,
} from "./harness.ts";

const CPU_SLOWDOWN = 4;
const WARM_UP_SAMPLES = 10;
const SAMPLES = 60;
const CODE = "http://go.flakora.test/d/210000000412";
const PAGE_ROOT = resolve(import.meta.dirname, "scanner");
const OUT = benchOutDir("scanner");
const PAGE_OUT = resolve(OUT, "page");
const APP_OUT = resolve(OUT, "app");
const TAB_BAR = '[role="tablist"]';
// The detector's chunks, its ZXing module and the .wasm, by name and by content.
const SCANNER_FILE = /barcode-detection|ponyfill|zxing|\.wasm$/i;
const SCANNER_CODE = /zxing|BarcodeDetector/;

interface Samples {
  readonly detectMs: number[];
  readonly copyMs: number[];
  readonly codes: string[];
}

async function detection(cameraFile: string): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      `--use-file-for-fake-video-capture=${cameraFile}`,
    ],
  });
  await withCleanup(async (defer) => {
    defer(() => browser.close());
    const server = await servePreview(PAGE_OUT, { root: PAGE_ROOT });
    defer(() => server.close());
    const context = await newPhoneContext(browser);
    await context.grantPermissions(["camera"]);
    const page = await context.newPage();
    const checkErrors = watchPageErrors(page);
    await throttleCpu(page, CPU_SLOWDOWN);
    await page.goto(server.url);
    const ready = await page.waitForFunction(
      () => {
        const bench = window as unknown as { benchRun?: unknown; benchFailed?: string };
        return bench.benchFailed ?? (bench.benchRun ? "ready" : null);
      },
      undefined,
      { timeout: 60_000 },
    );
    const state = await ready.jsonValue();
    if (state !== "ready") throw new Error(`the scanner page failed: ${state}`);
    const run = (count: number) =>
      page.evaluate(
        (n) => (window as unknown as { benchRun: (n: number) => Promise<Samples> }).benchRun(n),
        count,
      );
    await run(WARM_UP_SAMPLES);
    const samples = await run(SAMPLES);
    checkErrors();
    const misread = samples.codes.filter((code) => code !== CODE).length;
    if (misread > SAMPLES / 2)
      throw new Error(`only ${SAMPLES - misread} of ${SAMPLES} frames read the code`);
    console.log(
      `640 × 480 QR frame, CPU throttled ${CPU_SLOWDOWN}×; ${SAMPLES - misread} of ${SAMPLES} read`,
    );
    console.log(
      ratioLine(
        "one detection",
        { name: "detect", values: samples.detectMs },
        { name: "canvas copy", values: samples.copyMs },
      ),
    );
  });
}

interface Loaded {
  readonly name: string;
  readonly scanner: boolean;
}

async function loadedFiles(responses: readonly Response[]): Promise<Loaded[]> {
  return Promise.all(
    responses.map(async (response) => {
      const name = new URL(response.url()).pathname.split("/").pop() ?? "";
      const isScript = response.request().resourceType() === "script";
      const body = isScript ? (await response.body()).toString("utf8") : "";
      return { name, scanner: SCANNER_FILE.test(name) || SCANNER_CODE.test(body) };
    }),
  );
}

/** The app's first start (onboarding done): what it loaded by the tab frame's first frame, and by network idle. */
async function startFiles(browser: Browser, url: string): Promise<{ atFrame: Loaded[]; atIdle: Loaded[] }> {
  const context = await newPhoneContext(browser, { onboardingDone: true });
  const page = await context.newPage();
  const checkErrors = watchPageErrors(page);
  const responses: Response[] = [];
  page.on("response", (response) => {
    const type = response.request().resourceType();
    if (type === "script" || response.url().endsWith(".wasm") || type === "fetch") responses.push(response);
  });
  await page.goto(url);
  await page.locator(TAB_BAR).waitFor({ timeout: 60_000 });
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  const atFrame = await loadedFiles([...responses]);
  await page.waitForLoadState("networkidle");
  const atIdle = await loadedFiles([...responses]);
  checkErrors();
  await context.close();
  return { atFrame, atIdle };
}

async function startCheck(): Promise<boolean> {
  await buildApp(APP_OUT);
  let clean = false;
  await withCleanup(async (defer) => {
    const shop = await startBenchShop();
    defer(() => shop.close());
    const app = await servePreview(APP_OUT);
    defer(() => app.close());
    const browser = await launchBrowser();
    defer(() => browser.close());
    const { atFrame, atIdle } = await startFiles(browser, app.url);
    const scripts = (files: readonly Loaded[]) => files.filter((file) => file.name.endsWith(".js")).length;
    const found = atIdle.filter((file) => file.scanner).map((file) => file.name);
    console.log(
      `app start: ${scripts(atFrame)} scripts by the tab frame's first frame, ${scripts(atIdle)} by network idle; ` +
        (found.length === 0 ? "no scanner code, no .wasm" : `scanner code loaded: ${found.join(", ")}`),
    );
    clean = found.length === 0;
  });
  return clean;
}

await buildPlainPage(PAGE_ROOT, PAGE_OUT);
await detection(await writeCameraFile("bench-scanner", CODE, "QRCode"));
if (!(await startCheck())) process.exitCode = 1;
