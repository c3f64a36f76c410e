export { AdditionalHintResource } from "./additional-hint-resource.ts";
export { IngredientResource } from "./ingredient-resource.ts";
export { OfferResource } from "./offer-resource.ts";
export { PrimaryOffersResource } from "./primary-offers-resource.ts";
export { ProductResource } from "./product-resource.ts";
export { RatingsRessource } from "./ratings-ressource.ts";
export { WaitingListResource } from "./waiting-list-resource.ts";
