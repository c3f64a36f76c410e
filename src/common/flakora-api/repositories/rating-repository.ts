import { ApiException } from "flakora-api-core";
import type { PaginatedRatings, ProductDataApi } from "flakora-api-productdata";
import { locator, serviceKey } from "../../../platform/service-locator.ts";
import { productDataApiKey } from "../../apis/flakora.ts";
import { repositoryModuleLoaded } from "./deferred-repositories.ts";

export const ratingRepositoryKey = serviceKey<RatingRepository>("RatingRepository");

/** A product's customer ratings, page by page. Keeps nothing. */
export class RatingRepository {
  static registerSingleton(): void {
    locator.registerLazySingleton(ratingRepositoryKey, () => new RatingRepository());
  }

  static resetSingleton(): void {
    locator.registerLazySingleton(ratingRepositoryKey, () => new RatingRepository());
  }

  static get I(): RatingRepository {
    return locator.get(ratingRepositoryKey);
  }

  get api(): ProductDataApi {
    return locator.get(productDataApiKey);
  }

  /** One page of the product's ratings, or null when the shop refused it; rejects without an answer. */
  async getRatings(productId: string, page: number): Promise<PaginatedRatings | null> {
    try {
      return await this.api.ratings(productId).get(page);
    } catch (error) {
      if (error instanceof ApiException) return null;
      throw error;
    }
  }
}

repositoryModuleLoaded("RatingRepository", RatingRepository);
