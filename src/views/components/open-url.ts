import type { KeyboardEvent, MouseEvent } from "react";
import type { BuildContext } from "../../common/build-context.ts";
import { BUILD_SETTINGS } from "../../common/build-settings.ts";
import { SentryDebugging } from "../../common/integrations/sentry-debugging.ts";
import { Preferences } from "../../common/preference-utility.ts";
import { snackbarManagerKey } from "../../common/service-keys.ts";
import { i18n } from "../../common/translations.ts";
import { type LinkOpener, linkOpenerKey } from "../../platform/link-opener.ts";
import { locator } from "../../platform/service-locator.ts";

/** The scheme of the app's own links. */
export const APP_LINK_SCHEME = "flakoraapp";

/** The registered URL launcher. @throws Error when start-up registered none. */
export function appLinkOpener(): LinkOpener {
  return locator.get(linkOpenerKey);
}

function parseAbsolute(text: string): URL | null {
  if (!/^[A-Za-z][A-Za-z0-9+.-]*:/.test(text)) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** Pushes `name` on the context's navigator without waiting for the page's result. @throws for an unknown name. */
function pushName(context: BuildContext | null, name: string): void {
  const navigator = context?.navigator;
  if (!navigator) throw new Error(`No navigator to open ${name} on`);
  void navigator.pushNamed(name);
}

async function parseAndOpenUrl(context: BuildContext | null, url: string): Promise<boolean> {
  const uri = parseAbsolute(url);
  if (uri && (uri.protocol === `${APP_LINK_SCHEME}:` || uri.host === BUILD_SETTINGS.storeIdentifier)) {
    try {
      pushName(context, url);
      return true;
    } catch (error) {
      SentryDebugging.captureException(error);
      return false;
    }
  }
  const opener = appLinkOpener();
  if (uri && (await opener.open(url))) return true;
  try {
    pushName(context, url);
    return true;
  } catch {
    const host = Preferences.instance.localization.host;
    const fallback = parseAbsolute(`https://${host}${url}`);
    // A text such as "@elsewhere.example/" must not carry the link off the shop's host.
    if (!fallback || fallback.host !== host) return false;
    // A refused launch must reach the customer as a failure, so its answer is the result.
    return opener.open(fallback.href);
  }
}

/**
 * Opens a link that content gives the app. App links (scheme `flakoraapp`, or the
 * store identifier as host) are pushed as route names on the context's navigator; web,
 * mail and phone links go to the system's URL launcher (no other scheme is launched);
 * anything else is tried as a route name, then as a path on the country shop's host.
 * @returns true when the link was handed on (for that last step: when the launcher opened it); on false it has already shown
 * "Sorry, that did not work." while the context is mounted.
 */
export async function openUrl(context: BuildContext | null, url: string): Promise<boolean> {
  const opened = await parseAndOpenUrl(context, url);
  if (!opened && context?.mounted) {
    locator.get(snackbarManagerKey).showErrorMessage(context, { message: i18n("Sorry, that did not work.") });
  }
  return opened;
}

/**
 * The click and Enter-key handlers of a link that the app opens itself: each keeps the
 * browser from following the link and calls `open`.
 */
export function linkActivation(open: () => void): {
  readonly onClick: (event: MouseEvent) => void;
  readonly onKeyDown: (event: KeyboardEvent) => void;
} {
  return {
    onClick: (event) => {
      event.preventDefault();
      open();
    },
    onKeyDown: (event) => {
      if (event.key !== "Enter") return;
      event.preventDefault();
      open();
    },
  };
}
