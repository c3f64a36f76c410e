import {
  type ApiClient,
  ApiResource,
  type DateTime,
  type Deserializer,
  type JsonMap,
  type JsonObject,
  type JsonValue,
} from "flakora-api-core";
import { Contact, type ContactGender } from "../models/contact.ts";

const PATH = "/account/email-preferences";

/** What `EmarsysContactResource.update` sends. */
export interface EmailPreferencesUpdate {
  readonly firstName: string;
  readonly lastName: string;
  readonly gender: ContactGender;
  /** Left out (or null) sends no "birthdate" key at all. */
  readonly birthdate?: DateTime | null;
  /** The flattened choices (see `flattenSubscriptions`), sent as they are. */
  readonly subscriptions: JsonObject | JsonMap;
}

/** The customer's newsletter contact and choices: "/account/email-preferences". */
export class EmarsysContactResource extends ApiResource<Contact> {
  constructor(client: ApiClient, deserializer: Deserializer) {
    super({ client, deserializer, path: PATH, model: Contact });
  }

  /** GET (200): the contact with its subscription groups. */
  view(): Promise<Contact> {
    return this.viewResource();
  }

  /**
   * PUT the names, gender ("f", "m", otherwise "d"), the birth date as ISO 8601 text when
   * given, and the subscriptions, in this order (200, 204): the contact read from the
   * answer, so an empty 204 answer fails with `DeserializationException`.
   */
  async update(changes: EmailPreferencesUpdate): Promise<Contact> {
    const body = new Map<string, JsonValue>([
      ["firstName", changes.firstName],
      ["lastName", changes.lastName],
      ["gender", changes.gender === "f" || changes.gender === "m" ? changes.gender : "d"],
    ]);
    if (changes.birthdate !== undefined && changes.birthdate !== null) {
      body.set("birthdate", changes.birthdate.toIso8601String());
    }
    body.set("subscriptions", changes.subscriptions);
    const response = await this.client.put(PATH, body);
    return this.readSingle(response, PATH, [200, 204]);
  }

  /**
   * Subscribes to the newsletter: POST ".../subscribe" with {"directOptIn": false}
   * (200, 204) gives true. A refused status names the base path in its exception.
   */
  async subscribe(): Promise<true> {
    const response = await this.client.post(`${PATH}/subscribe`, { directOptIn: false });
    this.expectStatus(response, PATH, [200, 204]);
    return true;
  }

  /**
   * Unsubscribes: POST ".../unsubscribe" without body (200, 204) gives true. A refused
   * status names the base path in its exception.
   */
  async unsubscribe(): Promise<true> {
    const response = await this.client.post(`${PATH}/unsubscribe`);
    this.expectStatus(response, PATH, [200, 204]);
    return true;
  }
}
