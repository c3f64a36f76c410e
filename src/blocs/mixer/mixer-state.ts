import type { Design, IngredientCategory, Mix, Mixer } from "flakora-api-mixer";
import type { AdditionalHint, Ingredient } from "flakora-api-productdata";
import type { IngredientPreviewSimulation } from "../../common/mixer/ingredient-preview-simulation.ts";
import type { MixerRecipe } from "../../common/mixer/mixer-recipe.ts";
import { FilterableList } from "./filterable-list.ts";

/** The ingredients of the recipe screen, filtered by hints. */
export type IngredientList = FilterableList<Ingredient, AdditionalHint>;
/** The designs of the design screen, filtered by their category texts. */
export type DesignList = FilterableList<Design, string>;

/** Before the mixers are loaded. */
export interface MixerInitialState {
  readonly variant: "initial";
  readonly hasFocus: boolean;
}

/** What every screen state offers. */
export interface InitializedMixerState {
  readonly mixer: Mixer;
  readonly recipe: MixerRecipe;
  readonly design: Design;
  /** The mix being edited; null for a new one. */
  readonly originalMix: Mix | null;
  /** The Mixer tab is the selected tab. */
  readonly hasFocus: boolean;
}

export interface MixerRecipeScreenState extends InitializedMixerState {
  readonly variant: "recipeScreen";
  /** The placeholder until the ingredients are loaded. */
  readonly ingredients: IngredientList;
  readonly mixerSelectVisible: boolean;
  readonly ingredientFilterVisible: boolean;
  readonly categories: readonly IngredientCategory[];
  readonly categorySelected: IngredientCategory;
  readonly hasNextCategory: boolean;
  /** This screen's bubble engine; states with different engines are never equal. */
  readonly ingredientPreviewSimulation: IngredientPreviewSimulation;
}

export interface MixerDesignScreenState extends InitializedMixerState {
  readonly variant: "designScreen";
  /** The placeholder until the designs are loaded. */
  readonly designs: DesignList;
  readonly designFilterVisible: boolean;
}

export interface MixerTextScreenState extends InitializedMixerState {
  readonly variant: "textScreen";
  readonly title: string;
  readonly description: string;
  /** The add-to-cart request is running. */
  readonly addingToCart: boolean;
}

export type MixerScreenState = MixerRecipeScreenState | MixerDesignScreenState | MixerTextScreenState;
export type MixerState = MixerInitialState | MixerScreenState;

/** A read of a state in a variant it is not in. */
export class MixerStateError extends Error {
  override readonly name = "MixerStateError";
}

function ensure<S extends MixerState>(
  state: MixerState,
  test: (state: MixerState) => state is S,
  name: string,
): S {
  if (!test(state)) throw new MixerStateError(`MixerState is not a ${name}`);
  return state;
}

const isRecipe = (state: MixerState): state is MixerRecipeScreenState => state.variant === "recipeScreen";
const isDesign = (state: MixerState): state is MixerDesignScreenState => state.variant === "designScreen";
const isText = (state: MixerState): state is MixerTextScreenState => state.variant === "textScreen";
const isScreen = (state: MixerState): state is MixerScreenState => state.variant !== "initial";

/** The mixer's states and their read operations. */
export const MixerState = {
  initial: (hasFocus: boolean): MixerInitialState => ({ variant: "initial", hasFocus }),
  recipeScreen: (fields: Omit<MixerRecipeScreenState, "variant">): MixerRecipeScreenState => ({
    variant: "recipeScreen",
    ...fields,
  }),
  designScreen: (fields: Omit<MixerDesignScreenState, "variant">): MixerDesignScreenState => ({
    variant: "designScreen",
    ...fields,
  }),
  textScreen: (fields: Omit<MixerTextScreenState, "variant">): MixerTextScreenState => ({
    variant: "textScreen",
    ...fields,
  }),

  isRecipe,
  isDesign,
  isText,
  isScreen,

  /** @throws MixerStateError for the initial state. */
  asInitializedState: (state: MixerState): MixerScreenState =>
    ensure(state, isScreen, "InitializedMixerState"),
  /** @throws MixerStateError for any other variant. */
  asRecipeState: (state: MixerState): MixerRecipeScreenState => ensure(state, isRecipe, "MixerStateRecipe"),
  /** @throws MixerStateError for any other variant. */
  asDesignState: (state: MixerState): MixerDesignScreenState => ensure(state, isDesign, "MixerStateDesign"),
  /** @throws MixerStateError for any other variant. */
  asTextState: (state: MixerState): MixerTextScreenState => ensure(state, isText, "MixerStateText"),

  /** The recipe's price plus the design's; 0 before the mixers are loaded. */
  price: (state: MixerState): number =>
    isScreen(state) ? state.recipe.price + state.design.price.current : 0,

  /** Whether a tap outside an open menu or filter panel should close it. */
  barrierEnabled: (state: MixerState): boolean => {
    switch (state.variant) {
      case "recipeScreen":
        return state.ingredientFilterVisible || state.mixerSelectVisible;
      case "designScreen":
        return state.designFilterVisible;
      case "initial":
      case "textScreen":
        return false;
    }
  },

  /**
   * The visible ingredients the category lists, in the order of the ingredient list.
   * @throws MixerStateError outside the recipe screen.
   */
  getIngredientsOfCategory: (state: MixerState, category: IngredientCategory): readonly Ingredient[] => {
    const recipe = ensure(state, isRecipe, "MixerStateRecipe");
    const ids = new Set(category.ingredientIds);
    return recipe.ingredients.itemsVisible.filter((ingredient) => ids.has(ingredient.id));
  },

  /**
   * The first category listing the ingredient, or null.
   * @throws MixerStateError outside the recipe screen.
   */
  getCategoryOfIngredient: (state: MixerState, ingredient: Ingredient): IngredientCategory | null => {
    const recipe = ensure(state, isRecipe, "MixerStateRecipe");
    return recipe.categories.find((category) => category.ingredientIds.includes(ingredient.id)) ?? null;
  },
} as const;

export const PLACEHOLDER_INGREDIENTS: IngredientList = FilterableList.placeholder();
export const PLACEHOLDER_DESIGNS: DesignList = FilterableList.placeholder();
