/*
 * Shows a short card of products from the shared last-orders data, and nothing until that data is
 * loaded and has entries.
 */
import { sharedApiData } from "../../../common/flakora-api/listenables/shared-api-data.tsx";
import { useApiData } from "../../../common/flakora-api/listenables/use-api-data.ts";
import { i18n } from "../../../common/translations.ts";
import { StyledCard } from "../../components/styled-card.tsx";
import { ProductList } from "../shop/product-list.tsx";

const MOST_SHOWN = 5;

/** Up to five available products of the last orders. */
export function LastOrderedProductsGallery() {
  const { value, status } = useApiData(sharedApiData.apiDataLastOrderedProducts);
  if (status !== "loaded" || value === null || value.length === 0) return null;
  // Filtering comes before the cut, so unavailable products use up no place: of seven entries with
  // the first two unavailable, the third to seventh are shown.
  const ids = value
    .filter((entry) => entry.available)
    .slice(0, MOST_SHOWN)
    .map((entry) => entry.productId);
  const title = i18n("Last ordered products");
  return (
    <StyledCard title={title} color={0x00000000}>
      <ProductList productIds={ids} showPriceBadge={false} label={title} />
    </StyledCard>
  );
}
