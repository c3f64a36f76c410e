import { type CmsProductComponent, CmsProductComponentAxis } from "flakora-api-cms";
import type { Product } from "flakora-api-productdata";
import { useEffect, useState } from "react";
import { useBuildContext } from "../../../common/build-context.ts";
import { lError } from "../../../common/debug.ts";
import { ProductRepository } from "../../../common/flakora-api/repositories/product-repository.ts";
import { type Color, ColorFromStringExtension, cs } from "../../../common/style/index.ts";
import { AnimatedLoader } from "../../components/animated-loader.tsx";
import styles from "./cms.module.css";
import { ProductGrid } from "./product-grid.tsx";
import { ProductList } from "./product-list.tsx";

/** The products of the ids, in their order, unknown ones dropped; null until they are known. */
function useProductsOf(ids: readonly string[], enabled: boolean): readonly Product[] | null {
  const key = ids.join("\u0000");
  const [loaded, setLoaded] = useState<{ key: string; products: readonly Product[] } | null>(null);
  useEffect(() => {
    if (!enabled) return;
    let current = true;
    ProductRepository.I.getByIds(key === "" ? [] : key.split("\u0000")).then(
      (products) => {
        if (current) setLoaded({ key, products });
      },
      (error: unknown) => {
        lError("CmsProductComponent", error);
        // A failed lookup drops the products rather than leave the loader spinning.
        if (current) setLoaded({ key, products: [] });
      },
    );
    return () => {
      current = false;
    };
  }, [key, enabled]);
  return loaded?.key === key ? loaded.products : null;
}

/** The products of a CMS element: a sideways row, or a grid once the products are loaded. */
export function CmsProductComponentWidget({ component }: { readonly component: CmsProductComponent }) {
  const context = useBuildContext();
  const badgeColor: Color =
    (component.badgeColor === null ? null : ColorFromStringExtension.fromHex(component.badgeColor)) ??
    cs(context).secondary;
  const vertical = component.axis === CmsProductComponentAxis.vertical;
  const products = useProductsOf(component.productIds, vertical);
  if (!vertical) {
    return (
      <ProductList
        productIds={component.productIds}
        showPriceBadge={component.showBadges}
        badgeColor={badgeColor}
      />
    );
  }
  if (products === null) {
    return (
      <div className={styles.productsLoading}>
        <AnimatedLoader small />
      </div>
    );
  }
  return (
    <ProductGrid
      products={products}
      shrinkWrap
      noScroll
      showPriceBadge={component.showBadges}
      badgeColor={badgeColor}
    />
  );
}
