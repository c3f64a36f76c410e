/*
 * Supplies a holder for each kind of per-user data, pairing a refresh period with a `fetch()` that
 * asks a repository. The base class calls `fetch()` when a read, a timer, a parent or `update()`
 * asks for data; the method checks `Preferences` first, then awaits the repository through
 * `dataLayerService` and leaves keeping the answer to the base class. Most holders hang below the
 * account and the loyalty details below the loyalty contact, so a change travels down one level at
 * a time and reaches only children already loaded. What `fetch()` answers without a login matters:
 * null ends in the error status, an empty list counts as loaded.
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
import { Preferences } from "../../preference-utility.ts";
import type { CartContent } from "../cart-content.ts";
import { dataLayerService } from "../data-layer-loading.ts";
import {
  accountRepositoryKey,
  addressRepositoryKey,
  benefitsRepositoryKey,
  cartRepositoryKey,
  emarsysContactRepositoryKey,
  favoriteRepositoryKey,
  lastOrderedProductsRepositoryKey,
  loyaltyRepositoryKey,
  orderRepositoryKey,
} from "../repositories/repository-keys.ts";
import { CacheWarmupPriority } from "../warm-up.ts";
import { ApiData } from "./api-data.ts";

/**
 * 60 × 60 × 1000 ms, counted from the end of one update to the start of the next automatic one.
 */
const HOUR_MS = 3_600_000;
/**
 * Five minutes, so a cart that has been fetched once is refreshed twelve times as often as the
 * hourly holders.
 */
const CART_REFRESH_PERIOD_MS = 300_000;

/**
 * Asked anew at every fetch instead of once in a constructor, because a holder can outlive a login
 * or logout and must follow the current state.
 */
function loggedIn(): boolean {
  return Preferences.instance.userLoggedIn;
}

export class ApiDataAccount extends ApiData<Account> {
  constructor() {
    super({
      debugName: "user.account",
      refreshPeriodMs: HOUR_MS,
      warmupPriority: CacheWarmupPriority.high,
      tag: "ApiDataAccount",
    });
  }

  protected async fetch(): Promise<Account | null> {
    // After a logout the next fetch replaces the account with null. That is a change of value, so
    // the holder notifies and its loaded children fetch again, which drops their data of the
    // former user too.
    if (!loggedIn()) return null;
    return (await dataLayerService(accountRepositoryKey)).view();
  }
}

/** The current cart of a guest or a customer; none without a session. */
export class ApiDataCart extends ApiData<Cart> {
  constructor(account: ApiDataAccount) {
    super({
      debugName: "user.cart",
      refreshPeriodMs: CART_REFRESH_PERIOD_MS,
      parent: account,
      warmupPriority: CacheWarmupPriority.high,
      tag: "ApiDataCart",
    });
  }

  protected async fetch(): Promise<Cart | null> {
    // Tests the token instead of `loggedIn()`, since a guest has a session without being logged
    // in.
    if (Preferences.instance.sessionToken === null) return null;
    return (await dataLayerService(cartRepositoryKey)).getCurrentCart();
  }
}

export class ApiDataOrders extends ApiData<readonly Cart[]> {
  constructor(account: ApiDataAccount) {
    super({
      debugName: "orders.list",
      refreshPeriodMs: HOUR_MS,
      parent: account,
      warmupPriority: CacheWarmupPriority.low,
      tag: "ApiDataOrders",
    });
  }

  protected async fetch(): Promise<readonly Cart[] | null> {
    // Null here, unlike the empty list of the other list holders, puts the status at error. A
    // notification of the account then passes this holder by, and the next fetch comes from the
    // hourly timer, an explicit update or a read after the retry delay.
    if (!loggedIn()) return null;
    return (await dataLayerService(orderRepositoryKey)).load();
  }
}

export class ApiDataAddresses extends ApiData<readonly Address[]> {
  /**
   * Without a warm-up priority the base class registers nothing, so the first fetch waits for a
   * read or an explicit update.
   */
  constructor(account: ApiDataAccount) {
    super({
      debugName: "user.addresses",
      refreshPeriodMs: HOUR_MS,
      parent: account,
      tag: "ApiDataAddresses",
    });
  }

  protected async fetch(): Promise<readonly Address[]> {
    // An empty list counts as loaded, so reads start no further fetches while logged out. It also
    // keeps the holder listening: when a login turns the account from null into a value, the
    // notification makes this holder fetch the real addresses.
    if (!loggedIn()) return [];
    return (await dataLayerService(addressRepositoryKey)).loadActive();
  }
}

export class ApiDataFavorites extends ApiData<readonly Product[]> {
  constructor(account: ApiDataAccount) {
    super({
      debugName: "account.products.favorites",
      refreshPeriodMs: HOUR_MS,
      parent: account,
      tag: "ApiDataFavorites",
    });
  }

