import { type ApiClient, ApiResource, type Deserializer } from "flakora-api-core";
import { Address } from "../models/address.ts";

/** The customer's addresses: "/account/addresses", items by integer id. */
export class AddressResource extends ApiResource<Address> {
  constructor(client: ApiClient, deserializer: Deserializer) {
    super({ client, deserializer, path: "/account/addresses", model: Address, toJson: Address.toJson });
  }

  /** GET (200): every address; bad elements are handled by the deserializer's strategy. */
  list(): Promise<Address[]> {
    return this.listResource();
  }

  /** GET ".../{id}" (200): one address. */
  get(id: number): Promise<Address> {
    return this.getResource(id);
  }

  /**
   * POST the address's JSON (200, 201, 204): the address the server saved, read from the
   * answer, so an empty 204 answer fails with `DeserializationException`.
   */
  create(address: Address): Promise<Address> {
    return this.createResource(address);
  }

  /** PUT ".../{id}" with the address's JSON (200 only): the saved address. */
  update(id: number, address: Address): Promise<Address> {
    return this.updateResource(id, address);
  }

  /** DELETE ".../{id}" (200, 201, 204): true. */
  delete(id: number): Promise<boolean> {
    return this.deleteResource(id);
  }
}
