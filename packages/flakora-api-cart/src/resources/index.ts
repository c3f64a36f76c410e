export { CartItemsResource, type CartItemTarget } from "./cart-items-resource.ts";
export { CartResource } from "./cart-resource.ts";
export { TeaserResource } from "./teaser-resource.ts";
export { ToggleOfferResource } from "./toggle-offer-resource.ts";
