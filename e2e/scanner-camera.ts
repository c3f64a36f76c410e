/*
 * Turns a text into a video file that Chromium's fake camera can play. The barcode is written as
 * SVG, drawn to pixels in a short-lived browser page, decoded again as a check, converted to
 * planar YUV and repeated as the frames of a Y4M file. WIDTH and HEIGHT tie these steps together,
 * from the canvas to the file header. Specs ask for the path before the file exists, so both calls
 * must get the same name.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, resolve } from "node:path";
import { type Browser, chromium } from "@playwright/test";
import { prepareZXingModule as prepareReader, readBarcodesFromImageData } from "zxing-wasm/reader";
import { prepareZXingModule as prepareWriter, writeBarcode } from "zxing-wasm/writer";
import { chromiumPath } from "../scripts/chromium-path.ts";

const require = createRequire(import.meta.url);
const WIDTH = 640;
const HEIGHT = 480;
/**
 * The file header declares 15 frames a second, so 15 equal frames make one second of video.
 */
const FRAMES = 15;

/** Where the fake camera's picture of a code lies. */
export function cameraFile(name: string): string {
  return resolve("test-results/camera", `${name}.y4m`);
}

let prepared = false;
function prepare(): void {
  if (prepared) return;
  prepared = true;
  // Copying into a new Uint8Array gives an ArrayBuffer of exactly the file's length; a Node
  // Buffer's own `.buffer` can be a larger shared pool.
  const wasm = (file: string) => new Uint8Array(readFileSync(require.resolve(file))).buffer;
  prepareWriter({ overrides: { wasmBinary: wasm("zxing-wasm/writer/zxing_writer.wasm") } });
  prepareReader({ overrides: { wasmBinary: wasm("zxing-wasm/reader/zxing_reader.wasm") } });
}

// A picture of the code about 220 px wide on a white 640 × 480 canvas, as RGBA.
async function draw(browser: Browser, svg: string): Promise<Uint8ClampedArray> {
  const page = await browser.newPage();
  try {
    const rgba = await page.evaluate(
      async ({ svg, width, height }) => {
        const image = new Image();
        image.src = `data:image/svg+xml;base64,${btoa(svg)}`;
        // Decoding must finish before the natural size is read for `h`. A square code gives h =
        // 220 and lands at x = 210, y = 130.
        await image.decode();
        const canvas = document.createElement("canvas");
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext("2d") as CanvasRenderingContext2D;
        context.fillStyle = "#fff";
        context.fillRect(0, 0, width, height);
        const w = 220;
        const h = (image.naturalHeight / image.naturalWidth) * w;
        context.imageSmoothingEnabled = false;
        context.drawImage(image, (width - w) / 2, (height - h) / 2, w, h);
        return Array.from(context.getImageData(0, 0, width, height).data);
      },
      { svg, width: WIDTH, height: HEIGHT },
    );
    return new Uint8ClampedArray(rgba);
  } finally {
    await page.close();
  }
}

// BT.601 limited range, 4:2:0 by averaging each 2 × 2 block.
function i420(rgba: Uint8ClampedArray): Buffer {
  const y = Buffer.alloc(WIDTH * HEIGHT);
  // One chroma sample covers four pixels, so both dimensions must be even: 320 × 240 gives 76800
  // bytes a plane, beside 307200 for luma.
  const u = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2));
  const v = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2));
  for (let row = 0; row < HEIGHT; row++) {
    for (let col = 0; col < WIDTH; col++) {
      const i = (row * WIDTH + col) * 4;
      const [r, g, b] = [rgba[i] ?? 0, rgba[i + 1] ?? 0, rgba[i + 2] ?? 0];
      // White gives 16 + 0.859 × 255, rounded to 235, and black gives 16.
      y[row * WIDTH + col] = Math.round(16 + 0.257 * r + 0.504 * g + 0.098 * b);
    }
  }
  for (let row = 0; row < HEIGHT / 2; row++) {
    for (let col = 0; col < WIDTH / 2; col++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dy, dx] of [
        [0, 0],
        [0, 1],
        [1, 0],
        [1, 1],
      ] as const) {
        // For row 1, col 2, dy 1, dx 0 this is (3 × 640 + 4) × 4 = 7696, the red byte of that
        // pixel.
        const i = ((row * 2 + dy) * WIDTH + col * 2 + dx) * 4;
        r += rgba[i] ?? 0;
        g += rgba[i + 1] ?? 0;
        b += rgba[i + 2] ?? 0;
      }
      [r, g, b] = [r / 4, g / 4, b / 4];
      u[row * (WIDTH / 2) + col] = Math.round(128 - 0.148 * r - 0.291 * g + 0.439 * b);
      v[row * (WIDTH / 2) + col] = Math.round(128 + 0.439 * r - 0.368 * g - 0.071 * b);
    }
  }
  return Buffer.concat([y, u, v]);
}

/**
 * Writes the fake camera's file for `text` in `format` ("QRCode", "EAN-13") and checks
 * that the picture decodes to `text`, so a bad picture fails here and not by a time-out.
 */
export async function writeCameraFile(
  name: string,
  text: string,
  format: "QRCode" | "EAN-13",
): Promise<string> {
  prepare();
  const written = await writeBarcode(text, { format, scale: 4 });
  if (written.error) throw new Error(`cannot write ${text}: ${written.error}`);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  let rgba: Uint8ClampedArray;
  try {
    rgba = await draw(browser, written.svg);
  } finally {
    await browser.close();
  }
  const [read] = await readBarcodesFromImageData({ data: rgba, width: WIDTH, height: HEIGHT } as never, {
    tryHarder: true,
  });
  if (read?.text !== text) throw new Error(`the picture of ${text} reads as ${read?.text ?? "nothing"}`);
  // Y4M wants a FRAME line before each picture; the planes follow in the order Y, U, V with
  // nothing between them.
  const frame = Buffer.concat([Buffer.from("FRAME\n"), i420(rgba)]);
  const file = cameraFile(name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F15:1 Ip A1:1 C420jpeg\n`),
      ...Array(FRAMES).fill(frame),
    ]),
  );
  return file;
}
