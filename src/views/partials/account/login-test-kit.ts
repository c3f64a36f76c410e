import type { HttpRequest } from "flakora-api-core";
import { vi } from "vitest";
import { debugLogEntries } from "../../../common/debug.ts";
import {
  AccountRepository,
  accountSessionEffectsKey,
} from "../../../common/flakora-api/repositories/account-repository.ts";
import {
  offline,
  repositoryBed,
  type ShopRoute,
  type ShopRoutes,
} from "../../../common/flakora-api/repositories/repository-test-kit.ts";
import { jsonBodyOf } from "../../../common/flakora-api/session/test-kit.ts";
import { locator } from "../../../platform/service-locator.ts";

export const SESSIONS = "POST /api/mobileapp/v1/accounts/sessions";
export const ANNS_PASSWORD = "Hafer  Flocke ";

export const anAccountJson = {
  uid: "c-1",
  gender: "f",
  firstName: "Ann",
  lastName: "Ada",
  email: "ann@flakora.test",
  friendsUrl: "",
  birthdate: null,
  emarsysUid: null,
};

/** How the shop answers a login. */
export type LoginAnswer = "accepted" | "refused" | "unreachable";

/** A session endpoint that takes Ann's password and refuses any other. */
function sessions(request: HttpRequest) {
  const body = jsonBodyOf(request) as { email?: string; password?: string };
  return body.email === anAccountJson.email && body.password === ANNS_PASSWORD
    ? { body: { sessionId: "login-1", uid: "c-1" } }
    : { status: 401, body: { message: "Wrong password." } };
}

/**
 * The account repository over a fake shop whose session endpoint is `route` (Ann's
 * credentials by default), with the login effects a plain account read.
 */
export async function loginBed(route: ShopRoute = sessions, extra: ShopRoutes = {}) {
  const b = await repositoryBed({ [SESSIONS]: route, "GET /account": { body: anAccountJson }, ...extra });
  AccountRepository.registerSingleton();
  locator.registerSingleton(accountSessionEffectsKey, {
    refreshAccount: () => AccountRepository.I.view(),
    loggedIn: vi.fn(),
    loggedOut: vi.fn(),
  });
  const logins = () =>
    b
      .sent()
      .map((sent, i) => ({ sent, request: b.http.requests[i] }))
      .filter(({ sent }) => sent === SESSIONS)
      .map(({ request }) => jsonBodyOf(request) as { email: string; password: string });
  /** Makes the session endpoint answer as `answer` from now on. */
  const answer = (next: LoginAnswer) => {
    b.routes[SESSIONS] = next === "unreachable" ? offline : sessions;
  };
  const logged = () => debugLogEntries.items.map((entry) => entry.messageText).join("\n");
  return { ...b, logins, answer, logged };
}

/** A promise with its resolver, to hold an answer back. */
export function gate() {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}
