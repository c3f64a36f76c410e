import { type ApiClient, ApiResource, type Deserializer } from "flakora-api-core";
import { CalculatorInfo, Voucher } from "../models/voucher.ts";

const PATH = "/loyalty/bounty/calculator";

/** The points-to-credit calculator: "/loyalty/bounty/calculator". */
export class BountyCreditResource extends ApiResource<CalculatorInfo> {
  constructor(client: ApiClient, deserializer: Deserializer) {
    super({ client, deserializer, path: PATH, model: CalculatorInfo });
  }

  /** GET (200): the calculator's limits and conversion factors. */
  viewInfo(): Promise<CalculatorInfo> {
    return this.viewResource();
  }

  /**
   * Converts points into credit: POST {"points": points} (200) gives the voucher the points
   * bought. Throws RangeError, before sending, when `points` is not a safe integer.
   */
  async convertPoints(points: number): Promise<Voucher> {
    if (!Number.isSafeInteger(points)) throw new RangeError("Points must be an integer");
    const response = await this.client.post(PATH, { points });
    this.expectStatus(response, PATH, [200]);
    return this.deserializer.deserializeSingle(response.body, PATH, Voucher);
  }
}
