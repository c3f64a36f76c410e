/*
 * Imitates GitLab's environment listing from fixtures, checking the token, then the project,
 * before it filters by state and cuts out a page.
 */
import type { Hono } from "hono";
import type { ShopEnv } from "../context.ts";
import { jsonResponse } from "../http-util.ts";
import type { World } from "../world.ts";

const PROJECT_ID = "40";

/** The GitLab REST call of the staging-server picker: the web shop project's environments. */
export function gitlabRoutes(app: Hono<ShopEnv>, world: World, token: string): void {
  app.get("/api/v4/projects/:project/environments", (c) => {
    if (c.req.header("private-token") !== token) return jsonResponse({ message: "401 Unauthorized" }, 401);
    if (c.req.param("project") !== PROJECT_ID) return jsonResponse({ message: "404 Project Not Found" }, 404);
    const states = c.req.query("states");
    // Unreadable or zero sizes fall back to 20, others are held within 1 to 100: "abc" gives 20,
    // "500" gives 100, "-5" gives 1.
    const perPage = Math.min(100, Math.max(1, Number(c.req.query("per_page") ?? 20) || 20));
    const page = Math.max(1, Number(c.req.query("page") ?? 1) || 1);
    const environments = world.fixtures.gitlabEnvironments.filter((e) => !states || e.state === states);
    // Pages count from 1, and x-total is the count after the state filter, before paging.
    return jsonResponse(environments.slice((page - 1) * perPage, page * perPage), 200, {
      "x-total": String(environments.length),
      "x-per-page": String(perPage),
      "x-page": String(page),
    });
  });
}
