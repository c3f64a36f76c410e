export { AdditionalHint } from "./additional-hint.ts";
export { INGREDIENT_TYPE_BASE, Ingredient, MixerConstraints, Visibility } from "./ingredient.ts";
export {
  AvailabilityInformation,
  AvailabilityInformationValue,
  Offer,
  Price,
  PricePerUnit,
} from "./offer.ts";
export {
  Badge,
  Flavor,
  Nutrition,
  PRODUCT_TYPE_CUSTOM_MIX,
  PRODUCT_TYPE_SET,
  Product,
  ProductSubItem,
} from "./product.ts";
export { Author, PaginatedRatings, PaginationMetaData, Rating } from "./rating.ts";
