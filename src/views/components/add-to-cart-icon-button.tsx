import type { Offer, Product } from "flakora-api-productdata";
import { useBuildContext } from "../../common/build-context.ts";
import type { CartContent } from "../../common/flakora-api/cart-content.ts";
import { CartRepository } from "../../common/flakora-api/repositories/cart-repository.ts";
import { i18n } from "../../common/translations.ts";
import { FlakoraIcons, Icons } from "./icon-data.ts";
import { SelfAnimatedIconButton } from "./self-animated-icon-button.tsx";

export interface AddToCartIconButtonProps {
  readonly offer?: Offer | null;
  readonly product?: Product | null;
  /** Added as the offer or product it stands for when neither of those is given. */
  readonly content?: CartContent | null;
}

/**
 * The small round cart button of lists and tiles. It adds through the cart repository,
 * which shows the message bar, and shows the added glyph or "cancel" for 2 s.
 */
export function AddToCartIconButton({
  offer = null,
  product = null,
  content = null,
}: AddToCartIconButtonProps) {
  const context = useBuildContext();
  const add = async () => {
    const response = await CartRepository.I.addItem({ context, offer, product, content });
    return response.result !== null && response.errorMessage === null;
  };
  return (
    <SelfAnimatedIconButton
      onPressed={add}
      icon={FlakoraIcons.cart}
      successIcon={FlakoraIcons.addedToCart}
      failureIcon={Icons.cancel}
      label={i18n("Add to Cart")}
      durationMs={250}
      cooldownMs={2000}
    />
  );
}
