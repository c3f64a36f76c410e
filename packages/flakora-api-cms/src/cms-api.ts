import type { ApiClient, Deserializer } from "flakora-api-core";
import { CmsPageResource } from "./resources/index.ts";

/** The CMS feature API: the content pages, on one client and this API's deserializer. */
export class CmsApi {
  #pages?: CmsPageResource;

  constructor(
    readonly client: ApiClient,
    readonly deserializer: Deserializer,
  ) {}

  /** "/cms/pages", made on first access and then kept. */
  get pages(): CmsPageResource {
    this.#pages ??= new CmsPageResource(this.client, this.deserializer);
    return this.#pages;
  }
}
