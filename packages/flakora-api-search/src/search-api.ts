import type { ApiClient, Deserializer } from "flakora-api-core";
import { SearchFilterResource } from "./resources/index.ts";

/** The search feature API: the search filters, on one client and this API's deserializer. */
export class SearchApi {
  #searchFilter?: SearchFilterResource;

  constructor(
    readonly client: ApiClient,
    readonly deserializer: Deserializer,
  ) {}

  /** "/search/filter", made on first access and then kept. */
  get searchFilter(): SearchFilterResource {
    this.#searchFilter ??= new SearchFilterResource(this.client, this.deserializer);
    return this.#searchFilter;
  }
}
