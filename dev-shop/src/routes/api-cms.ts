import type { Hono } from "hono";
import { cmsPages, findCmsPage } from "../cms.ts";
import type { ShopEnv } from "../context.ts";
import { jsonResponse } from "../http-util.ts";
import type { World } from "../world.ts";

/** The CMS API: the content pages, all or by their page URL, and one page by its uid. */
export function cmsRoutes(api: Hono<ShopEnv>, world: World): void {
  api.get("/cms/pages", (c) => jsonResponse(cmsPages(world, c.req.query("pageUrl"))));
  api.get("/cms/pages/:uid", (c) => jsonResponse(findCmsPage(world, c.req.param("uid"))));
}
