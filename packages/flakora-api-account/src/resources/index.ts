export { AccountResource } from "./account-resource.ts";
export { AddressResource } from "./address-resource.ts";
export { type EmailPreferencesUpdate, EmarsysContactResource } from "./emarsys-contact-resource.ts";
export { FavoriteResource } from "./favorite-resource.ts";
export { LastOrderedProductsResource } from "./last-ordered-products-resource.ts";
export { OrderResource } from "./order-resource.ts";
export { PasswordResetResource } from "./password-reset-resource.ts";
