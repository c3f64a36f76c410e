import type { HttpBindings } from "@hono/node-server";
import type { Context } from "hono";
import type { ShopHost } from "./hosts.ts";
import { cookieValue, type JsonObject, parseJsonObject, refuse } from "./http-util.ts";
import type { AccountState, Session, World } from "./world.ts";

/** Where the test hooks live; no request of the app uses this path. */
export const HOOKS_PATH = "/__dev-shop";

/** The session cookie of the shop. */
export const SESSION_COOKIE = "qzSession";
const SESSION_LIFETIME_S = 86_400;

export type ShopEnv = {
  Bindings: Partial<HttpBindings>;
  Variables: {
    /** Set-Cookie values the answer gets, whatever handler built it. */
    cookies: string[];
    shop: ShopHost;
    /** The request body as text ("" for none), read once for the handler and the log. */
    bodyText: string;
  };
};

export type ShopContext = Context<ShopEnv>;

/** The session named by the request's `qzSession` cookie, when the shop knows it. */
export function sessionOf(c: ShopContext, world: World): Session | null {
  const token = sessionToken(c);
  return token === null ? null : (world.sessions.get(token) ?? null);
}

/** The `qzSession` value the request carries, known or not. */
export function sessionToken(c: ShopContext): string | null {
  const token = cookieValue(c.req.header("cookie"), SESSION_COOKIE);
  return token === null || token === "" ? null : token;
}

export function setSessionCookie(c: ShopContext, token: string, now: Date): void {
  const expires = new Date(now.getTime() + SESSION_LIFETIME_S * 1000).toUTCString();
  c.get("cookies").push(
    `${SESSION_COOKIE}=${token}; Expires=${expires}; Max-Age=${SESSION_LIFETIME_S}; Path=/; HttpOnly; SameSite=Lax`,
  );
}

export function clearSessionCookie(c: ShopContext): void {
  c.get("cookies").push(
    `${SESSION_COOKIE}=; Expires=Thu, 01 Jan 1970 00:00:00 GMT; Max-Age=0; Path=/; HttpOnly; SameSite=Lax`,
  );
}

/** The logged-in account of the request, or a 401 refusal. */
export function requireAccount(c: ShopContext, world: World): { session: Session; account: AccountState } {
  const session = sessionOf(c, world);
  const account = world.accountOf(session);
  if (!session || !account) refuse(401, "Please log in to continue.");
  return { session, account };
}

/**
 * The session whose cart the request works on. A request without a known session starts
 * a guest session and gets its cookie, as the shop does for a guest's first cart read.
 */
export function cartSession(c: ShopContext, world: World): Session {
  const known = sessionOf(c, world);
  if (known) return known;
  const session = world.createSession(null);
  setSessionCookie(c, session.token, world.now());
  return session;
}

/** The request body as a JSON object, or a 400 refusal. */
export function jsonBody(c: ShopContext): JsonObject {
  return parseJsonObject(c.get("bodyText"));
}
