import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Hono } from "hono";
import { drawPicture, IMAGE_DIRECTORY, registeredPictures } from "../../fixtures/images.ts";
import type { ShopEnv } from "../context.ts";

const NAME = /^[a-z0-9][a-z0-9_-]*$/i;

/** The drawn SVG images the fixtures name, under "/images/<name>.svg". */
export function imageRoutes(app: Hono<ShopEnv>): void {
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
