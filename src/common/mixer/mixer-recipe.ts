import { INGREDIENT_TYPE_BASE, type Ingredient, PricePerUnit } from "flakora-api-productdata";
import { equals } from "../../platform/equals.ts";
import { volume } from "../flakora-api/extensions/ingredient-extension.ts";

/** The weight of a filled tin in grams. */
export const TIN_WEIGHT_G = 575;
/** The most a tin holds, in the volume unit of `volume` (weight ÷ density). */
export const MAX_TIN_VOLUME = 2990;
/** The least weight the base must still fill once the other ingredients are in. */
export const MIN_BASE_WEIGHT_G = 125;

/** One ingredient of a recipe and its number of portions. */
export type RecipeEntry = readonly [ingredient: Ingredient, quantity: number];

/** Whether the ingredient is a base (type 0): it fills whatever weight the others leave. */
export function isBase(ingredient: Ingredient): boolean {
  return ingredient.type === INGREDIENT_TYPE_BASE;
}

/**
 * The mix being put together in the mixer: ingredients with their portions in the order
 * they were added, in a tin of 575 g. Immutable; `copyWith` makes a changed recipe.
 * Entries are keyed by ingredient id. Two recipes are equal when they hold equal
 * ingredients with equal quantities, in any order.
 */
export class MixerRecipe {
  static readonly empty = new MixerRecipe([]);

  readonly tinWeight = TIN_WEIGHT_G;
  readonly #entries: ReadonlyMap<number, RecipeEntry>;

  constructor(entries: Iterable<RecipeEntry>) {
    const byId = new Map<number, RecipeEntry>();
    for (const [ingredient, quantity] of entries) byId.set(ingredient.id, [ingredient, quantity]);
    this.#entries = byId;
    Object.freeze(this);
  }

  /** The entries in recipe order. */
  get quantities(): readonly RecipeEntry[] {
    return [...this.#entries.values()];
  }

  /** The number of entries. */
  get length(): number {
    return this.#entries.size;
  }

  /** The ingredient's portions; 0 when it is not in the recipe. */
  getQuantityOf(ingredient: Ingredient): number {
    return this.#entries.get(ingredient.id)?.[1] ?? 0;
  }

  /** At least one entry, and every quantity at least 1. */
  get isNotEmpty(): boolean {
    return this.#entries.size > 0 && this.quantities.every(([, quantity]) => quantity >= 1);
  }

  /** The first base in recipe order, or null. */
  get base(): Ingredient | null {
    return this.quantities.find(([ingredient]) => isBase(ingredient))?.[0] ?? null;
  }

  /** The ingredients that are not a base, in recipe order. */
  get nonBaseComponents(): readonly Ingredient[] {
    return this.quantities.filter(([ingredient]) => !isBase(ingredient)).map(([ingredient]) => ingredient);
  }

  get #nonBaseWeight(): number {
    let sum = 0;
    for (const [ingredient, quantity] of this.quantities) {
      if (!isBase(ingredient)) sum += quantity * ingredient.weight;
    }
    return sum;
  }

  get #nonBaseVolume(): number {
    let sum = 0;
    for (const [ingredient, quantity] of this.quantities) {
      if (!isBase(ingredient)) sum += quantity * volume(ingredient);
    }
    return sum;
  }

  // The base fills whatever weight the other ingredients leave, whatever its own quantity.
  get #volume(): number {
    const base = this.base;
    if (base === null) return this.#nonBaseVolume;
    return (base.weight - this.#nonBaseWeight) / base.density + this.#nonBaseVolume;
  }

  /**
   * Whether the recipe may stand as the result of a change: at most one base, a volume of
   * at most 2990, a single portion of the base, and at least 125 g left for the base.
   */
  get validPrecursor(): boolean {
    const bases = this.quantities.filter(([ingredient]) => isBase(ingredient));
    if (bases.length > 1) return false;
    if (this.#volume > MAX_TIN_VOLUME) return false;
    const [baseEntry] = bases;
    if (baseEntry === undefined) return true;
    const [base, quantity] = baseEntry;
    if (quantity > 1) return false;
    return base.weight - this.#nonBaseWeight >= MIN_BASE_WEIGHT_G;
  }

  /** The price of all portions, the base included. */
  get price(): number {
    let sum = 0;
    for (const [ingredient, quantity] of this.quantities) sum += quantity * ingredient.price.current;
    return sum;
  }

  /** The price per kilogram of the filled tin. */
  get pricePerUnit(): PricePerUnit {
    return PricePerUnit.create({ price: this.price / (TIN_WEIGHT_G * 0.001), unit: "1kg" });
  }

  /** A recipe of the given entries in the tin of 575 g. */
  copyWith(entries: Iterable<RecipeEntry>): MixerRecipe {
    return new MixerRecipe(entries);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof MixerRecipe) || other.#entries.size !== this.#entries.size) return false;
    for (const [id, [ingredient, quantity]] of this.#entries) {
      const theirs = other.#entries.get(id);
      if (theirs === undefined || theirs[1] !== quantity || !equals(ingredient, theirs[0])) return false;
    }
    return true;
  }

  toString(): string {
    const entries = this.quantities.map(([ingredient, quantity]) => `${ingredient.title}: ${quantity}`);
    return `MixerRecipe(quantities: {${entries.join(", ")}}, tinWeight: ${this.tinWeight})`;
  }
}
