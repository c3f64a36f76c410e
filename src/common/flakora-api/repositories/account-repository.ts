import { Account, type AccountApi } from "flakora-api-account";
import { ApiException, UnauthorizedStatusException } from "flakora-api-core";
import { ChangeNotifier, type Listenable } from "../../../platform/listenable.ts";
import { locator } from "../../../platform/service-locator.ts";
import { Analytics } from "../../analytics/analytics.ts";
import { accountApiKey } from "../../apis/flakora.ts";
import { lDebug, lError } from "../../debug.ts";
import { EmarsysEvents } from "../../integrations/emarsys-events.ts";
import { SentryDebugging } from "../../integrations/sentry-debugging.ts";
import { Preferences } from "../../preference-utility.ts";
import { i18n } from "../../translations.ts";
import { NoConcurrencyRunner } from "../no-concurrency-runner.ts";
import { Response, responseOf } from "../response.ts";
import { createSession, destroySession } from "../session/api.ts";
import { sessionLogoutKey } from "../session/invalid-session.ts";
import { accountRepositoryKey, accountSessionEffectsKey } from "./repository-keys.ts";

export { accountRepositoryKey, accountSessionEffectsKey };

const TAG = "AccountRepository";
const GENERIC_FAILURE = "Something went wrong.";

/**
 * What follows a change of the login state outside the repository: the shared session data
 * and the screens. Start-up registers it under `accountSessionEffectsKey` once the shared
 * data and the navigators exist.
 */
export interface AccountSessionEffects {
  /**
   * Updates the account's shared data with the current session and answers the account
   * this update read: null when the read failed, never a value kept from before.
   */
  refreshAccount(): Promise<Account | null>;
  /**
   * After a login: starts updates of the loyalty contact, the last ordered products and the
   * orders; sets the home-screen shortcuts anew; removes the web view's cookies.
   */
  loggedIn(account: Account): void;
  /**
   * After a logout: starts updates of the account, loyalty contact, last ordered products,
   * orders and newsletter contact; sets the shortcuts anew; removes the web view's cookies;
   * pops the account tab to its first route and resets the mixer tab; shows "You were
   * logged out." while the account tab is mounted.
   */
  loggedOut(): void;
}

class LoginStateNotifier extends ChangeNotifier {
  notify(): void {
    this.notifyListeners();
  }
}

/**
 * Tells its listeners right after a login or logout changed the stored session, before the
 * shared data updates: the place for caches that belong to one account.
 */
export const loginStateChanges: Listenable = new LoginStateNotifier();
const loginStateNotifier = loginStateChanges as LoginStateNotifier;

/** Password change of `update`. */
export interface PasswordChange {
  readonly oldPassword: string;
  readonly newPassword: string;
}

/**
 * The one place where the login state changes (login, logout), and the account's own
 * reads and writes. Holds no data: the account's value lives in its shared data.
 */
export class AccountRepository {
  readonly #logoutRunner = new NoConcurrencyRunner<void>();

  static registerSingleton(): void {
    locator.registerLazySingleton(accountRepositoryKey, () => new AccountRepository());
    // The invalid-session handling reaches the logout through the locator, so that the
    // session module need not import this one.
    locator.registerSingleton(sessionLogoutKey, { logout: () => AccountRepository.I.logout() });
  }

  static resetSingleton(): void {
    locator.registerLazySingleton(accountRepositoryKey, () => new AccountRepository());
  }

  static get I(): AccountRepository {
    return locator.get(accountRepositoryKey);
  }

  get api(): AccountApi {
    return locator.get(accountApiKey);
  }

  /**
   * Creates a session and reads the account with it. Answers the account, or null when the
   * shop refused the credentials or the account could not be read; in the second case the
   * new session is deleted again and nothing of it stays stored. Rejects when the session
   * request got no answer.
   */
  async login(email: string, password: string): Promise<Account | null> {
    const session = await createSession(email, password);
    if (session === null) return null;
    const token = session.sessionId as string;
    const preferences = Preferences.instance;
    preferences.sessionToken = token;
    preferences.userLoggedIn = true;

    let account: Account | null = null;
    try {
      account = await locator.get(accountSessionEffectsKey).refreshAccount();
    } catch (error) {
      lError(TAG, error);
    }
    if (account === null) {
      await this.#rollBackLogin(token);
      return null;
    }

    preferences.userEmail = account.email;
    loginStateNotifier.notify();
    this.#runEffect((effects) => effects.loggedIn(account));
    Analytics.logLogin();
    SentryDebugging.login();
    EmarsysEvents.login(account).catch((error: unknown) => lError(TAG, error));
    return account;
  }

