import type { ApiClient, Deserializer } from "flakora-api-core";
import { TranslationsResource } from "./resources/index.ts";

/** The configuration feature API: the backend's translation table. */
export class ConfigApi {
  #translations?: TranslationsResource;

  constructor(
    readonly client: ApiClient,
    readonly deserializer: Deserializer,
  ) {}

  /** "/config/translations", made on first access and then kept. */
  get translations(): TranslationsResource {
    this.#translations ??= new TranslationsResource(this.client, this.deserializer);
    return this.#translations;
  }
}
