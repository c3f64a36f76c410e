import { type ApiClient, ApiResource, type Deserializer } from "flakora-api-core";
import { Translations } from "../models/translations.ts";

/** The backend's translation table for the country shop's language: "/config/translations". */
export class TranslationsResource extends ApiResource<Translations> {
  constructor(client: ApiClient, deserializer: Deserializer) {
    super({ client, deserializer, path: "/config/translations", model: Translations });
  }

  /** GET (200): the table; one value that is not a text fails the read of the whole table. */
  view(): Promise<Translations> {
    return this.viewResource();
  }
}