  protected async fetch(): Promise<readonly Product[]> {
    if (!loggedIn()) return [];
    return (await dataLayerService(favoriteRepositoryKey)).load();
  }
}

/** The last ordered products as cart contents, in their order; products without content are left out. */
export class ApiDataLastOrderedProductsAsCartContent extends ApiData<readonly CartContent[]> {
  constructor(account: ApiDataAccount) {
    super({
      debugName: "account.products.last-ordered",
      refreshPeriodMs: HOUR_MS,
      parent: account,
      tag: "ApiDataLastOrderedProductsAsCartContent",
    });
  }

  protected async fetch(): Promise<readonly CartContent[]> {
    if (!loggedIn()) return [];
    // The inner await gets the repository, the outer one its products.
    const products = await (await dataLayerService(lastOrderedProductsRepositoryKey)).load();
    // Cart contents come with the data layer, which the repository read above has loaded.
    const { CartContent } = await import("../data-layer.ts");
    // `Promise.all` keeps the order of the products whichever content is ready first. If one
    // creation rejects, the whole fetch fails and the holder keeps its former list.
    const contents = await Promise.all(products.map((product) => CartContent.create(product)));
    // Contents for A, none, C become [A, C]. When no product has content the result is an empty
    // list, which is still loaded and not an error.
    return contents.filter((content): content is CartContent => content !== null);
  }
}

export class ApiDataEmarsysContact extends ApiData<NewsletterContact> {
  /**
   * Has no parent, so a change of the account does not make it fetch again; the former value stays
   * until its own timer or an explicit update runs.
   */
  constructor() {
    super({
      debugName: "user.account.email-preferences",
      refreshPeriodMs: HOUR_MS,
      tag: "ApiDataEmarsysContact",
    });
  }

  protected async fetch(): Promise<NewsletterContact | null> {
    if (!loggedIn()) return null;
    return (await dataLayerService(emarsysContactRepositoryKey)).view();
  }
}

export class ApiDataLoyaltyContact extends ApiData<LoyaltyContact> {
  /**
   * The middle of the chain: it follows the account and is itself the parent of vouchers, program
   * settings, activities and actions. Those fetch again only when the contact itself differs from
   * the one held, not after every account change.
   */
  constructor(account: ApiDataAccount) {
    super({
      debugName: "loyalty.contact",
      refreshPeriodMs: HOUR_MS,
      parent: account,
      warmupPriority: CacheWarmupPriority.low,
      tag: "ApiDataLoyaltyContact",
    });
  }

  protected async fetch(): Promise<LoyaltyContact | null> {
    if (!loggedIn()) return null;
    return (await dataLayerService(loyaltyRepositoryKey)).getContact();
  }
}

export class ApiDataLoyaltyVouchers extends ApiData<readonly Voucher[]> {
  constructor(contact: ApiDataLoyaltyContact) {
    super({
      debugName: "loyalty.bounty.vouchers",
      refreshPeriodMs: HOUR_MS,
      parent: contact,
      tag: "ApiDataLoyaltyVouchers",
    });
  }

  protected async fetch(): Promise<readonly Voucher[]> {
    if (!loggedIn()) return [];
    return (await dataLayerService(benefitsRepositoryKey)).listVouchers();
  }
}

export class ApiDataLoyaltyProgramSettings extends ApiData<ProgramSettings> {
  constructor(contact: ApiDataLoyaltyContact) {
    super({
      debugName: "loyalty.program.settings",
      refreshPeriodMs: HOUR_MS,
      parent: contact,
      tag: "ApiDataLoyaltyProgramSettings",
    });
  }

  protected async fetch(): Promise<ProgramSettings | null> {
    // Null leaves the settings in error, so a later change of the contact does not reload them; a
    // read after the retry delay does.
    if (!loggedIn()) return null;
    return (await dataLayerService(loyaltyRepositoryKey)).getProgramSettings();
  }
}

export class ApiDataLoyaltyActivities extends ApiData<readonly ActivityEntry[]> {
  constructor(contact: ApiDataLoyaltyContact) {
    super({
      debugName: "loyalty.contact.activities",
      refreshPeriodMs: HOUR_MS,
      parent: contact,
      tag: "ApiDataLoyaltyActivities",
    });
  }

  protected async fetch(): Promise<readonly ActivityEntry[]> {
    if (!loggedIn()) return [];
    return (await dataLayerService(loyaltyRepositoryKey)).getActivities();
  }
}

export class ApiDataLoyaltyActions extends ApiData<readonly ContactAction[]> {
  constructor(contact: ApiDataLoyaltyContact) {
    super({
      debugName: "loyalty.contact.actions",
      refreshPeriodMs: HOUR_MS,
      parent: contact,
      tag: "ApiDataLoyaltyActions",
    });
  }

  protected async fetch(): Promise<readonly ContactAction[]> {
    if (!loggedIn()) return [];
    return (await dataLayerService(loyaltyRepositoryKey)).getActions();
  }
}
