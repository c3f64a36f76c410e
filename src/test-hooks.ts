import { navigatorKeyContext } from "./common/build-context.ts";
import { CartRepository } from "./common/flakora-api/repositories/cart-repository.ts";
import { OfferRepository } from "./common/flakora-api/repositories/offer-repository.ts";
import { navigatorKeys } from "./common/navigator-keys.ts";
import type { NativeTestHook } from "./platform/native-channel.web.ts";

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
    const offers = OfferRepository.I;
    const offer =
      offerId === undefined
        ? await offers.getPrimaryOffer(productId)
        : await offers.getOffer(productId, offerId);
    if (offer === null) return { result: null, errorMessage: `No offer of product ${productId}` };
    const context = navigatorKeyContext(navigatorKeys.rootNavKey);
    const response = await CartRepository.I.addItem({ offer, context });
    return { result: response.result, errorMessage: response.errorMessage };
  },
} satisfies Readonly<Record<string, NativeTestHook>>;
