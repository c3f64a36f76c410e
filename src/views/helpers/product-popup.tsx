import type { BuildContext } from "../../common/build-context.ts";
import type { CartContent } from "../../common/flakora-api/cart-content.ts";
import styles from "./dialogs.module.css";
import { showStyledDialog } from "./dialogs.tsx";

/** The route name under which navigator observers see the product pop-up. */
export const PRODUCT_POPUP_ROUTE_NAME = "/popup/product";

// Stands in for the shop's large product display until the shop screens bring it.
function ProductSummary({ content }: { readonly content: CartContent }) {
  return (
    <div className={styles.productSummary} data-source="scanner">
      {content.image === null ? null : <img className={styles.productImage} src={content.image} alt="" />}
      <h2 className={styles.title}>{content.name}</h2>
      <p className={styles.body}>
        <span className={styles.bodyLarge}>{content.priceText}</span>
        {content.pricePerUnitText === null ? null : (
          <>
            <br />
            <span>{content.pricePerUnitText}</span>
          </>
        )}
      </p>
    </div>
  );
}

/** The code scanner's pop-up of the product it found; completes when the pop-up closes. */
export async function showProductPopup(content: CartContent, context: BuildContext | null): Promise<void> {
  await showStyledDialog(<ProductSummary content={content} />, context, {
    routeSettings: { name: PRODUCT_POPUP_ROUTE_NAME },
  });
}
