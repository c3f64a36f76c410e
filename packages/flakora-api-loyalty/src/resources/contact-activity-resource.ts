/*
 * Binds a fixed path and the `ContactActivity` model to the shared `ApiResource` base; `view`
 * hands over to its `viewResource` and adds no steps of its own.
 */
import { type ApiClient, ApiResource, type Deserializer } from "flakora-api-core";
import { ContactActivity } from "../models/contact-activity.ts";

/** The member's points history: "/loyalty/contact/activities". */
export class ContactActivityResource extends ApiResource<ContactActivity> {
  constructor(client: ApiClient, deserializer: Deserializer) {
    super({ client, deserializer, path: "/loyalty/contact/activities", model: ContactActivity });
  }

  /** GET (200): the history. */
  view(): Promise<ContactActivity> {
    return this.viewResource();
  }
}
