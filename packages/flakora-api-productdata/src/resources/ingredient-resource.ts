import { type ApiClient, ApiResource, type Deserializer } from "flakora-api-core";
import { Ingredient } from "../models/ingredient.ts";

/** The mixer's ingredients: "/ingredients", items by integer id. */
export class IngredientResource extends ApiResource<Ingredient> {
  constructor(client: ApiClient, deserializer: Deserializer) {
    super({ client, deserializer, path: "/ingredients", model: Ingredient });
  }

  /** GET (200): every ingredient. */
  list(): Promise<Ingredient[]> {
    return this.listResource();
  }

  /** GET ".../{id}" (200): one ingredient. */
  get(id: number): Promise<Ingredient> {
    return this.getResource(id);
  }
}
