import { serviceKey } from "../platform/service-locator.ts";
import type { Preferences } from "./preference-utility.ts";
import type { Snackbars } from "./snackbar-manager.tsx";
import type { WebViewManager } from "./web-view-manager.tsx";

// The locator keys of the app's own process-wide services. They live apart from the
// services, so that code reaching a service through the locator does not import it.

/** The app's message bars (a `SnackbarManager`), registered by start-up. */
export const snackbarManagerKey = serviceKey<Snackbars>("SnackbarManager");
/** The one `WebViewManager`, registered by start-up. */
export const webViewManagerKey = serviceKey<WebViewManager>("WebViewManager");
/** The process-wide `Preferences`: the first one constructed. */
export const preferencesKey = serviceKey<Preferences>("Preferences");
