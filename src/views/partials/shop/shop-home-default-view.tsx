/*
 * Lays out the shop's start screen from two lists its caller has already loaded; nothing is
 * fetched here. Each section depends on its own list being non-empty, and the heading and the
 * "Show all Products" button come and go with the products. The product grid is embedded without a
 * scroller of its own, so it moves with the list around it.
 */
import type { Product } from "flakora-api-productdata";
import { useBuildContext } from "../../../common/build-context.ts";
import type { CategoryGroup } from "../../../common/flakora-api/repositories/search-filter-repository.ts";
import { ColorStyle } from "../../../common/style/color-style.ts";
import { i18n } from "../../../common/translations.ts";
import { StyledButton } from "../../components/styled-button.tsx";
import { StyledDivider } from "../../components/styled-divider.tsx";
import { SearchFilterScaffoldRoute } from "../../scaffolds/shop/search-filter-scaffold-route.ts";
import { CategoryGrid } from "./category-grid.tsx";
import { ProductGrid } from "./product-grid.tsx";
import styles from "./shop-home.module.css";

/** The Shop tab's home without a CMS page: the categories, then the most popular products. */
export function ShopHomeDefaultView({
  categories,
  products,
}: {
  readonly categories: readonly CategoryGroup[];
  readonly products: readonly Product[];
}) {
  const context = useBuildContext();
  // The divider needs a section on both sides: with four categories and no products only the
  // category grid shows. With both lists empty the wrapper is rendered without content.
  return (
    <div className={styles.defaultView} data-testid="shop-home-default">
      {categories.length > 0 ? <CategoryGrid categories={categories} /> : null}
      {categories.length > 0 && products.length > 0 ? <StyledDivider spacing={8} /> : null}
      {products.length > 0 ? (
        <>
          <h2 className={styles.heading}>{i18n("Our Most Popular Products")}</h2>
          <ProductGrid products={products} shrinkWrap noScroll />
          <div className={styles.showAll}>
            <StyledButton
              text={i18n("Show all Products")}
              style={ColorStyle.primary.inverted}
              onPressed={() => {
                // The navigator is read at the press, not at render; without one the press does
                // nothing. A null category opens the filter screen without preselecting one.
                const navigator = context.navigator;
                if (navigator) void SearchFilterScaffoldRoute.push(navigator, { category: null });
              }}
            />
          </div>
          <div className={styles.endGap} />
        </>
      ) : null}
    </div>
  );
}
