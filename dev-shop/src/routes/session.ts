import type { Hono } from "hono";
import {
  clearSessionCookie,
  jsonBody,
  type ShopContext,
  type ShopEnv,
  sessionOf,
  sessionToken,
  setSessionCookie,
} from "../context.ts";
import { jsonResponse, refuse } from "../http-util.ts";
import { describeSession, logIn } from "../sessions.ts";
import type { Session, World } from "../world.ts";

/**
 * The session endpoint under "/api/mobileapp/v1". A cookie naming a session the shop does
 * not know (ended, or from before a reset) is answered with 403, which the app takes as
 * an expired session.
 */
export function sessionRoutes(v1: Hono<ShopEnv>, world: World): void {
  v1.post("/accounts/sessions", (c) => {
    const known = sessionOf(c, world);
    const session = logIn(world, known, jsonBody(c));
    setSessionCookie(c, session.token, world.now());
    return jsonResponse(describeSession(world, session));
  });

  v1.get("/accounts/sessions", (c) => {
    const session = knownOrNone(c, world);
    const data = session
      ? describeSession(world, session)
      : { sessionId: "", uid: null, loggedIn: false, email: null, firstName: null };
    // The shop wraps this answer in its cache envelope.
    return jsonResponse({
      timestamp: Math.floor(world.now().getTime() / 1000),
      cache: false,
      returns: "session",
      type: "object",
      data,
    });
  });

  v1.delete("/accounts/sessions", (c) => {
    const session = knownOrNone(c, world);
    if (!session) return jsonResponse({ success: false });
    world.sessions.delete(session.token);
    clearSessionCookie(c);
    return jsonResponse({ success: true });
  });
}

/** The request's session; none without a cookie; 403 for a cookie of an unknown session. */
function knownOrNone(c: ShopContext, world: World): Session | null {
  if (sessionToken(c) === null) return null;
  const session = sessionOf(c, world);
  if (!session) refuse(403, "Your session has expired. Please log in again.");
  return session;
}
