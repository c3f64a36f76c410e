import { type ApiClient, ApiResource, type Deserializer } from "flakora-api-core";
import { SearchFilter } from "../models/search-filter.ts";

/** The shop's filter tree: "/search/filter", items by integer id. */
export class SearchFilterResource extends ApiResource<SearchFilter> {
  constructor(client: ApiClient, deserializer: Deserializer) {
    super({ client, deserializer, path: "/search/filter", model: SearchFilter });
  }

  /** GET (200): every filter; bad elements are handled by the deserializer's strategy. */
  list(): Promise<SearchFilter[]> {
    return this.listResource();
  }

  /** GET ".../{id}" (200): one filter. */
  get(id: number): Promise<SearchFilter> {
    return this.getResource(id);
  }
}
