/*
 * Registers a repository that sends a waiting list sign-up through the product data API and turns
 * its outcome into a `Response`. The API is looked up at the time of use, so the repository holds
 * no state of its own.
 */
import type { ProductDataApi } from "flakora-api-productdata";
import { locator, serviceKey } from "../../../platform/service-locator.ts";
import { productDataApiKey } from "../../apis/flakora.ts";
import { i18n } from "../../translations.ts";
import { type Response, responseOf } from "../response.ts";
import { repositoryModuleLoaded } from "./deferred-repositories.ts";

export const waitingListRepositoryKey = serviceKey<WaitingListRepository>("WaitingListRepository");

/**
 * Shown, after `i18n`, for failures that are not an `ApiException`.
 */
const GENERIC_FAILURE = "Sorry, that did not work.";

/** Sign-ups for the waiting list of an offer that cannot be bought now. Keeps nothing. */
export class WaitingListRepository {
  static registerSingleton(): void {
    locator.registerLazySingleton(waitingListRepositoryKey, () => new WaitingListRepository());
  }

  static resetSingleton(): void {
    locator.registerLazySingleton(waitingListRepositoryKey, () => new WaitingListRepository());
  }

  static get I(): WaitingListRepository {
    return locator.get(waitingListRepositoryKey);
  }

  get api(): ProductDataApi {
    return locator.get(productDataApiKey);
  }

  /** Signs `email` up; a refusal carries the shop's message. Never rejects. */
  join(productId: string, offerId: number, email: string): Promise<Response<boolean>> {
    // The call is passed as a function so that it runs inside the `try` of `responseOf`: an error
    // thrown while looking up the API or building the request becomes a failure too.
    return responseOf(() => this.api.waitingList(productId, offerId).join(email), i18n(GENERIC_FAILURE));
  }
}

repositoryModuleLoaded("WaitingListRepository", WaitingListRepository);
