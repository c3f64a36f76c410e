import type { MiddlewareHandler } from "hono";
import type { ShopEnv } from "./context.ts";
import { refuse } from "./http-util.ts";

const BODY_METHODS = new Set(["POST", "PUT", "PATCH"]);
const LOOPBACK_NAMES = new Set(["localhost", "[::1]"]);
const HOST_TEXT = /^[a-z0-9.:[\]-]+$/i;

/** Whether a Host value ("name" or "name:port") names this machine. */
export function isLoopbackHost(value: string): boolean {
  if (!HOST_TEXT.test(value) || !URL.canParse(`http://${value}`)) return false;
  const { hostname } = new URL(`http://${value}`);
  return LOOPBACK_NAMES.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

function isSameOrigin(origin: string, host: string): boolean {
  if (!URL.canParse(origin)) return false;
  const url = new URL(origin);
  return url.protocol === "http:" && url.host === new URL(`http://${host}`).host;
}

function isJson(contentType: string | undefined): boolean {
  return contentType?.split(";")[0]?.trim().toLowerCase() === "application/json";
}

/**
 * Keeps the test hooks to the tests on this machine. A page in a browser can send a
 * simple cross-site POST (text/plain, no preflight) and a rebound DNS name can make a
 * page same-origin with a loopback port; so the hooks answer loopback Host names only,
 * no request the dev bridge forwards for a shop host, no other origin, and JSON bodies only.
 */
export const guardHooks: MiddlewareHandler<ShopEnv> = async (c, next) => {
  const host = c.req.header("host") ?? "";
  if (!isLoopbackHost(host)) refuse(403, "The test hooks answer on a loopback host name only.");
  const forwarded = c.req.header("x-forwarded-host");
  if (forwarded !== undefined && !forwarded.split(",").every((name) => isLoopbackHost(name.trim()))) {
    refuse(403, "The test hooks answer no forwarded request.");
  }
  const origin = c.req.header("origin");
  if (origin !== undefined && !isSameOrigin(origin, host)) {
    refuse(403, "The test hooks answer no request from another origin.");
  }
  const site = c.req.header("sec-fetch-site");
  if (site !== undefined && site !== "none" && site !== "same-origin") {
    refuse(403, "The test hooks answer no request from another site.");
  }
  if (BODY_METHODS.has(c.req.method) && !isJson(c.req.header("content-type"))) {
    refuse(415, 'The test hooks take "application/json" bodies only.');
  }
  await next();
};
