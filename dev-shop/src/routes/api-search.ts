/*
 * Returns the search filters from the fixtures, all together or one by its numeric id. The id is
 * parsed before the lookup, and an id that no filter has ends in a 404.
 */
import type { Hono } from "hono";
import type { ShopEnv } from "../context.ts";
import { integerSegment, jsonResponse, refuse } from "../http-util.ts";
import type { World } from "../world.ts";

/** The search API: the search filters. */
export function searchRoutes(api: Hono<ShopEnv>, world: World): void {
  api.get("/search/filter", () => jsonResponse(world.fixtures.searchFilters));
  api.get("/search/filter/:id", (c) => {
    const id = integerSegment(c.req.param("id"), "Filter");
    const filter = world.fixtures.searchFilters.find((f) => f.id === id);
    if (!filter) refuse(404, "Filter not found.");
    return jsonResponse(filter);
  });
}
