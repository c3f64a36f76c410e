import type { LoyaltyApi, Voucher } from "flakora-api-loyalty";
import { locator } from "../../../platform/service-locator.ts";
import { loyaltyApiKey } from "../../apis/flakora.ts";
import { i18n } from "../../translations.ts";
import { type Response, responseOf } from "../response.ts";
import { benefitsRepositoryKey } from "./repository-keys.ts";

export { benefitsRepositoryKey };

/** The vouchers that can be bought with loyalty points. Keeps nothing. */
export class BenefitsRepository {
  static registerSingleton(): void {
    locator.registerLazySingleton(benefitsRepositoryKey, () => new BenefitsRepository());
  }

  static resetSingleton(): void {
    locator.registerLazySingleton(benefitsRepositoryKey, () => new BenefitsRepository());
  }

  static get I(): BenefitsRepository {
    return locator.get(benefitsRepositoryKey);
  }

  get api(): LoyaltyApi {
    return locator.get(loyaltyApiKey);
  }

  listVouchers(): Promise<readonly Voucher[]> {
    return this.api.bounty.list();
  }

  /** Buys the voucher with points: the voucher bought, or the shop's message. */
  redeemVoucher(voucher: Voucher): Promise<Response<Voucher>> {
    return responseOf(() => this.api.bounty.redeem(voucher.id), i18n("Something went wrong."));
  }
}
