import { type ApiClient, ApiResource, type Deserializer, type JsonObject } from "flakora-api-core";
import { Account } from "../models/account.ts";

const PATH = "/account";
const DELETE_PATH = "/account/delete";

/** The logged-in customer's account: "/account". */
export class AccountResource extends ApiResource<Account> {
  constructor(client: ApiClient, deserializer: Deserializer) {
    super({ client, deserializer, path: PATH, model: Account, toJson: Account.toJson });
  }

  /** GET "/account" (200): the account. Fails with the status exception otherwise. */
  view(): Promise<Account> {
    return this.viewResource();
  }

  /** PUT "/account" with the account's JSON (200): the account as saved. */
  update(account: Account): Promise<Account> {
    return this.updateInstance(account);
  }

  /**
   * Registers a customer: POST "/account" with `data` as given ("email", "password",
   * "acceptTermsAndConditions", "signUpNewsletter"). Only 204 is success (true); any other
   * status fails with the status exception, carrying the server's message.
   */
  async create(data: JsonObject): Promise<true> {
    const response = await this.client.post(PATH, data);
    this.expectStatus(response, PATH, [204]);
    return true;
  }

  /**
   * Changes the account and its password: PUT "/account" with `data` (the account's JSON
   * plus "password" and "oldPassword"); 200 gives the saved account. A refused status never
   * carries the server's message ("Got status code " + code).
   */
  async updateWithPassword(data: JsonObject): Promise<Account> {
    const response = await this.client.put(PATH, data);
    return this.readSingle(response, PATH, [200], { takeMessage: false });
  }

  /**
   * Deletes the account: POST "/account/delete" with `data` ("password"); 200, 201 or 204
   * give true. A refused status fails with the path "/account/delete".
   */
  async delete(data: JsonObject): Promise<true> {
    const response = await this.client.post(DELETE_PATH, data);
    this.expectStatus(response, DELETE_PATH, [200, 201, 204]);
    return true;
  }
}
