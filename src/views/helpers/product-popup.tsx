import type { BuildContext } from "../../common/build-context.ts";
import type { CartContent } from "../../common/flakora-api/cart-content.ts";
import { BigProductDisplay } from "../partials/shop/big-product-display.tsx";
import { showStyledDialog } from "./dialogs.tsx";

/** The route name under which navigator observers see the product pop-up. */
export const PRODUCT_POPUP_ROUTE_NAME = "/popup/product";

/** The code scanner's pop-up of the product it found; completes when the pop-up closes. */
export async function showProductPopup(content: CartContent, context: BuildContext | null): Promise<void> {
  await showStyledDialog(<BigProductDisplay cartContent={content} source="scanner" />, context, {
    routeSettings: { name: PRODUCT_POPUP_ROUTE_NAME },
  });
}
