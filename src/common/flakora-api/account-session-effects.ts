import type { Account } from "flakora-api-account";
import { locator } from "../../platform/service-locator.ts";
import { navigatorKeyContext } from "../build-context.ts";
import { lError } from "../debug.ts";
import { navigatorKeys } from "../navigator-keys.ts";
import { type QuickActionData, QuickActionShortcuts } from "../quick-actions.ts";
import { snackbarManagerKey, webViewManagerKey } from "../service-keys.ts";
import { i18n } from "../translations.ts";
import type { ApiData } from "./listenables/api-data.ts";
import { sharedApiData } from "./listenables/shared-api-data.tsx";
import type { AccountSessionEffects } from "./repositories/account-repository.ts";

const TAG = "AccountSessionEffects";

// Each effect stands alone: one that fails is logged and the others still run.
function attempt(step: () => unknown): void {
  try {
    const result = step();
    if (result instanceof Promise) result.catch((error: unknown) => lError(TAG, error));
  } catch (error) {
    lError(TAG, error);
  }
}

function startUpdates(holders: readonly ApiData<unknown>[]): void {
  for (const holder of holders) attempt(() => holder.update());
}

/**
 * What a login or logout changes beyond the stored session: the shared session data, the
 * home-screen shortcuts, the web view's cookies and, after a logout, the account tab.
 */
export function appAccountSessionEffects(): AccountSessionEffects {
  return {
    async refreshAccount(): Promise<Account | null> {
      try {
        return await sharedApiData.apiDataAccount.update();
      } catch (error) {
        lError(TAG, error);
        return null;
      }
    },

    loggedIn(): void {
      // The session's cart changes with the login: the guest's goes, the customer's comes.
      startUpdates([
        sharedApiData.apiDataCart,
        sharedApiData.apiDataLoyaltyContact,
        sharedApiData.apiDataLastOrderedProducts,
        sharedApiData.apiDataOrders,
      ]);
      attempt(() => QuickActionShortcuts.installItems());
      attempt(() => locator.get(webViewManagerKey).removeCookies());
    },

    loggedOut(): void {
      attempt(() => locator.get(webViewManagerKey).removeCookies());
      startUpdates([
        sharedApiData.apiDataAccount,
        sharedApiData.apiDataCart,
        sharedApiData.apiDataLoyaltyContact,
        sharedApiData.apiDataLastOrderedProducts,
        sharedApiData.apiDataOrders,
        sharedApiData.apiDataEmarsysContact,
      ]);
      attempt(() => QuickActionShortcuts.installItems());
      const accountTab = navigatorKeys.accountNavKey;
      attempt(() => accountTab.currentState?.popUntil(() => false));
      // As the mixer's own entry does without a mix: back to its first screen, the tab kept.
      attempt(() => navigatorKeys.mixerNavKey.currentState?.popUntil((route) => route.isFirst));
      if (accountTab.mounted) {
        attempt(() =>
          locator
            .get(snackbarManagerKey)
            .showSuccessMessage(navigatorKeyContext(accountTab), i18n("You were logged out.")),
        );
      }
    },
  };
}

/** What the club and orders shortcuts wait for, from the shared session data. */
export function appQuickActionData(): QuickActionData {
  const loaded = async <T>(holder: ApiData<T>): Promise<T> => {
    const value = await holder.getOrUpdate();
    if (value === null) throw new Error(`${holder.debugName} has no value`);
    return value;
  };
  return {
    account: () => loaded(sharedApiData.apiDataAccount),
    loyaltyContact: () => sharedApiData.apiDataLoyaltyContact.getOrUpdate(),
  };
}
