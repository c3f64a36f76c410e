/*
 * Keeps one holder of each kind for the whole process and offers them to the React tree under
 * typed keys. A getter of `sharedApiData` creates its holder on first read, after reading its
 * parent's getter, so children listen to the very account or contact that everyone else sees.
 * `sharedApiDataEntries()` goes through the table once, which creates whatever is still missing,
 * and `SharedApiDataProvider` passes the resulting list to `ApiDataProviders`. Creating a holder
 * fetches nothing; it only adds the parent listener and registers a warm-up where a priority is
 * given.
 */
import type { Account, Address, Contact as NewsletterContact } from "flakora-api-account";
import type { Cart } from "flakora-api-cart";
import type {
  ActivityEntry,
  ContactAction,
  Contact as LoyaltyContact,
  ProgramSettings,
  Voucher,
} from "flakora-api-loyalty";
import type { Product } from "flakora-api-productdata";
import type { ReactNode } from "react";
import type { CartContent } from "../cart-content.ts";
import type { ApiData } from "./api-data.ts";
import {
  ApiDataAccount,
  ApiDataAddresses,
  ApiDataCart,
  ApiDataEmarsysContact,
  ApiDataFavorites,
  ApiDataLastOrderedProductsAsCartContent,
  ApiDataLoyaltyActions,
  ApiDataLoyaltyActivities,
  ApiDataLoyaltyContact,
  ApiDataLoyaltyProgramSettings,
  ApiDataLoyaltyVouchers,
  ApiDataOrders,
} from "./api-data-holders.ts";
import { type ApiDataEntry, type ApiDataKey, ApiDataProviders, apiDataKey } from "./api-data-provider.tsx";

/** The keys under which the tree offers the twelve shared holders. */
export const apiDataKeys = {
  account: apiDataKey<Account>("user.account"),
  cart: apiDataKey<Cart>("user.cart"),
  orders: apiDataKey<readonly Cart[]>("orders.list"),
  addresses: apiDataKey<readonly Address[]>("user.addresses"),
  favorites: apiDataKey<readonly Product[]>("account.products.favorites"),
  lastOrderedProducts: apiDataKey<readonly CartContent[]>("account.products.last-ordered"),
  emarsysContact: apiDataKey<NewsletterContact>("user.account.email-preferences"),
  loyaltyContact: apiDataKey<LoyaltyContact>("loyalty.contact"),
  loyaltyVouchers: apiDataKey<readonly Voucher[]>("loyalty.bounty.vouchers"),
  loyaltyProgramSettings: apiDataKey<ProgramSettings>("loyalty.program.settings"),
  loyaltyActivities: apiDataKey<readonly ActivityEntry[]>("loyalty.contact.activities"),
  loyaltyActions: apiDataKey<readonly ContactAction[]>("loyalty.contact.actions"),
} as const;

/**
 * These variables start as null and are filled only by the getters below. Nothing here sets them
 * back, so a reference taken once stays the shared one.
 */
let account: ApiDataAccount | null = null;
let cart: ApiDataCart | null = null;
let orders: ApiDataOrders | null = null;
let addresses: ApiDataAddresses | null = null;
let favorites: ApiDataFavorites | null = null;
let lastOrderedProducts: ApiDataLastOrderedProductsAsCartContent | null = null;
let emarsysContact: ApiDataEmarsysContact | null = null;
let loyaltyContact: ApiDataLoyaltyContact | null = null;
let loyaltyVouchers: ApiDataLoyaltyVouchers | null = null;
let loyaltyProgramSettings: ApiDataLoyaltyProgramSettings | null = null;
let loyaltyActivities: ApiDataLoyaltyActivities | null = null;
let loyaltyActions: ApiDataLoyaltyActions | null = null;

/**
 * The process's twelve shared holders, each made on first use (a child after its parent)
 * and kept for the process: a restart keeps them, their values and their timers.
 */
