/*
 * Gives each of these services a typed key under which the locator registers and finds it. The
 * repository modules are imported for their types alone, which vanish at run time, so loading this
 * module runs none of them; a value import would pull a repository into whatever merely names its
 * key. Repositories that load with their screens, such as the rating repository, can declare their
 * key in their own module instead.
 */
import { serviceKey } from "../../../platform/service-locator.ts";
import type { AccountRepository, AccountSessionEffects } from "./account-repository.ts";
import type { AddressRepository } from "./address-repository.ts";
import type { BenefitsRepository } from "./benefits-repository.ts";
import type { CartDataHolder, CartRepository } from "./cart-repository.ts";
import type { CmsPageRepository } from "./cms-page-repository.ts";
import type { EmarsysContactRepository } from "./emarsys-contact-repository.ts";
import type { FavoriteRepository } from "./favorite-repository.ts";
import type { LastOrderedProductsRepository } from "./last-ordered-products-repository.ts";
import type { LoyaltyRepository } from "./loyalty-repository.ts";
import type { OfferRepository } from "./offer-repository.ts";
import type { OrderRepository } from "./order-repository.ts";
import type { ProductRepository } from "./product-repository.ts";
import type { SearchFilterRepository } from "./search-filter-repository.ts";
import type { TranslationRepository } from "./translation-repository.ts";

// The repositories' keys live apart from the repositories, so that code of the start can
// name a repository (and wait for the data layer to reach it) without loading its module.
export const accountRepositoryKey = serviceKey<AccountRepository>("AccountRepository");
export const addressRepositoryKey = serviceKey<AddressRepository>("AddressRepository");
export const benefitsRepositoryKey = serviceKey<BenefitsRepository>("BenefitsRepository");
/**
 * A different service from `cartDataKey`, although both types come from the cart repository's
 * module; each needs its own registration.
 */
export const cartRepositoryKey = serviceKey<CartRepository>("CartRepository");
export const cmsPageRepositoryKey = serviceKey<CmsPageRepository>("CmsPageRepository");
export const emarsysContactRepositoryKey = serviceKey<EmarsysContactRepository>("EmarsysContactRepository");
export const favoriteRepositoryKey = serviceKey<FavoriteRepository>("FavoriteRepository");
export const lastOrderedProductsRepositoryKey = serviceKey<LastOrderedProductsRepository>(
  "LastOrderedProductsRepository",
);
export const loyaltyRepositoryKey = serviceKey<LoyaltyRepository>("LoyaltyRepository");
export const offerRepositoryKey = serviceKey<OfferRepository>("OfferRepository");
export const orderRepositoryKey = serviceKey<OrderRepository>("OrderRepository");
/**
 * The product repository registers itself under this key and also exports it again. Importing the
 * key from there loads the class too; importing it from here does not.
 */
export const productRepositoryKey = serviceKey<ProductRepository>("ProductRepository");
export const searchFilterRepositoryKey = serviceKey<SearchFilterRepository>("SearchFilterRepository");
export const translationRepositoryKey = serviceKey<TranslationRepository>("TranslationRepository");
/** The cart's shared data (`apiDataCart`), registered by start-up once it exists. */
export const cartDataKey = serviceKey<CartDataHolder>("ApiDataCart");
/**
 * Typed by something other than the repository class of the same module, so it is looked up apart
 * from `accountRepositoryKey`.
 */
export const accountSessionEffectsKey = serviceKey<AccountSessionEffects>("AccountSessionEffects");
