import { serviceKey } from "../../../platform/service-locator.ts";
import { lDebug, lError } from "../../debug.ts";
import { Preferences } from "../../preference-utility.ts";
import { dataLayerService } from "../data-layer-loading.ts";
import { NoConcurrencyRunner } from "../no-concurrency-runner.ts";

const TAG = "invalid-session";

/** What the invalid-session handling needs of the account repository. */
export interface SessionLogout {
  logout(): Promise<void>;
}

/** Registered by the account repository, so that this module need not import it. */
export const sessionLogoutKey = serviceKey<SessionLogout>("SessionLogout");

/** Opens the session-expired dialog for `email` (it offers the password-only login). */
export type SessionExpiredDialog = (email: string) => unknown;

let sessionExpiredDialog: SessionExpiredDialog | null = null;
let runner = new NoConcurrencyRunner<void>();

/**
 * Chooses how the session-expired dialog opens; the mounted app registers it. Until then
 * an expired session logs out without a dialog (and says so in the debug log).
 */
export function setSessionExpiredDialog(open: SessionExpiredDialog | null): void {
  sessionExpiredDialog = open;
}

/**
 * Logs out after the shop rejected the session, then opens the session-expired dialog with
 * the e-mail stored before the logout (none stored: no dialog). Single-flight: a rejection
 * while a handling runs (the logout's own delete request, parallel requests) joins it, so
 * one lost session opens one dialog. Never rejects.
 */
export function handleInvalidSession(): Promise<void> {
  return runner.runOnce(async () => {
    try {
      const email = Preferences.instance.userEmail;
      // The logout comes with the data layer, which a rejection at start may precede.
      await (await dataLayerService(sessionLogoutKey)).logout();
      if (email === null) return;
      if (sessionExpiredDialog === null) {
        lDebug(TAG, "No session-expired dialog is registered; the session ended without one.");
        return;
      }
      Promise.resolve(sessionExpiredDialog(email)).catch((error: unknown) => lError(TAG, error));
    } catch (error) {
      lError(TAG, error);
    }
  });
}

/**
 * The shop answered 403 to a session request. Only a request made with a logged-in
 * session has lost anything: a guest's refused login keeps the guest's session and cart.
 */
export function sessionRejected(madeWhileLoggedIn: boolean): void {
  if (!madeWhileLoggedIn) {
    lDebug(TAG, "A session request without a logged-in session was refused; the session stays.");
    return;
  }
  void handleInvalidSession();
}

/** Forgets the registered dialog and any handling in flight, so that a test starts afresh. */
export function resetInvalidSessionHandling(): void {
  sessionExpiredDialog = null;
  runner = new NoConcurrencyRunner<void>();
}
