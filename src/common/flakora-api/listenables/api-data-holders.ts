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
import { CartContent } from "../cart-content.ts";
import { AccountRepository } from "../repositories/account-repository.ts";
import { AddressRepository } from "../repositories/address-repository.ts";
import { BenefitsRepository } from "../repositories/benefits-repository.ts";
import { CartRepository } from "../repositories/cart-repository.ts";
import { EmarsysContactRepository } from "../repositories/emarsys-contact-repository.ts";
import { FavoriteRepository } from "../repositories/favorite-repository.ts";
import { LastOrderedProductsRepository } from "../repositories/last-ordered-products-repository.ts";
import { LoyaltyRepository } from "../repositories/loyalty-repository.ts";
import { OrderRepository } from "../repositories/order-repository.ts";
import { CacheWarmupPriority } from "../warm-up.ts";
import { ApiData } from "./api-data.ts";

const HOUR_MS = 3_600_000;
const CART_REFRESH_PERIOD_MS = 300_000;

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

  protected fetch(): Promise<Account | null> {
    return loggedIn() ? AccountRepository.I.view() : Promise.resolve(null);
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

  protected fetch(): Promise<Cart | null> {
    return Preferences.instance.sessionToken === null
      ? Promise.resolve(null)
      : CartRepository.I.getCurrentCart();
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

  protected fetch(): Promise<readonly Cart[] | null> {
    return loggedIn() ? OrderRepository.I.load() : Promise.resolve(null);
  }
}

export class ApiDataAddresses extends ApiData<readonly Address[]> {
  constructor(account: ApiDataAccount) {
    super({
      debugName: "user.addresses",
      refreshPeriodMs: HOUR_MS,
      parent: account,
      tag: "ApiDataAddresses",
    });
  }

  protected fetch(): Promise<readonly Address[]> {
    return loggedIn() ? AddressRepository.I.loadActive() : Promise.resolve([]);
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

  protected fetch(): Promise<readonly Product[]> {
    return loggedIn() ? FavoriteRepository.I.load() : Promise.resolve([]);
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
    const products = await LastOrderedProductsRepository.I.load();
    const contents = await Promise.all(products.map((product) => CartContent.create(product)));
    return contents.filter((content): content is CartContent => content !== null);
  }
}

export class ApiDataEmarsysContact extends ApiData<NewsletterContact> {
  constructor() {
    super({
      debugName: "user.account.email-preferences",
      refreshPeriodMs: HOUR_MS,
      tag: "ApiDataEmarsysContact",
    });
  }

  protected fetch(): Promise<NewsletterContact | null> {
    return loggedIn() ? EmarsysContactRepository.I.view() : Promise.resolve(null);
  }
}

export class ApiDataLoyaltyContact extends ApiData<LoyaltyContact> {
  constructor(account: ApiDataAccount) {
    super({
      debugName: "loyalty.contact",
      refreshPeriodMs: HOUR_MS,
      parent: account,
      warmupPriority: CacheWarmupPriority.low,
      tag: "ApiDataLoyaltyContact",
    });
  }

  protected fetch(): Promise<LoyaltyContact | null> {
    return loggedIn() ? LoyaltyRepository.I.getContact() : Promise.resolve(null);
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

  protected fetch(): Promise<readonly Voucher[]> {
    return loggedIn() ? BenefitsRepository.I.listVouchers() : Promise.resolve([]);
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

  protected fetch(): Promise<ProgramSettings | null> {
    return loggedIn() ? LoyaltyRepository.I.getProgramSettings() : Promise.resolve(null);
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

  protected fetch(): Promise<readonly ActivityEntry[]> {
    return loggedIn() ? LoyaltyRepository.I.getActivities() : Promise.resolve([]);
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

  protected fetch(): Promise<readonly ContactAction[]> {
    return loggedIn() ? LoyaltyRepository.I.getActions() : Promise.resolve([]);
  }
}
