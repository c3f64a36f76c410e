import { type ApiClient, ApiResource, type Deserializer, encodePathSegment } from "flakora-api-core";
import { Design } from "../models/design.ts";

/** The tin designs of one mixer: "/mixers/{mixerId}/designs". */
export class DesignResource extends ApiResource<Design> {
  /** Throws RangeError for a mixer id that is not a safe integer. */
  constructor(client: ApiClient, deserializer: Deserializer, mixerId: number) {
    super({ client, deserializer, path: `/mixers/${encodePathSegment(mixerId)}/designs`, model: Design });
  }

  /** GET (200): the mixer's designs. */
  list(): Promise<Design[]> {
    return this.listResource();
  }
}
