/*
 * Builds a separate Hono app through which tests steer the running shop. It works on the same
 * world, log and fault list it is handed, so a change made here shows in the requests that follow.
 * A reset sets up all three together; the other hooks touch one at a time.
 */
import { Hono } from "hono";
import { growCatalogue, MAX_CATALOGUE_SIZE } from "../catalogue-size.ts";
import { jsonBody, type ShopEnv } from "../context.ts";
import type { FaultList } from "../faults.ts";
import { jsonResponse, noContent, ShopError } from "../http-util.ts";
import type { RequestLog } from "../request-log.ts";
import { isScenario, SCENARIOS, type World } from "../world.ts";

/** What the test hooks steer. */
export interface HookTargets {
  world: World;
  log: RequestLog;
  faults: FaultList;
}

/** The test hooks: reset to a scenario, inject faults, read the request log, expire sessions. */
export function hookRoutes({ world, log, faults }: HookTargets): Hono<ShopEnv> {
  const hooks = new Hono<ShopEnv>();
  hooks.post("/reset", (c) => {
    const body = c.get("bodyText") === "" ? {} : jsonBody(c);
    const scenario = body.scenario ?? "logged-out";
    if (!isScenario(scenario)) {
      throw new ShopError(400, `"scenario" must be one of ${SCENARIOS.join(", ")}.`);
    }
    const cmsHome = body.cmsHome ?? true;
    if (typeof cmsHome !== "boolean") throw new ShopError(400, `"cmsHome" must be true or false.`);
    const catalogueSize = body.catalogueSize ?? 0;
    if (
      typeof catalogueSize !== "number" ||
      !Number.isInteger(catalogueSize) ||
      catalogueSize < 0 ||
      catalogueSize > MAX_CATALOGUE_SIZE
    ) {
      throw new ShopError(400, `"catalogueSize" must be a whole number from 0 to ${MAX_CATALOGUE_SIZE}.`);
    }
    // All fields have been checked by now, so a refused reset leaves everything as it was. The
    // growth comes after the reset because it works on the new world.
    world.reset(scenario);
    world.cmsHome = cmsHome;
    growCatalogue(world, catalogueSize);
    log.clear();
    faults.clear();
    // Read after the reset, so token and e-mail belong to the new scenario; both are null if it
    // has no session.
    const session = world.scenarioSession();
    const account = world.accountOf(session);
    return jsonResponse({
      scenario,
      sessionToken: session?.token ?? null,
      email: account?.fixture.account.email ?? null,
    });
  });
  hooks.post("/faults", (c) => jsonResponse(faults.add(jsonBody(c)), 201));
  hooks.get("/faults", () => jsonResponse(faults.list()));
  hooks.delete("/faults", () => {
    faults.clear();
    return noContent();
  });
  hooks.get("/requests", (c) => {
    const after = Number(c.req.query("after") ?? 0);
    // Text that is not a number counts as 0, which lists everything, as ids start at 1. Clearing
    // the log does not restart the ids, so an earlier "after" value stays usable.
    return jsonResponse(log.list(Number.isFinite(after) ? after : 0));
  });
  hooks.delete("/requests", () => {
    log.clear();
    return noContent();
  });
  hooks.post("/expire-sessions", () => {
    world.sessions.clear();
    return noContent();
  });
  return hooks;
}
