import {
  type ApiClient,
  ApiResource,
  type Deserializer,
  encodePathSegment,
  encodeQueryValue,
} from "flakora-api-core";
import { PaginatedRatings } from "../models/rating.ts";

/** The ratings of one product, page by page: "/products/{productId}/ratings". */
export class RatingsRessource extends ApiResource<PaginatedRatings> {
  /** Throws RangeError for a product id that is not one path segment. */
  constructor(client: ApiClient, deserializer: Deserializer, productId: string) {
    super({
      client,
      deserializer,
      path: `/products/${encodePathSegment(productId)}/ratings`,
      model: PaginatedRatings,
    });
  }

  /**
   * GET "...?page=" + page (200): one page. Failures name the request path with its query.
   * Throws RangeError, before sending, for a page that is not a safe integer.
   */
  async get(page: number): Promise<PaginatedRatings> {
    const path = `${this.path}?page=${encodeQueryValue(page)}`;
    const response = await this.client.get(path);
    return this.readSingle(response, path, [200]);
  }
}
