import {
  defineModel,
  jsonBoolean,
  jsonInteger,
  jsonNumber,
  jsonString,
  listOf,
  type ModelOf,
  optional,
} from "flakora-api-core";

/** The label on a product tile. */
export const Badge = defineModel("Badge", {
  text: optional(jsonString()),
  /** Six hexadecimal digits, optionally after "#". */
  color: jsonString(),
  /** Badge image URL. */
  image: optional(jsonString()),
});
export type Badge = ModelOf<typeof Badge>;

/** The flavour profile drawn as the flavour flower: five integer scores. */
export const Flavor = defineModel("Flavor", {
  creamy: jsonInteger(),
  crunchy: jsonInteger(),
  fruity: jsonInteger(),
  sweet: jsonInteger(),
  sour: jsonInteger(),
});
export type Flavor = ModelOf<typeof Flavor>;

/** Fifteen nutrition values, each kept as sent. */
export const Nutrition = defineModel("Nutrition", {
  caffeine: jsonNumber(),
  carbohydrates: jsonNumber(),
  energyCalories: jsonNumber(),
  energyKJ: jsonNumber(),
  fats: jsonNumber(),
  fiber: jsonNumber(),
  iron: jsonNumber(),
  zinc: jsonNumber(),
  protein: jsonNumber(),
  saturatedFats: jsonNumber(),
  sodium: jsonNumber(),
  sugar: jsonNumber(),
  magnesium: jsonNumber(),
  copper: jsonNumber(),
  folicAcid: jsonNumber(),
});
export type Nutrition = ModelOf<typeof Nutrition>;

/** One part of a set product. */
export const ProductSubItem = defineModel("ProductSubItem", {
  productId: jsonString(),
  offerId: optional(jsonInteger()),
  /** How many of it the set holds. */
  quantity: jsonInteger(),
  title: jsonString(),
  imagePreview: optional(jsonString()),
});
export type ProductSubItem = ModelOf<typeof ProductSubItem>;

/** Product `type` of a custom mix. */
export const PRODUCT_TYPE_CUSTOM_MIX = 0;
/** Product `type` of a set product. */
export const PRODUCT_TYPE_SET = 41;

/**
 * One catalogue product (custom mixes and sets among them, told apart by `type`).
 * Optional lists stay null when missing or null; they never become empty lists.
 */
export const Product = defineModel("Product", {
  id: jsonString(),
  articleNumber: optional(jsonString()),
  organicCertNumber: optional(jsonString()),
  likes: jsonInteger(),
  popularityRank: optional(jsonInteger()),
  /** Average rating score, kept as sent. */
  ratingScore: jsonNumber(),
  ratingCount: jsonInteger(),
  /** EAN-13 number. */
  ean: optional(jsonInteger()),
  title: jsonString(),
  subtitle: optional(jsonString()),
  description: optional(jsonString()),
  supplementaryDescription: optional(jsonString()),
  bulletPoints: optional(listOf(jsonString())),
  /** Product kind: `PRODUCT_TYPE_CUSTOM_MIX`, `PRODUCT_TYPE_SET` or another. */
  type: jsonInteger(),
  /** Web-shop page URL. */
  url: optional(jsonString()),
  imagePreview: optional(jsonString()),
  imagePrimary: optional(jsonString()),
  images: optional(listOf(jsonString())),
  badge: optional(Badge.schema),
  ingredientsNote: optional(jsonString()),
  flavor: Flavor.schema,
  nutrition: Nutrition.schema,
  additionalHintIds: listOf(jsonInteger()),
  /** Tin design of a custom-mix product. */
  designId: optional(jsonString()),
  ingredientIds: optional(listOf(jsonInteger())),
  recommendedProductIds: listOf(jsonString()),
  /** The parts of a set. */
  subItems: optional(listOf(ProductSubItem.schema)),
  isVisible: jsonBoolean(),
  /** Extra words for the local product search. */
  searchTags: optional(listOf(jsonString())),
});
export type Product = ModelOf<typeof Product>;
