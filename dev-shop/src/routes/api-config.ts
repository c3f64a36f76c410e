import type { Hono } from "hono";
import type { ShopEnv } from "../context.ts";
import { jsonResponse } from "../http-util.ts";
import type { World } from "../world.ts";

/** The configuration API: the translation table of the country shop's language. */
export function configRoutes(api: Hono<ShopEnv>, world: World): void {
  api.get("/config/translations", (c) => jsonResponse(world.fixtures.translations[c.get("shop").language]));
}
