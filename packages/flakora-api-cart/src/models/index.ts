export { Cart, CartItem, CartItemType, CartStatus, CartTracking } from "./cart.ts";
export { Teaser } from "./teaser.ts";
export { ToggleOffer } from "./toggle-offer.ts";
