import {
  type ApiClient,
  ApiResource,
  type Deserializer,
  encodePathSegment,
  type ModelReader,
} from "flakora-api-core";

// Joining answers nothing to read; the base still wants a reader, which is never used.
const NO_MODEL: ModelReader<never> = {
  typeName: "WaitingList",
  fromJson: () => {
    throw new TypeError("The waiting list has no model");
  },
};

/** The waiting list of one offer: "/products/{productId}/offers/{offerId}/waiting-list". */
export class WaitingListResource extends ApiResource<never> {
  /** Throws RangeError for a product id that is not one path segment or an offer id that is no integer. */
  constructor(client: ApiClient, deserializer: Deserializer, productId: string, offerId: number) {
    super({
      client,
      deserializer,
      path: `/products/${encodePathSegment(productId)}/offers/${encodePathSegment(offerId)}/waiting-list`,
      model: NO_MODEL,
    });
  }

  /**
   * Signs `email` up: POST ".../join" with {"email": email}; only 204 gives true. A refused
   * status names the waiting-list path (without "/join") and carries the server's message.
   */
  async join(email: string): Promise<true> {
    const response = await this.client.post(`${this.path}/join`, { email });
    this.expectStatus(response, this.path, [204]);
    return true;
  }
}
