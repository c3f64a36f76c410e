import { type ApiClient, ApiResource, type Deserializer } from "flakora-api-core";
import { Contact } from "../models/contact.ts";

const PATH = "/loyalty/contact";

/** The member's club record: "/loyalty/contact". */
export class ContactResource extends ApiResource<Contact> {
  constructor(client: ApiClient, deserializer: Deserializer) {
    super({ client, deserializer, path: PATH, model: Contact });
  }

  /** GET (200): the member's record. */
  view(): Promise<Contact> {
    return this.viewResource();
  }

  /**
   * Joins the club: POST ".../join" without body; only 204 gives true. A refused status
   * names "/loyalty/contact" and carries the server's message.
   */
  async joinLoyalty(): Promise<true> {
    const response = await this.client.post(`${PATH}/join`);
    this.expectStatus(response, PATH, [204]);
    return true;
  }
}
