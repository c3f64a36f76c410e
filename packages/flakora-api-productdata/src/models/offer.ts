import {
  defineModel,
  enumOf,
  jsonBoolean,
  jsonInteger,
  jsonNumber,
  jsonString,
  type ModelOf,
  optional,
} from "flakora-api-core";

/** Whether an offer can be bought, by its JSON integer. */
export const AvailabilityInformationValue = {
  permanentlyUnavailable: 0,
  available: 1,
  currentlyUnavailable: 2,
} as const;
export type AvailabilityInformationValue =
  (typeof AvailabilityInformationValue)[keyof typeof AvailabilityInformationValue];

/** A base price: `price` per one `unit` (shown as the formatted price, " / ", the unit). */
export const PricePerUnit = defineModel("PricePerUnit", {
  price: jsonNumber(),
  unit: jsonString(),
});
export type PricePerUnit = ModelOf<typeof PricePerUnit>;

/** An amount in currency units of the country shop. */
export const Price = defineModel("Price", {
  /** Price to pay now. */
  current: jsonNumber(),
  perUnit: PricePerUnit.schema,
  /** Price before a discount; present only while discounted. */
  withoutDiscount: optional(jsonNumber()),
  /** The 30-day best price shown beside a discounted price. */
  reference: optional(jsonNumber()),
});
export type Price = ModelOf<typeof Price>;

/**
 * Whether an offer (or an ingredient in the mixer) can be bought. `value` is matched by
 * numeric equality, so 1.0 reads as `available`; any other value fails the read.
 */
export const AvailabilityInformation = defineModel("AvailabilityInformation", {
  value: enumOf(AvailabilityInformationValue),
  /** Availability text from the backend, shown unchanged. */
  message: optional(jsonString()),
  /** The offer accepts waiting-list sign-ups while unavailable. */
  canBeWaitlisted: jsonBoolean(),
});
export type AvailabilityInformation = ModelOf<typeof AvailabilityInformation>;

/** One purchasable variant (size, pack) of a product. */
export const Offer = defineModel("Offer", {
  /** Offer id; the cart and the waiting list address the offer by it. */
  id: jsonInteger(),
  title: jsonString(),
  /** Short title; displays fall back to `title` when it is absent or empty. */
  shortTitle: optional(jsonString()),
  price: Price.schema,
  availability: AvailabilityInformation.schema,
  imagePreview: optional(jsonString()),
  /** The product's primary offer. */
  isPrimary: jsonBoolean(),
  /** Id of the `Product` the offer belongs to. */
  productId: jsonString(),
  /** Shown in the shop. */
  isVisible: jsonBoolean(),
});
export type Offer = ModelOf<typeof Offer>;
