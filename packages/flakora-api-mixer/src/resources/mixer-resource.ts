import { type ApiClient, ApiResource, type Deserializer } from "flakora-api-core";
import { Mixer } from "../models/mixer.ts";

/** The mixer configurations: "/mixers". */
export class MixerResource extends ApiResource<Mixer> {
  constructor(client: ApiClient, deserializer: Deserializer) {
    super({ client, deserializer, path: "/mixers", model: Mixer });
  }

  /** GET (200): every mixer; bad elements are handled by the deserializer's strategy. */
  list(): Promise<Mixer[]> {
    return this.listResource();
  }
}
