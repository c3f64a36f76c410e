import { type ApiClient, ApiResource, type Deserializer, encodePathSegment } from "flakora-api-core";
import { Voucher } from "../models/voucher.ts";

const PATH = "/loyalty/bounty";

/** The vouchers that can be bought with points: "/loyalty/bounty". */
export class BountyResource extends ApiResource<Voucher> {
  constructor(client: ApiClient, deserializer: Deserializer) {
    super({ client, deserializer, path: PATH, model: Voucher });
  }

  /** GET (200): the vouchers; bad elements are handled by the deserializer's strategy. */
  list(): Promise<Voucher[]> {
    return this.listResource();
  }

  /**
   * Buys a voucher: POST ".../redeem/{id}" without body (200) gives the voucher bought. A
   * refused status, and the deserializer, name "/loyalty/bounty". Throws RangeError, before
   * sending, for an id that is not a safe integer.
   */
  async redeem(id: number): Promise<Voucher> {
    const response = await this.client.post(`${PATH}/redeem/${encodePathSegment(id)}`);
    return this.readSingle(response, PATH, [200]);
  }
}
