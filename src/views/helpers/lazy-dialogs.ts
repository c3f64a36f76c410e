import { lError } from "../../common/debug.ts";
import { navigatorKeys } from "../../common/navigator-keys.ts";
import type { PreferenceDialogs } from "../../common/preference-helpers.ts";

const TAG = "lazy-dialogs";

// The dialogs load with the first one that opens, so none of them joins the start.
const preferenceDialogs = () =>
  import("./preference-dialogs.ts").then((module) => module.appPreferenceDialogs);

/**
 * The session-expired dialog for `email`, once its module has loaded and the app is
 * mounted (a migration may ask for it before the first frame). Returns at once.
 */
export function showSessionExpiredDialogLazily(email: string): void {
  Promise.all([preferenceDialogs(), navigatorKeys.rootNavKey.whenMounted()])
    .then(([dialogs]) => dialogs.showSessionExpiredDialog(email))
    .catch((error: unknown) => lError(TAG, error));
}

/** The dialogs of the country change and the migrations, for `preferenceDialogsKey`. */
export const lazyPreferenceDialogs: PreferenceDialogs = {
  showLocalizationSelectDialog: async (context) =>
    (await preferenceDialogs()).showLocalizationSelectDialog(context),
  showConfirmDialog: async (context, title, text) =>
    (await preferenceDialogs()).showConfirmDialog(context, title, text),
  showSessionExpiredDialog: showSessionExpiredDialogLazily,
};
