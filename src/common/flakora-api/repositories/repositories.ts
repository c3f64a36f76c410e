import { lDebug, lError } from "../../debug.ts";
import { AccountRepository } from "./account-repository.ts";
import { AddressRepository } from "./address-repository.ts";
import { BenefitsRepository } from "./benefits-repository.ts";
import { CartRepository } from "./cart-repository.ts";
import { CmsPageRepository } from "./cms-page-repository.ts";
import { CreditRepository } from "./credit-repository.ts";
import {
  loadedRepository,
  type RepositoryClass,
  setDeferredRegistrationOpen,
} from "./deferred-repositories.ts";
import { EmarsysContactRepository } from "./emarsys-contact-repository.ts";
import { FavoriteRepository } from "./favorite-repository.ts";
import { LastOrderedProductsRepository } from "./last-ordered-products-repository.ts";
import { LoyaltyRepository } from "./loyalty-repository.ts";
import { MixerRepository } from "./mixer-repository.ts";
import { OfferRepository } from "./offer-repository.ts";
import { OrderRepository } from "./order-repository.ts";
import { ProductRepository } from "./product-repository.ts";
import { SearchFilterRepository } from "./search-filter-repository.ts";
import { TranslationRepository } from "./translation-repository.ts";

const TAG = "repositories";

// Registered and reset in this order; some register their warm-ups on the way. A name is a
// repository that loads with its screens (see deferred-repositories.ts): none of them has
// a warm-up, and none is used by start-up, the tab frame or the shared data holders.
const REPOSITORIES: readonly (RepositoryClass | string)[] = [
  LoyaltyRepository,
  AccountRepository,
  AddressRepository,
  FavoriteRepository,
  LastOrderedProductsRepository,
  OrderRepository,
  CartRepository,
  MixerRepository,
  OfferRepository,
  "SearchRepository",
  ProductRepository,
  "IngredientRepository",
  "AdditionalHintRepository",
  SearchFilterRepository,
  "RatingRepository",
  "WaitingListRepository",
  CmsPageRepository,
  EmarsysContactRepository,
  "ChatRepository",
  TranslationRepository,
  CreditRepository,
  BenefitsRepository,
];

let registered = false;

/**
 * Registers every repository as a lazy singleton, once per process (after the API
 * singletons); a second call only logs an error. A repository that loads with its screens
 * registers when its module arrives, if that is later.
 */
export function registerRepositories(): void {
  if (registered) {
    lError(TAG, "Tried to register repositories multiple times.");
    return;
  }
  registered = true;
  for (const slot of REPOSITORIES) repositoryIn(slot)?.registerSingleton();
  setDeferredRegistrationOpen(true);
  lDebug(TAG, "Repositories were registered.");
}

/**
 * Drops every repository instance, so that each starts with empty caches and runners at
 * its next use. Registrations and warm-ups stay.
 */
export function resetRepositories(): void {
  for (const slot of REPOSITORIES) repositoryIn(slot)?.resetSingleton();
  lDebug(TAG, "Repositories were reset.");
}

/** Forgets that the repositories were registered, as in a fresh process; for tests. */
export function resetRepositoryRegistration(): void {
  registered = false;
  setDeferredRegistrationOpen(false);
}

// A deferred repository whose module has not run has no registration and no instance yet.
function repositoryIn(slot: RepositoryClass | string): RepositoryClass | undefined {
  return typeof slot === "string" ? loadedRepository(slot) : slot;
}
