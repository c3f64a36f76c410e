import type { Offer, Product } from "flakora-api-productdata";
import { startTransition, useEffect, useState } from "react";
import { Analytics } from "../../../common/analytics/analytics.ts";
import { CartContent } from "../../../common/flakora-api/cart-content.ts";
import { isEmptyNutrition } from "../../../common/flakora-api/extensions/nutrition-extension.ts";
import { sortedByPopularityRank } from "../../../common/flakora-api/extensions/product-extension.ts";
import { ProductRepository } from "../../../common/flakora-api/repositories/product-repository.ts";
import { TRANSPARENT } from "../../../common/style/color.ts";
import { i18n } from "../../../common/translations.ts";
import { afterNextPaint } from "../../../platform/next-paint.ts";
import { ShareIconButton } from "../../components/share-icon-button.tsx";
import { StyledCard } from "../../components/styled-card.tsx";
import { ListDividerPosition, StyledSeparatedList } from "../../components/styled-separated-list.tsx";
import { ExpandableFlavorFlower } from "../../partials/product/flavor-flower.tsx";
import { OffersSection } from "../../partials/product/offers.tsx";
import {
  ExpandableIngredients,
  ExpandableNutrition,
  ProductDescription,
  ProductImageGallery,
  ScrollableAdditionalHints,
} from "../../partials/product/product-detail-panels.tsx";
import { ProductSubitemsPreview } from "../../partials/product/product-subitems.tsx";
import { useSectionLoad, useSectionLoadBeforePaint } from "../../partials/product/use-section-load.ts";
import { PersonalUpsellingPoints } from "../../partials/shop/personal-upselling-points.tsx";
import { ProductGrid } from "../../partials/shop/product-grid.tsx";
import { ShopPage } from "../../partials/shop/shop-page.tsx";
import styles from "./product-scaffold.module.css";
import { productOffers, productOffersIfIn } from "./product-scaffold-offers.ts";

const RECOMMENDED_COUNT = 10;

/** How long the parts below the offers wait for the offers at most. */
const REST_WAIT_MS = 1000;

/** Which of the ingredients, flavour and nutrition panels a product shows. */
export function detailPanelSwitches(product: Product): {
  readonly ingredients: boolean;
  readonly flavor: boolean;
  readonly nutrition: boolean;
} {
  const { sweet, sour, fruity, crunchy, creamy } = product.flavor;
  return {
    ingredients: (product.ingredientIds ?? []).length > 0 || (product.ingredientsNote ?? "") !== "",
    flavor: [sweet, sour, fruity, crunchy, creamy].some((value) => value > 0),
    nutrition: !isEmptyNutrition(product.nutrition),
  };
}

function ProductOffers({
  product,
  value,
}: {
  readonly product: Product;
  readonly value: readonly Offer[] | null;
}) {
  if (value === null || value.length === 0) return null;
  // A new list is a new selection: the selection keeps the offers it was first shown with.
  return (
    <div data-testid="product-offers">
      <OffersSection key={product.id} product={product} offers={value} />
    </div>
  );
}

async function recommendedProducts(product: Product): Promise<readonly Product[]> {
  const ids = product.recommendedProductIds;
  const products =
    ids.length > 0 ? await ProductRepository.I.getByIds(ids) : await ProductRepository.I.getProducts();
  return sortedByPopularityRank(products).slice(0, RECOMMENDED_COUNT);
}

function RecommendedProducts({ product }: { readonly product: Product }) {
  const { value } = useSectionLoad(`recommended ${product.id}`, () => recommendedProducts(product));
  if (value === null) return null;
  const title = i18n("Recommended Products");
  return (
    <section aria-label={title}>
      <StyledCard title={title} color={TRANSPARENT}>
        <ProductGrid products={value} shrinkWrap noScroll scrollToTop={false} showPriceBadge={false} />
      </StyledCard>
    </section>
  );
}

/** The page of one product: pictures, texts, offers, panels, package contents and recommendations. */
export function ProductScaffold({ product }: { readonly product: Product }) {
  // Once per product shown, not once per build.
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed on the id on purpose
  useEffect(() => {
    Analytics.logViewItem(CartContent.fromProduct(product));
  }, [product.id]);
  const offers = useSectionLoadBeforePaint<readonly Offer[]>(
    `offers ${product.id}`,
    () => productOffers(product),
    productOffersIfIn(product),
  );
  const switches = detailPanelSwitches(product);
  const url = product.url;
  // The parts below the offers wait for the offers' answer (for a second at most) and
  // then for the frame that shows them: the screen's top with its add to cart comes
  // first, and a slow phone does not lay out the rest before it.
  const [rest, setRest] = useState(false);
  const showRest = () => startTransition(() => setRest(true));
  // biome-ignore lint/correctness/useExhaustiveDependencies: `showRest` only sets state
  useEffect(() => {
    if (rest) return;
    if (offers.done) {
      let live = true;
      void afterNextPaint().then(() => {
        if (live) showRest();
      });
      return () => {
        live = false;
      };
    }
    const timer = setTimeout(showRest, REST_WAIT_MS);
    return () => clearTimeout(timer);
  }, [offers.done, rest]);
  return (
    <ShopPage title={product.title} actions={url ? <ShareIconButton text={url} /> : undefined}>
      <div className={styles.scroll}>
        <StyledSeparatedList crossAxisAlignment="stretch" dividerPosition={ListDividerPosition.all}>
          <ProductImageGallery product={product} height={290} />
          <ProductDescription product={product} />
          <ProductOffers product={product} value={offers.value} />
          {rest && product.additionalHintIds.length > 0 ? (
            <ScrollableAdditionalHints product={product} />
          ) : null}
          {rest && (switches.ingredients || switches.flavor || switches.nutrition) ? (
            <div className={styles.panels}>
              {switches.ingredients ? <ExpandableIngredients product={product} /> : null}
              {switches.flavor ? <ExpandableFlavorFlower flavor={product.flavor} /> : null}
              {switches.nutrition ? <ExpandableNutrition product={product} /> : null}
            </div>
          ) : null}
          {rest && (product.subItems ?? []).length > 0 ? <ProductSubitemsPreview product={product} /> : null}
          {rest ? <PersonalUpsellingPoints /> : null}
          {rest ? <RecommendedProducts product={product} /> : null}
        </StyledSeparatedList>
      </div>
    </ShopPage>
  );
}
