import { type ApiClient, ApiResource, type Deserializer } from "flakora-api-core";
import { ContactActions } from "../models/contact-actions.ts";

/** The ways the member can earn points: "/loyalty/contact/actions". */
export class ContactActionsResource extends ApiResource<ContactActions> {
  constructor(client: ApiClient, deserializer: Deserializer) {
    super({ client, deserializer, path: "/loyalty/contact/actions", model: ContactActions });
  }

  /** GET (200): the actions. */
  view(): Promise<ContactActions> {
    return this.viewResource();
  }
}
