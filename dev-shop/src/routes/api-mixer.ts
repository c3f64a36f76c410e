/*
 * Routes mixer requests to mixer.ts. Wherever a mixer id is in the path, findMixer resolves it
 * first, and the mixer found, not the raw segment, is what later calls receive.
 */
import type { Hono } from "hono";
import { jsonBody, type ShopEnv } from "../context.ts";
import { jsonResponse } from "../http-util.ts";
import { createMix, findMix, findMixer } from "../mixer.ts";
import type { World } from "../world.ts";

/** The mixer API: mixers, their tin designs and saved mixes. */
export function mixerRoutes(api: Hono<ShopEnv>, world: World): void {
  api.get("/mixers", () => jsonResponse(world.fixtures.mixers));
  api.get("/mixers/:mixerId/designs", (c) => {
    const mixer = findMixer(world, c.req.param("mixerId"));
    // A mixer without a design list answers with an empty array.
    return jsonResponse(world.designsOf(mixer.id) ?? []);
  });
  api.post("/mixers/:mixerId/mixes", (c) => {
    const mixer = findMixer(world, c.req.param("mixerId"));
    return jsonResponse(createMix(world, mixer, jsonBody(c)).mix, 201);
  });
  api.get("/mixers/:mixerId/mixes/:mixId", (c) => {
    const mixer = findMixer(world, c.req.param("mixerId"));
    return jsonResponse(findMix(world, mixer, c.req.param("mixId")));
  });
}
