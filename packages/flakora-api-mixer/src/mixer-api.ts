import type { ApiClient, Deserializer } from "flakora-api-core";
import { DesignResource, MixerResource, MixResource } from "./resources/index.ts";

/**
 * The mixer feature API: the mixers, and per mixer its designs and mixes, on one client
 * and this API's deserializer. `mixers` is made on first access and kept; the per-mixer
 * resources are made anew on every call (mixer id 0 fetches a mix by its id alone).
 */
export class MixerApi {
  #mixers?: MixerResource;

  constructor(
    readonly client: ApiClient,
    readonly deserializer: Deserializer,
  ) {}

  /** "/mixers". */
  get mixers(): MixerResource {
    this.#mixers ??= new MixerResource(this.client, this.deserializer);
    return this.#mixers;
  }

  /** "/mixers/{mixerId}/designs"; throws RangeError for a mixer id that is no safe integer. */
  designs(mixerId: number): DesignResource {
    return new DesignResource(this.client, this.deserializer, mixerId);
  }

  /** "/mixers/{mixerId}/mixes"; throws RangeError for a mixer id that is no safe integer. */
  mixes(mixerId: number): MixResource {
    return new MixResource(this.client, this.deserializer, mixerId);
  }
}
