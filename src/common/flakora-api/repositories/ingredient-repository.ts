import {
  AvailabilityInformationValue,
  type Ingredient,
  type Product,
  type ProductDataApi,
} from "flakora-api-productdata";
import { locator, serviceKey } from "../../../platform/service-locator.ts";
import { productDataApiKey } from "../../apis/flakora.ts";
import { NoConcurrencyRunner } from "../no-concurrency-runner.ts";
import { BULK_LOAD_THROTTLE_MS, requestOrMiss } from "./catalogue-lookup.ts";
import { repositoryModuleLoaded } from "./deferred-repositories.ts";

export const ingredientRepositoryKey = serviceKey<IngredientRepository>("IngredientRepository");

/** The mixer's ingredients in memory: one list request, single requests on a miss, 404s kept as known misses. */
export class IngredientRepository {
  readonly #ingredientsById = new Map<number, Ingredient | null>();
  readonly #bulkLoad = new NoConcurrencyRunner<void>();

  static registerSingleton(): void {
    locator.registerLazySingleton(ingredientRepositoryKey, () => new IngredientRepository());
  }

  static resetSingleton(): void {
    locator.registerLazySingleton(ingredientRepositoryKey, () => new IngredientRepository());
  }

  static get I(): IngredientRepository {
    return locator.get(ingredientRepositoryKey);
  }

  get api(): ProductDataApi {
    return locator.get(productDataApiKey);
  }

  /** Reads the ingredient list into the cache; shares a load in flight and one started less than 60 s ago. */
  loadIngredients(): Promise<void> {
    return this.#bulkLoad.runOnceThrottled(BULK_LOAD_THROTTLE_MS, async () => {
      for (const ingredient of await this.api.ingredients.list()) {
        this.#ingredientsById.set(ingredient.id, ingredient);
      }
    });
  }

  /** The ingredient, or null when the shop does not know it or refused the request. */
  async getIngredient(id: number): Promise<Ingredient | null> {
    await this.#loadedOnce();
    const cached = this.#ingredientsById.get(id);
    if (cached !== undefined) return cached;
    const ingredient = await requestOrMiss(
      () => this.api.ingredients.get(id),
      () => this.#ingredientsById.set(id, null),
    );
    if (ingredient !== null) this.#ingredientsById.set(id, ingredient);
    return ingredient;
  }

  /** The product's ingredients in the order it lists them, unknown ones left out; null when it lists none. */
  async getIngredientsByProduct(product: Product): Promise<readonly Ingredient[] | null> {
    await this.#loadedOnce();
    if (product.ingredientIds === null) return null;
    const ingredients = await Promise.all(product.ingredientIds.map((id) => this.getIngredient(id)));
    return ingredients.filter((ingredient) => ingredient !== null);
  }

  /** The ingredients the muesli mixer offers, also those unavailable for now, in cache order. */
  async getIngredientsForMixer(): Promise<readonly Ingredient[]> {
    await this.#loadedOnce();
    const ingredients: Ingredient[] = [];
    for (const ingredient of this.#ingredientsById.values()) {
      if (
        ingredient !== null &&
        ingredient.mixerConstraints.availability.value !==
          AvailabilityInformationValue.permanentlyUnavailable &&
        ingredient.mixerConstraints.visibility.muesli
      ) {
        ingredients.push(ingredient);
      }
    }
    return ingredients;
  }

  async #loadedOnce(): Promise<void> {
    if (this.#ingredientsById.size === 0) await this.loadIngredients();
  }
}

repositoryModuleLoaded("IngredientRepository", IngredientRepository);
