import { type ApiClient, ApiResource, type Deserializer } from "flakora-api-core";
import { AdditionalHint } from "../models/additional-hint.ts";

/** Product and ingredient labels: "/additional-hints", items by integer id. */
export class AdditionalHintResource extends ApiResource<AdditionalHint> {
  constructor(client: ApiClient, deserializer: Deserializer) {
    super({ client, deserializer, path: "/additional-hints", model: AdditionalHint });
  }

  /** GET (200): every hint. */
  list(): Promise<AdditionalHint[]> {
    return this.listResource();
  }

  /** GET ".../{id}" (200): one hint. */
  get(id: number): Promise<AdditionalHint> {
    return this.getResource(id);
  }
}
