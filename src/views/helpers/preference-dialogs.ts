/*
 * Gathers the real dialogs into one object with the shape the preference helpers expect.
 */
import type { PreferenceDialogs } from "../../common/preference-helpers.ts";
import { showConfirmDialog } from "./dialogs.tsx";
import { showLocalizationSelectDialog } from "./localization-select-dialog.tsx";
import { showSessionExpiredDialog } from "./session-expired-dialog.tsx";

/** The dialogs the country change and the migrations open, for `preferenceDialogsKey`. */
export const appPreferenceDialogs: PreferenceDialogs = {
  showLocalizationSelectDialog,
  // The interface passes the title before the text, while `showConfirmDialog` takes the text
  // first, so the two are swapped here.
  showConfirmDialog: (context, title, text) => showConfirmDialog(context, text, title),
  showSessionExpiredDialog: (email) => showSessionExpiredDialog(email),
};
