import { FIXTURE_SETTINGS } from "../fixtures/index.ts";
import { mergeCarts } from "./cart.ts";
import { field, type JsonObject, refuse } from "./http-util.ts";
import type { Session, World } from "./world.ts";

/**
 * The login of the session endpoint: a new session for the account. A guest session the
 * request came with hands its cart to the account and ends; a stale cookie does not stand
 * in the way.
 */
export function logIn(world: World, known: Session | null, body: JsonObject): Session {
  const email = field.string(body, "email");
  const password = field.string(body, "password");
  field.oneOf(body, "source", ["app", "test"] as const);
  const account = world.accountByEmail(email);
  if (!account || account.password !== password) {
    refuse(401, FIXTURE_SETTINGS.wrongLoginMessage);
  }
  const session = world.createSession(account.fixture.account.uid);
  if (known && known.accountUid === null) {
    mergeCarts(account.cart, known.guestCart);
    world.sessions.delete(known.token);
  }
  return session;
}

/** The session as the session endpoint describes it. */
export function describeSession(world: World, session: Session) {
  const account = world.accountOf(session)?.fixture.account ?? null;
  return {
    sessionId: session.token,
    uid: account?.uid ?? null,
    loggedIn: account !== null,
    email: account?.email ?? null,
    firstName: account?.firstName ?? null,
  };
}
