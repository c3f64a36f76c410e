import type { Account } from "flakora-api-account";
import { locator, type ServiceKey, serviceKey } from "../platform/service-locator.ts";
import { Analytics } from "./analytics/analytics.ts";
import type { AppLocalization } from "./app-localization.ts";
import type { BuildContext } from "./build-context.ts";
import { lDebug, lError } from "./debug.ts";
import { startDataLayer } from "./flakora-api/data-layer-loading.ts";
import type { ApiData } from "./flakora-api/listenables/api-data.ts";
import {
  accountRepositoryKey,
  translationRepositoryKey,
} from "./flakora-api/repositories/repository-keys.ts";
import { Response } from "./flakora-api/response.ts";
import { loadTranslations } from "./global-i18n.ts";
import { Preferences } from "./preference-utility.ts";
import { snackbarManagerKey } from "./service-keys.ts";
import { appTranslations, i18n } from "./translations.ts";

export { handleInvalidSession } from "./flakora-api/session/invalid-session.ts";

const TAG = "preference-helpers";

// A country change needs the data layer at once, loaded or not.
async function dataLayerNow<T>(key: ServiceKey<T>): Promise<T> {
  await startDataLayer();
  return locator.get(key);
}

/** What the screen shows when a country change could not be started. */
export const COUNTRY_CHANGE_FAILED = "Sorry, that did not work.";

/** Starts the app's screens afresh (the restart of start-up); registered by start-up. */
export interface AppRestart {
  restart(): void;
  /** Builds the tree below the restartable wrapper anew, without restart's other steps. */
  rebuild?(): void;
}

export const appRestartKey = serviceKey<AppRestart>("AppRestart");

/** The dialogs the country change and the migrations open; registered once the UI kit is mounted. */
export interface PreferenceDialogs {
  /** The country-select dialog: the chosen shop, or null when it was closed without a choice. */
  showLocalizationSelectDialog(context: BuildContext): Promise<AppLocalization | null>;
  /** A confirmation dialog: true only when the user confirmed. */
  showConfirmDialog(context: BuildContext, title: string, text: string): Promise<boolean>;
  /** The session-expired dialog for `email`; not waited for. */
  showSessionExpiredDialog(email: string): unknown;
}

export const preferenceDialogsKey = serviceKey<PreferenceDialogs>("PreferenceDialogs");

/** The shared session data that the country change and the migrations refresh. */
export interface PreferenceSharedData {
  readonly account: Pick<ApiData<Account>, "update" | "getOrUpdate">;
  readonly cart: Pick<ApiData<unknown>, "update">;
}

export const preferenceSharedDataKey = serviceKey<PreferenceSharedData>("PreferenceSharedData");

/**
 * The country tile's action: asks for a shop, asks a logged-in user to accept the logout,
 * and changes the country. A change that could not be started shows "Sorry, that did not
 * work." in a message bar. Never rejects.
 */
export async function selectLocalization(context: BuildContext): Promise<void> {
  let failed: string | null = null;
  try {
    const dialogs = locator.get(preferenceDialogsKey);
    const chosen = await dialogs.showLocalizationSelectDialog(context);
    if (chosen === null) return;
    const preferences = Preferences.instance;
    if (chosen === preferences.localization) return;
    if (preferences.userLoggedIn) {
      const confirmed = await dialogs.showConfirmDialog(
        context,
        i18n("Country Changed"),
        i18n("To change your country, you will be logged out."),
      );
      if (!confirmed) return;
    }
    failed = (await updateLocalization(chosen)).errorMessage;
  } catch (error) {
    lError(TAG, error);
    failed = i18n(COUNTRY_CHANGE_FAILED);
  }
  if (failed === null) return;
  try {
    locator.get(snackbarManagerKey).showErrorMessage(context, { message: failed });
  } catch (error) {
    lError(TAG, error);
  }
}

/**
 * Moves the app to another country shop: ends the session, stores the shop, switches the
 * translations to it and then restarts the screens in the background
 * (`baseUrlUpdateCleanup`). When the session cannot be ended or the shop not stored,
 * nothing changes and the answer is a failure with the message to show. Once the shop is
 * stored the change is carried through to the restart whatever else fails: without the
 * shop's translations the app's own table serves, as at start-up. The same shop again
 * changes nothing. Never rejects.
 */
export async function updateLocalization(localization: AppLocalization): Promise<Response<AppLocalization>> {
  try {
    const preferences = Preferences.instance;
    if (localization === preferences.localization) return Response.success(localization);
    if (preferences.userLoggedIn) await (await dataLayerNow(accountRepositoryKey)).logout();
    else preferences.sessionToken = null;
    preferences.localization = localization;
  } catch (error) {
    lError(TAG, error);
    return Response.failure(i18n(COUNTRY_CHANGE_FAILED));
  }
  lDebug(TAG, `The country shop is now ${localization.languageTag}.`);
  await switchTranslations(localization);
  void baseUrlUpdateCleanup();
  return Response.success(localization);
}

async function switchTranslations(localization: AppLocalization): Promise<void> {
  try {
    appTranslations.setLocale(localization.locale);
    Analytics.logUpdateLocalization(localization);
    // The backend's table is read anew for the new shop; without it the app's own serves.
    await loadTranslations({
      localization,
      fetchBackendTable: async () => (await dataLayerNow(translationRepositoryKey)).forceUpdate(),
    });
  } catch (error) {
    lError(TAG, error);
  }
}

/**
 * The rest of a country change: a logout when a user is still logged in, a refresh of the
 * cart's shared data with the new shop, and the restart of the screens. Each step runs
 * even when the one before failed; never rejects.
 */
export async function baseUrlUpdateCleanup(): Promise<void> {
  try {
    if (Preferences.instance.userLoggedIn) await (await dataLayerNow(accountRepositoryKey)).logout();
  } catch (error) {
    lError(TAG, error);
  }
  try {
    await locator.get(preferenceSharedDataKey).cart.update();
  } catch (error) {
    lError(TAG, error);
  }
  try {
    locator.get(appRestartKey).restart();
  } catch (error) {
    lError(TAG, error);
  }
}
