import type { CalculatorInfo, LoyaltyApi, Voucher } from "flakora-api-loyalty";
import { locator, serviceKey } from "../../../platform/service-locator.ts";
import { loyaltyApiKey } from "../../apis/flakora.ts";
import { i18n } from "../../translations.ts";
import { NoConcurrencyRunner } from "../no-concurrency-runner.ts";
import { type Response, responseOf } from "../response.ts";

export const creditRepositoryKey = serviceKey<CreditRepository>("CreditRepository");

/** How long one read of the points calculator serves every later call. */
export const CALCULATOR_INFO_THROTTLE_MS = 3_600_000;

/** The points-to-credit calculator; its one read an hour is all it keeps. */
export class CreditRepository {
  readonly #runner = new NoConcurrencyRunner<CalculatorInfo>();

  static registerSingleton(): void {
    locator.registerLazySingleton(creditRepositoryKey, () => new CreditRepository());
  }

  static resetSingleton(): void {
    locator.registerLazySingleton(creditRepositoryKey, () => new CreditRepository());
  }

  static get I(): CreditRepository {
    return locator.get(creditRepositoryKey);
  }

  get api(): LoyaltyApi {
    return locator.get(loyaltyApiKey);
  }

  /** The calculator's limits and factors, read at most once an hour; failures pass. */
  getCalculatorInfo(): Promise<CalculatorInfo> {
    return this.#runner.runOnceThrottled(CALCULATOR_INFO_THROTTLE_MS, () => this.api.bountyCredit.viewInfo());
  }

  /** Turns whole points into credit: the voucher made, or the shop's message. */
  convertPoints(points: number): Promise<Response<Voucher>> {
    return responseOf(() => this.api.bountyCredit.convertPoints(points), i18n("Something went wrong."));
  }
}
