import { type AccountApi, Address } from "flakora-api-account";
import { ApiException } from "flakora-api-core";
import { locator } from "../../../platform/service-locator.ts";
import { accountApiKey } from "../../apis/flakora.ts";
import { i18n } from "../../translations.ts";
import { type Response, responseOf } from "../response.ts";
import { loginStateChanges } from "./account-repository.ts";
import { addressRepositoryKey } from "./repository-keys.ts";

export { addressRepositoryKey };

const GENERIC_FAILURE = "Something went wrong.";

let stopResettingOnLoginChange: (() => void) | null = null;

/**
 * The customer's addresses. Keeps every address it has read, by id; the active ones are
 * those of the last list read. Writes leave the cache alone: the addresses' shared data
 * reads the list again.
 */
export class AddressRepository {
  readonly #cache = new Map<number, Address>();
  readonly #activeIds = new Set<number>();

  static registerSingleton(): void {
    locator.registerLazySingleton(addressRepositoryKey, () => new AddressRepository());
    // Addresses belong to one account: a login or logout starts from an empty cache.
    stopResettingOnLoginChange?.();
    stopResettingOnLoginChange = loginStateChanges.addListener(() => {
      if (locator.isRegistered(addressRepositoryKey)) AddressRepository.resetSingleton();
    });
  }

  static resetSingleton(): void {
    locator.registerLazySingleton(addressRepositoryKey, () => new AddressRepository());
  }

  static get I(): AddressRepository {
    return locator.get(addressRepositoryKey);
  }

  get api(): AccountApi {
    return locator.get(accountApiKey);
  }

  /** The address from the cache, else read and cached; null when the shop refused it. */
  async get(id: number): Promise<Address | null> {
    const cached = this.#cache.get(id);
    if (cached !== undefined) return cached;
    try {
      const address = await this.api.addresses.get(id);
      this.#cache.set(address.id, address);
      return address;
    } catch (error) {
      if (error instanceof ApiException) return null;
      throw error;
    }
  }

  /** Reads the list: exactly the listed addresses, in list order, become the cache. Failures pass. */
  async loadActive(): Promise<readonly Address[]> {
    const addresses = await this.api.addresses.list();
    this.#cache.clear();
    this.#activeIds.clear();
    for (const address of addresses) {
      this.#cache.set(address.id, address);
      this.#activeIds.add(address.id);
    }
    return [...this.#cache.values()].filter((address) => this.#activeIds.has(address.id));
  }

  create(address: Address): Promise<Response<Address>> {
    return responseOf(() => this.api.addresses.create(address), i18n(GENERIC_FAILURE));
  }

  update(address: Address): Promise<Response<Address>> {
    return responseOf(() => this.api.addresses.update(address.id, address), i18n(GENERIC_FAILURE));
  }

  delete(address: Address): Promise<Response<boolean>> {
    return responseOf(() => this.api.addresses.delete(address.id), i18n(GENERIC_FAILURE));
  }

  setDefault(address: Address): Promise<Response<Address>> {
    return this.update(Address.copyWith(address, { isDefault: true }));
  }
}
