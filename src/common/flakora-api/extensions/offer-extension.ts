import { AvailabilityInformationValue, type Offer, type PricePerUnit } from "flakora-api-productdata";
import { CurrencyLocalization } from "../../global-i18n.ts";
import { i18n } from "../../translations.ts";

/**
 * The discount badge, such as "-25%": only while the price without discount is above
 * the current price, so a rise in price never shows as a negative discount.
 */
export function priceBadgeText(offer: Offer): string | null {
  const { current, withoutDiscount } = offer.price;
  if (withoutDiscount === null || !(withoutDiscount > current) || withoutDiscount === 0) return null;
  const percent = (1 - current / withoutDiscount) * 100;
  // Positive here, so rounding half up is rounding half away from zero.
  return `-${Math.round(percent)}%`;
}

/** The base price text: the per-unit price, " / " and the unit; null when that price is not positive. */
export function pricePerUnitI18n(pricePerUnit: PricePerUnit): string | null {
  if (!(pricePerUnit.price > 0)) return null;
  return `${CurrencyLocalization.i18n(pricePerUnit.price)} / ${pricePerUnit.unit}`;
}

function priceDetails(offer: Offer, separatorAfterUnit: string): string {
  const perUnit = pricePerUnitI18n(offer.price.perUnit);
  const head = perUnit === null ? "" : `${perUnit}${separatorAfterUnit}`;
  return `${head}${i18n("inkl. MwSt.")} | ${i18n("zzgl. Versand")}`;
}

/** Base price (when there is one), tax note and shipping note on one line. */
export function i18nPriceDetails(offer: Offer): string {
  return priceDetails(offer, " | ");
}

/** As `i18nPriceDetails`, with the base price on a line of its own. */
export function i18nPriceDetailsTwoLines(offer: Offer): string {
  return priceDetails(offer, "\n");
}

/** An offer that cannot be bought now and takes waiting-list sign-ups. */
export function hasWaitingListSignUp(offer: Offer): boolean {
  if (offer.availability.value === AvailabilityInformationValue.available) return false;
  return offer.availability.canBeWaitlisted;
}

/** A new list of the offers, cheapest first. */
export function sortedByPrice(offers: readonly Offer[]): Offer[] {
  return [...offers].sort((a, b) => a.price.current - b.price.current);
}

export const OfferExtension = {
  priceBadgeText,
  i18nPriceDetails,
  i18nPriceDetailsTwoLines,
  hasWaitingListSignUp,
} as const;

export const PricePerUnitExtension = { i18n: pricePerUnitI18n } as const;

export const OfferListExtension = { sortedByPrice } as const;