  // Logged out first, so that a refusal of the delete is no lost login session.
  async #rollBackLogin(token: string): Promise<void> {
    lDebug(TAG, "The account could not be read after the login; the new session is dropped.");
    const preferences = Preferences.instance;
    preferences.userLoggedIn = false;
    preferences.sessionToken = null;
    try {
      await destroySession(token);
    } catch (error) {
      lError(TAG, error);
    }
  }

  /**
   * Ends the session: the local state is cleared at once (also without a connection), the
   * dependants are told, and the session is deleted on the shop as far as it can be
   * reached. A logout asked for while one runs joins it. Never rejects.
   */
  logout(): Promise<void> {
    return this.#logoutRunner.runOnce(() => this.#logout());
  }

  async #logout(): Promise<void> {
    const preferences = Preferences.instance;
    const token = preferences.sessionToken;
    preferences.sessionToken = null;
    preferences.userEmail = null;
    preferences.userLoggedIn = false;
    loginStateNotifier.notify();
    SentryDebugging.logout();
    EmarsysEvents.logout().catch((error: unknown) => lError(TAG, error));
    this.#runEffect((effects) => effects.loggedOut());
    if (token === null) return;
    try {
      const deleted = await destroySession(token);
      if (!deleted) lDebug(TAG, "The shop did not confirm the end of the session.");
    } catch (error) {
      lDebug(TAG, "The session could not be deleted on the shop; it ends there on its own.");
      lError(TAG, error);
    }
  }

  #runEffect(effect: (effects: AccountSessionEffects) => void): void {
    try {
      effect(locator.get(accountSessionEffectsKey));
    } catch (error) {
      lError(TAG, error);
    }
  }

  /**
   * The logged-in account, or null: quietly for a 401 (no login), reported for any other
   * refusal. Rejects when no answer arrives.
   */
  async view(): Promise<Account | null> {
    try {
      return await this.api.account.view();
    } catch (error) {
      if (error instanceof UnauthorizedStatusException) return null;
      if (error instanceof ApiException) {
        SentryDebugging.captureException(error);
        return null;
      }
      throw error;
    }
  }

  /** Registers a customer; does not log in. */
  create(
    email: string,
    password: string,
    acceptTermsAndConditions: boolean,
    signUpNewsletter: boolean,
  ): Promise<Response<boolean>> {
    return responseOf(
      () => this.api.account.create({ email, password, acceptTermsAndConditions, signUpNewsletter }),
      i18n(GENERIC_FAILURE),
    );
  }

  /** Saves the account, with `passwords` also its new password. The account's shared data is the caller's to update. */
  update(account: Account, passwords?: PasswordChange): Promise<Response<Account>> {
    const resource = this.api.account;
    return responseOf(
      () =>
        passwords === undefined
          ? resource.update(account)
          : resource.updateWithPassword({
              ...Account.toJson(account),
              password: passwords.newPassword,
              oldPassword: passwords.oldPassword,
            }),
      i18n(GENERIC_FAILURE),
    );
  }

  /**
   * Deletes the account, then logs out. A refused deletion answers the shop's message and
   * keeps the user logged in; once the shop deleted it, the answer is success, whether or
   * not the logout reached the shop.
   */
  async delete(password: string): Promise<Response<boolean>> {
    const deleted = await responseOf(() => this.api.account.delete({ password }), i18n(GENERIC_FAILURE));
    if (deleted.errorMessage !== null) return Response.failure(deleted.errorMessage);
    await this.logout();
    return Response.success(true);
  }

  /** Asks for the password-reset e-mail; false when the shop refused it or could not be reached. */
  async resetPassword(email: string): Promise<boolean> {
    try {
      await this.api.passwordReset.reset(email);
      return true;
    } catch (error) {
      if (!(error instanceof ApiException)) lError(TAG, error);
      return false;
    }
  }
}
