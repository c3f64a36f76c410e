import type { ApiClient, Deserializer } from "flakora-api-core";
import {
  AccountResource,
  AddressResource,
  EmarsysContactResource,
  FavoriteResource,
  LastOrderedProductsResource,
  OrderResource,
  PasswordResetResource,
} from "./resources/index.ts";

/**
 * The account feature API: the customer's account, addresses, orders, favourites, last
 * ordered products, password reset and e-mail preferences, all on one client and this
 * API's deserializer. Each resource is made on first access and then kept.
 */
export class AccountApi {
  #account?: AccountResource;
  #addresses?: AddressResource;
  #orders?: OrderResource;
  #favorites?: FavoriteResource;
  #lastOrderedProducts?: LastOrderedProductsResource;
  #passwordReset?: PasswordResetResource;
  #emarsysContact?: EmarsysContactResource;

  constructor(
    readonly client: ApiClient,
    readonly deserializer: Deserializer,
  ) {}

  /** "/account". */
  get account(): AccountResource {
    this.#account ??= new AccountResource(this.client, this.deserializer);
    return this.#account;
  }

  /** "/account/addresses". */
  get addresses(): AddressResource {
    this.#addresses ??= new AddressResource(this.client, this.deserializer);
    return this.#addresses;
  }

  /** "/account/orders". */
  get orders(): OrderResource {
    this.#orders ??= new OrderResource(this.client, this.deserializer);
    return this.#orders;
  }

  /** "/account/products/favorites". */
  get favorites(): FavoriteResource {
    this.#favorites ??= new FavoriteResource(this.client, this.deserializer);
    return this.#favorites;
  }

  /** "/account/products/last-ordered". */
  get lastOrderedProducts(): LastOrderedProductsResource {
    this.#lastOrderedProducts ??= new LastOrderedProductsResource(this.client, this.deserializer);
    return this.#lastOrderedProducts;
  }

  /** "/account/password-reset". */
  get passwordReset(): PasswordResetResource {
    this.#passwordReset ??= new PasswordResetResource(this.client, this.deserializer);
    return this.#passwordReset;
  }

  /** "/account/email-preferences". */
  get emarsysContact(): EmarsysContactResource {
    this.#emarsysContact ??= new EmarsysContactResource(this.client, this.deserializer);
    return this.#emarsysContact;
  }
}
