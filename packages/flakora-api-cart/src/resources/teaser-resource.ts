import { type ApiClient, ApiResource, type Deserializer } from "flakora-api-core";
import { Teaser } from "../models/teaser.ts";

/** The offers the cart screen advertises: "/cart/teasers". */
export class TeaserResource extends ApiResource<Teaser> {
  constructor(client: ApiClient, deserializer: Deserializer) {
    super({ client, deserializer, path: "/cart/teasers", model: Teaser });
  }

  /** GET (200): the teasers. */
  list(): Promise<Teaser[]> {
    return this.listResource();
  }
}
