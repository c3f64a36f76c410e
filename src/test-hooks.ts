import { navigatorKeyContext } from "./common/build-context.ts";
import { lError } from "./common/debug.ts";
import { Config, remoteConfig } from "./common/firebase/config.ts";
import { dataLayerService } from "./common/flakora-api/data-layer-loading.ts";
import { cartRepositoryKey, offerRepositoryKey } from "./common/flakora-api/repositories/repository-keys.ts";
import { navigatorKeys } from "./common/navigator-keys.ts";
import { LocalRemoteConfig } from "./platform/firebase.local.ts";
import type { RemoteConfigValue } from "./platform/firebase.ts";
import type { NativeTestHook } from "./platform/native-channel.web.ts";
import { restart } from "./start-up.tsx";

/** What a cart change answered, as plain data for a browser test. */
export interface TestHookResponse {
  readonly result: boolean | null;
  readonly errorMessage: string | null;
}

/**
 * The actions a browser test may start in a development build (through the native test
 * channel, which a release never enables). They go through the same repositories as the
 * screens do.
 */
export const appTestHooks = {
  /**
   * Adds one piece of the product's offer (its primary offer when no offer id is given)
   * through the cart repository, showing the outcome as the add-to-cart button does.
   */
  async addOfferToCart(productId: string, offerId?: number): Promise<TestHookResponse> {
    const offers = await dataLayerService(offerRepositoryKey);
    const offer =
      offerId === undefined
        ? await offers.getPrimaryOffer(productId)
        : await offers.getOffer(productId, offerId);
    if (offer === null) return { result: null, errorMessage: `No offer of product ${productId}` };
    const context = navigatorKeyContext(navigatorKeys.rootNavKey);
    const response = await (await dataLayerService(cartRepositoryKey)).addItem({ offer, context });
    return { result: response.result, errorMessage: response.errorMessage };
  },

  /**
   * Makes the remote configuration fetch `values` from now on and activates them, through
   * the configuration's own forced update. Only a build without Firebase has a remote
   * configuration of its own to set.
   */
  async setRemoteConfigValues(values: Readonly<Record<string, RemoteConfigValue>>): Promise<void> {
    const service = remoteConfig();
    if (!(service instanceof LocalRemoteConfig)) {
      throw new Error("This build reads its remote configuration from Firebase");
    }
    service.fetched = new Map(Object.entries(values));
    await Config.instance.forceUpdate();
  },

  /** Starts the screens afresh, as a change of the country shop does; the start hook runs again. */
  restartApp(): void {
    restart();
  },

  /**
   * Pushes the route `name` on the Account tab's navigator, as the tab's own links do; the
   * tab must have been shown. False when its navigator is not there.
   */
  pushOnAccountTab(name: string): boolean {
    const navigator = navigatorKeys.accountNavKey.currentState;
    if (navigator === null) return false;
    navigator.pushNamed(name).catch((error: unknown) => lError("test-hooks", error));
    return true;
  },

  /** Asks the shop's session endpoint about the stored session; answers whether it knew it. */
  async viewSession(): Promise<boolean> {
    const { viewSession } = await import("./common/flakora-api/session/api.ts");
    return (await viewSession()) !== null;
  },
} satisfies Readonly<Record<string, NativeTestHook>>;
