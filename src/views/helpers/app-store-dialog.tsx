import type { BuildContext } from "../../common/build-context.ts";
import { BUILD_SETTINGS } from "../../common/build-settings.ts";
import { lError } from "../../common/debug.ts";
import { Config } from "../../common/firebase/config.ts";
import { Preferences } from "../../common/preference-utility.ts";
import { i18n } from "../../common/translations.ts";
import { linkOpenerKey } from "../../platform/link-opener.ts";
import { locator } from "../../platform/service-locator.ts";
import { LinkText } from "../components/link-text.tsx";
import { popRoot, showImageInfoDialog } from "./dialogs.tsx";

const TAG = "app-store-dialog";

/** The web host of the Android app store. */
export const APP_STORE_HOST = "play.google.com";

/** The app's details page in the Android app store. */
export function appStoreUrl(storeIdentifier: string = BUILD_SETTINGS.storeIdentifier): string {
  const url = new URL(`https://${APP_STORE_HOST}/store/apps/details`);
  url.searchParams.set("id", storeIdentifier);
  return url.href;
}

/**
 * Asks the user to update the app: "Update now" opens the app's store page and leaves
 * the dialog open. A dismissable dialog also offers "Ignore" and first records that the
 * warning for the recommended build was shown now; one that is not dismissable cannot be
 * closed at all (no "Ignore", no barrier, Escape or back button).
 * @returns as `showStyledDialog`.
 */
export function showAppStoreDialog(
  context: BuildContext | null,
  description: string,
  title: string,
  { dismissable = true }: { readonly dismissable?: boolean } = {},
): Promise<unknown> {
  if (dismissable) {
    const preferences = Preferences.instance;
    preferences.versionUpdateWarningLastShownDate = new Date();
    preferences.versionUpdateWarningLastShown = Config.instance.recommendedBuildNumber;
  }
  const update = () => {
    locator
      .get(linkOpenerKey)
      .open(appStoreUrl())
      .catch((error: unknown) => lError(TAG, error));
  };
  return showImageInfoDialog(context, title, {
    description,
    dismissable,
    buttons: [
      dismissable ? <LinkText key="ignore" text={i18n("Ignore")} onTap={() => popRoot()} /> : null,
      <LinkText key="update" text={i18n("Update now")} onTap={update} />,
    ].filter((button) => button !== null),
  });
}

/** The two version dialogs of the start's version check. */
export type VersionUpdateDialog = "unsupported" | "newerAvailable";

/**
 * The start's version dialog: "Unsupported Version" (not dismissable) while the app's
 * build is below the remote minimum, "Newer Version Available" (dismissable) while a
 * newer build is recommended.
 */
export function showVersionUpdateDialog(
  context: BuildContext | null,
  dialog: VersionUpdateDialog,
): Promise<unknown> {
  return dialog === "unsupported"
    ? showAppStoreDialog(
        context,
        i18n(
          "Unfortunately the app version you are using is no longer supported. Please update to a newer version to continue using the app.",
        ),
        i18n("Unsupported Version"),
        { dismissable: false },
      )
    : showAppStoreDialog(
        context,
        i18n(
          "A newer version of the app is available. Update the app now to get the best experience and enjoy all new features.",
        ),
        i18n("Newer Version Available"),
      );
}
