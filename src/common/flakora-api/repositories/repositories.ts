import { lDebug, lError } from "../../debug.ts";
import { AccountRepository } from "./account-repository.ts";
import { AdditionalHintRepository } from "./additional-hint-repository.ts";
import { AddressRepository } from "./address-repository.ts";
import { BenefitsRepository } from "./benefits-repository.ts";
import { CartRepository } from "./cart-repository.ts";
import { ChatRepository } from "./chat-repository.ts";
import { CmsPageRepository } from "./cms-page-repository.ts";
import { CreditRepository } from "./credit-repository.ts";
import { EmarsysContactRepository } from "./emarsys-contact-repository.ts";
import { FavoriteRepository } from "./favorite-repository.ts";
import { IngredientRepository } from "./ingredient-repository.ts";
import { LastOrderedProductsRepository } from "./last-ordered-products-repository.ts";
import { LoyaltyRepository } from "./loyalty-repository.ts";
import { MixerRepository } from "./mixer-repository.ts";
import { OfferRepository } from "./offer-repository.ts";
import { OrderRepository } from "./order-repository.ts";
import { ProductRepository } from "./product-repository.ts";
import { RatingRepository } from "./rating-repository.ts";
import { SearchFilterRepository } from "./search-filter-repository.ts";
import { SearchRepository } from "./search-repository.ts";
import { TranslationRepository } from "./translation-repository.ts";
import { WaitingListRepository } from "./waiting-list-repository.ts";

const TAG = "repositories";

interface RepositoryClass {
  registerSingleton(): void;
  resetSingleton(): void;
}

// Registered and reset in this order; some register their warm-ups on the way.
const REPOSITORIES: readonly RepositoryClass[] = [
  LoyaltyRepository,
  AccountRepository,
  AddressRepository,
  FavoriteRepository,
  LastOrderedProductsRepository,
  OrderRepository,
  CartRepository,
  MixerRepository,
  OfferRepository,
  SearchRepository,
  ProductRepository,
  IngredientRepository,
  AdditionalHintRepository,
  SearchFilterRepository,
  RatingRepository,
  WaitingListRepository,
  CmsPageRepository,
  EmarsysContactRepository,
  ChatRepository,
  TranslationRepository,
  CreditRepository,
  BenefitsRepository,
];

let registered = false;

/**
 * Registers every repository as a lazy singleton, once per process (after the API
 * singletons); a second call only logs an error.
 */
export function registerRepositories(): void {
  if (registered) {
    lError(TAG, "Tried to register repositories multiple times.");
    return;
  }
  registered = true;
  for (const repository of REPOSITORIES) repository.registerSingleton();
  lDebug(TAG, "Repositories were registered.");
}

/**
 * Drops every repository instance, so that each starts with empty caches and runners at
 * its next use. Registrations and warm-ups stay.
 */
export function resetRepositories(): void {
  for (const repository of REPOSITORIES) repository.resetSingleton();
  lDebug(TAG, "Repositories were reset.");
}

/** Forgets that the repositories were registered, as in a fresh process; for tests. */
export function resetRepositoryRegistration(): void {
  registered = false;
}
