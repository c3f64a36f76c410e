import { type ApiClient, ApiResource, type Deserializer, encodePathSegment } from "flakora-api-core";
import { Mix } from "../models/mix.ts";

/** The custom mixes of one mixer: "/mixers/{mixerId}/mixes", items by text id. */
export class MixResource extends ApiResource<Mix> {
  /** Throws RangeError for a mixer id that is not a safe integer. */
  constructor(client: ApiClient, deserializer: Deserializer, mixerId: number) {
    super({
      client,
      deserializer,
      path: `/mixers/${encodePathSegment(mixerId)}/mixes`,
      model: Mix,
      toJson: Mix.toJson,
    });
  }

  /**
   * POST the mix's JSON object (200, 201, 204): the mix as the backend created it, with its
   * id; an empty 204 answer therefore fails with `DeserializationException`.
   */
  create(mix: Mix): Promise<Mix> {
    return this.createResource(mix);
  }

  /** GET ".../{id}" (200): one mix. */
  get(id: string): Promise<Mix> {
    return this.getResource(id);
  }
}
