import type { BuildContext } from "./build-context.ts";
import { lError } from "./debug.ts";
import { navigatorKeys } from "./navigator-keys.ts";
import type { Snackbars } from "./snackbar-manager.tsx";

const TAG = "Snackbars";

/** The app's message bars over a manager whose module loads on first use (or `preload`). */
export interface LazySnackbars {
  readonly snackbars: Snackbars;
  /** Starts loading the manager's module; a failed load is tried again by the next bar. */
  preload(): void;
}

/**
 * Message bars whose manager (with the bar and the rich text it shows) is no part of the
 * start: bars asked for before it arrived are shown, in order, once it is there. A bar
 * for a screen that has gone by then is dropped by the manager, as always.
 */
export function lazySnackbars(load: () => Promise<Snackbars>): LazySnackbars {
  let loaded: Snackbars | null = null;
  let loading: Promise<Snackbars> | null = null;
  const pending: Array<(manager: Snackbars) => void> = [];

  const startLoading = () => {
    loading ??= load().then(
      (manager) => {
        loaded = manager;
        for (const call of pending.splice(0)) call(manager);
        return manager;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    loading.catch((error: unknown) => lError(TAG, error));
  };

  const tell = (call: (manager: Snackbars) => void) => {
    if (loaded !== null) {
      call(loaded);
      return;
    }
    pending.push(call);
    startLoading();
  };

  const snackbars: Snackbars = {
    get innerNavigatorKey() {
      return loaded?.innerNavigatorKey ?? navigatorKeys.innerNavKey;
    },
    show: (bar) => tell((manager) => manager.show(bar)),
    showMessage: (style, context, message, options) =>
      tell((manager) => manager.showMessage(style, context, message, options)),
    showErrorMessage: (context: BuildContext | null, options) =>
      tell((manager) => manager.showErrorMessage(context, options)),
    showSuccessMessage: (context, message) => tell((manager) => manager.showSuccessMessage(context, message)),
    showAddedToCart: (context, name) => tell((manager) => manager.showAddedToCart(context, name)),
  };
  return { snackbars, preload: startLoading };
}