export const sharedApiData = {
  get apiDataAccount(): ApiDataAccount {
    // `??=` calls the constructor only while the variable is null. A second account holder would
    // fetch on its own, and children of the first would not hear its changes.
    account ??= new ApiDataAccount();
    return account;
  },
  get apiDataCart(): ApiDataCart {
    // Goes through the getter instead of the `account` variable, which may still be null. Naming
    // `sharedApiData` inside its own definition works because this body runs only when the
    // property is read, after the constant is set.
    cart ??= new ApiDataCart(sharedApiData.apiDataAccount);
    return cart;
  },
  get apiDataOrders(): ApiDataOrders {
    orders ??= new ApiDataOrders(sharedApiData.apiDataAccount);
    return orders;
  },
  get apiDataAddresses(): ApiDataAddresses {
    addresses ??= new ApiDataAddresses(sharedApiData.apiDataAccount);
    return addresses;
  },
  get apiDataFavorites(): ApiDataFavorites {
    favorites ??= new ApiDataFavorites(sharedApiData.apiDataAccount);
    return favorites;
  },
  get apiDataLastOrderedProducts(): ApiDataLastOrderedProductsAsCartContent {
    lastOrderedProducts ??= new ApiDataLastOrderedProductsAsCartContent(sharedApiData.apiDataAccount);
    return lastOrderedProducts;
  },
  get apiDataEmarsysContact(): ApiDataEmarsysContact {
    // Takes no parent, so reading it first creates no account holder.
    emarsysContact ??= new ApiDataEmarsysContact();
    return emarsysContact;
  },
  get apiDataLoyaltyContact(): ApiDataLoyaltyContact {
    // Must be the shared contact for the four loyalty getters below; they reach it through this
    // getter, so it exists before any of them.
    loyaltyContact ??= new ApiDataLoyaltyContact(sharedApiData.apiDataAccount);
    return loyaltyContact;
  },
  get apiDataLoyaltyVouchers(): ApiDataLoyaltyVouchers {
    // Read first in a new process, this creates three holders in turn: the account, the loyalty
    // contact, then the vouchers. If the contact already exists, only the vouchers are new.
    loyaltyVouchers ??= new ApiDataLoyaltyVouchers(sharedApiData.apiDataLoyaltyContact);
    return loyaltyVouchers;
  },
  get apiDataLoyaltyProgramSettings(): ApiDataLoyaltyProgramSettings {
    loyaltyProgramSettings ??= new ApiDataLoyaltyProgramSettings(sharedApiData.apiDataLoyaltyContact);
    return loyaltyProgramSettings;
  },
  get apiDataLoyaltyActivities(): ApiDataLoyaltyActivities {
    loyaltyActivities ??= new ApiDataLoyaltyActivities(sharedApiData.apiDataLoyaltyContact);
    return loyaltyActivities;
  },
  get apiDataLoyaltyActions(): ApiDataLoyaltyActions {
    // Listens to the same contact as the vouchers, settings and activities, so one change of it
    // reloads whichever of the four are loaded.
    loyaltyActions ??= new ApiDataLoyaltyActions(sharedApiData.apiDataLoyaltyContact);
    return loyaltyActions;
  },
};

/**
 * Holds a function instead of the holder, so building the table at import creates nothing and
 * registers no warm-up. The key must be the object from `apiDataKeys`: the provider's map finds a
 * holder by the key object, and a new key with the same name would find nothing.
 */
type LazyEntry = readonly [ApiDataKey<unknown>, () => ApiData<unknown>];

// In the order of the holder table; reading one creates it (and its parent).
const ENTRIES: readonly LazyEntry[] = [
  [apiDataKeys.account, () => sharedApiData.apiDataAccount],
  [apiDataKeys.cart, () => sharedApiData.apiDataCart],
  [apiDataKeys.orders, () => sharedApiData.apiDataOrders],
  [apiDataKeys.addresses, () => sharedApiData.apiDataAddresses],
  [apiDataKeys.favorites, () => sharedApiData.apiDataFavorites],
  [apiDataKeys.lastOrderedProducts, () => sharedApiData.apiDataLastOrderedProducts],
  [apiDataKeys.emarsysContact, () => sharedApiData.apiDataEmarsysContact],
  [apiDataKeys.loyaltyContact, () => sharedApiData.apiDataLoyaltyContact],
  [apiDataKeys.loyaltyVouchers, () => sharedApiData.apiDataLoyaltyVouchers],
  [apiDataKeys.loyaltyProgramSettings, () => sharedApiData.apiDataLoyaltyProgramSettings],
  [apiDataKeys.loyaltyActivities, () => sharedApiData.apiDataLoyaltyActivities],
  [apiDataKeys.loyaltyActions, () => sharedApiData.apiDataLoyaltyActions],
];

/**
 * Kept so that every call gives the same list object. `ApiDataProviders` rebuilds its map when the
 * list changes, and a new map would re-render every component that reads a holder from it.
 */
let entries: readonly ApiDataEntry[] | null = null;

/** The twelve shared holders under their keys, creating them (and registering their warm-ups) on first use. */
export function sharedApiDataEntries(): readonly ApiDataEntry[] {
  // Runs the getters in table order on the first call only; holders already created through
  // `sharedApiData` are reused. Of the twelve, the account, cart, orders and loyalty contact
  // register a warm-up here if they are new. `as const` keeps each result a pair of key and
  // holder, as `ApiDataEntry` requires.
  entries ??= ENTRIES.map(([dataKey, holder]) => [dataKey, holder()] as const);
  return entries;
}

/** Offers all twelve shared holders to the subtree. */
export function SharedApiDataProvider({ children }: { readonly children?: ReactNode }) {
  // Runs at every render, but only the first call in the process has holders to create; later ones
  // return the kept list, also after the tree is mounted anew.
  return <ApiDataProviders entries={sharedApiDataEntries()}>{children}</ApiDataProviders>;
}
