import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Hono } from "hono";
import { drawPicture, IMAGE_DIRECTORY, registeredPictures } from "../../fixtures/images.ts";
import { ORGANIC_SEAL_SVG } from "../../fixtures/organic-seal.ts";
import type { ShopEnv } from "../context.ts";
import { voucherPicture } from "../png.ts";

/** The default voucher picture's path on the shop's static content host. */
export const VOUCHER_PICTURE_PATH = "/assets/img/voucher.png";

/** The organic seal the product screen shows, on the shop's static content host. */
export const ORGANIC_SEAL_PATH = "/assets/img/bio/Seal-DE.svg";

const NAME = /^[a-z0-9][a-z0-9_-]*$/i;

/**
 * The drawn SVG images the fixtures name, under "/images/<name>.svg", and the static
 * content host's default voucher picture and organic seal. Every shop host answers them.
 */
export function imageRoutes(app: Hono<ShopEnv>): void {
  let voucher: Buffer | null = null;
  app.get(VOUCHER_PICTURE_PATH, () => {
    voucher ??= voucherPicture();
    return new Response(new Uint8Array(voucher), {
      headers: { "content-type": "image/png", "cache-control": "public, max-age=3600" },
    });
  });
  app.get(ORGANIC_SEAL_PATH, () => {
    return new Response(ORGANIC_SEAL_SVG, {
      headers: { "content-type": "image/svg+xml; charset=utf-8", "cache-control": "public, max-age=3600" },
    });
  });
  app.get("/images/:file", async (c, next) => {
    const file = c.req.param("file");
    const name = file.endsWith(".svg") ? file.slice(0, -4) : "";
    // Only plain names: a request never reaches a file outside the image folder.
    if (!NAME.test(name)) return next();
    const svg = (await readSvg(name)) ?? drawRegistered(name);
    if (svg === null) return next();
    return new Response(svg, {
      headers: { "content-type": "image/svg+xml; charset=utf-8", "cache-control": "public, max-age=3600" },
    });
  });
}

async function readSvg(name: string): Promise<string | null> {
  try {
    return await readFile(join(IMAGE_DIRECTORY, `${name}.svg`), "utf8");
  } catch {
    return null;
  }
}

function drawRegistered(name: string): string | null {
  const spec = registeredPictures().get(name);
  return spec ? drawPicture(name, spec) : null;
}
