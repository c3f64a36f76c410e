/*
 * Defines the mixer's events as one union of plain objects told apart by `type`, plus small
 * factory functions that build them, grouped by the screen they belong to. The factories check
 * nothing and send nothing; they return the object, and their declared return type makes the
 * compiler hold each literal to the union. Where several actions share a `type`, a second tag
 * separates them: `place` for ingredient taps, `kind` for messages and `screen` for loads. A new
 * event therefore needs its union member first and then a factory in the fitting group.
 */
import type { Design, IngredientCategory, Mix, Mixer } from "flakora-api-mixer";
import type { AdditionalHint, Ingredient } from "flakora-api-productdata";
import type { MixerRecipe } from "../../common/mixer/mixer-recipe.ts";
import type { Route } from "../../platform/navigator/index.ts";
import type { MixerOverlayEntry } from "./mixer-overlay.ts";

/** Where a tapped ingredient was tapped. */
export type IngredientTapPlace = "inPreview" | "inList" | "info";
/** Which screen a load builds. */
export type MixerScreen = "recipeScreen" | "designScreen" | "textScreen";
/** How a message is shown. */
export type MixerMessageKind = "error" | "warning" | "addedToCart";

/** Every event of the mixer's state machine. */
export type MixerBlocEvent =
  | { readonly type: "started" }
  | { readonly type: "tapIngredient"; readonly place: IngredientTapPlace; readonly ingredient: Ingredient }
  | { readonly type: "tapIngredientCategory"; readonly category: IngredientCategory }
  | { readonly type: "modifyIngredientQuantity"; readonly ingredient: Ingredient; readonly quantity: number }
  | {
      /**
       * Start and end of a flight are two events. The quantity is in both, so handling the landing
       * needs no look back at the start event.
       */
      readonly type: "startAddIngredientAnimation";
      readonly ingredient: Ingredient;
      readonly fallFromTop: boolean;
      readonly quantity: number;
    }
  | {
      readonly type: "endAddIngredientAnimation";
      readonly ingredient: Ingredient;
      /**
       * This has to be the very object that was inserted into the overlay.
       * `MixerOverlayEntries.remove` compares by identity, so an equal copy would be ignored and
       * the icon would stay in the list.
       */
      readonly entry: MixerOverlayEntry;
      readonly quantity: number;
    }
  | { readonly type: "loadedIngredients"; readonly ingredients: readonly Ingredient[] }
  | { readonly type: "loadedDesigns"; readonly designs: readonly Design[] }
  | {
      /**
       * One member serves all three screens. `design` and `originalMix` may be null but not
       * absent, so a handler has to test for null only.
       */
      readonly type: "loadMixerScreen";
      readonly screen: MixerScreen;
      readonly recipe: MixerRecipe;
      readonly mixer: Mixer;
      readonly design: Design | null;
      readonly preventPush: boolean;
      readonly originalMix: Mix | null;
    }
  | { readonly type: "tapFilterButton" }
  | { readonly type: "tapIngredientFilter"; readonly filter: AdditionalHint }
  | { readonly type: "tapClearFilters" }
  | { readonly type: "reset" }
  | { readonly type: "tapMixerSelectButton" }
  | { readonly type: "tapMixWithChat" }
  | { readonly type: "tapNextCategory" }
  | { readonly type: "tapDesign"; readonly design: Design }
  | { readonly type: "tapDesignFilter"; readonly filter: string }
  | { readonly type: "showMessage"; readonly kind: MixerMessageKind; readonly message: string }
  | { readonly type: "tapBarrier" }
  | { readonly type: "tapNext" }
  | { readonly type: "changeTitle"; readonly title: string }
  | { readonly type: "changeDescription"; readonly description: string }
  | { readonly type: "requestRandom" }
  | { readonly type: "animateRecipeUpdate"; readonly recipe: MixerRecipe }
  | { readonly type: "tapAddToCart" }
  | { readonly type: "routePopped"; readonly route: Route; readonly previousRoute: Route | null }
  | { readonly type: "editMix"; readonly mix: Mix }
  | { readonly type: "shake" }
  | { readonly type: "focusGained" }
  | { readonly type: "focusLost" };

/** The fields of a screen load. */
export interface LoadMixerScreenFields {
  readonly recipe: MixerRecipe;
  readonly mixer: Mixer;
  /**
   * Optional for the caller only: an omitted design reaches the event as null, and the same goes
   * for `originalMix`.
   */
  readonly design?: Design | null;
  readonly preventPush: boolean;
  readonly originalMix?: Mix | null;
}

/**
 * Takes the screen first and the fields later, so each loader can be built once with its screen
 * fixed. For example, `load("designScreen")({ recipe, mixer, preventPush: false })` gives an event
 * with `screen: "designScreen"`, `design: null` and `originalMix: null`. The fields are copied by
 * name, so a field added to the interface must be added here too or it is dropped.
 */
const load =
  (screen: MixerScreen) =>
  (fields: LoadMixerScreenFields): MixerBlocEvent => ({
    type: "loadMixerScreen",
    screen,
    recipe: fields.recipe,
    mixer: fields.mixer,
    design: fields.design ?? null,
    preventPush: fields.preventPush,
    originalMix: fields.originalMix ?? null,
  });

/** General events. */
export const MixerEvent = {
  // Carries no screen, although both the recipe state and the design state have a filter panel;
  // which one is meant has to come from the current state.
  tapFilterButton: (): MixerBlocEvent => ({ type: "tapFilterButton" }),
  tapClearFilters: (): MixerBlocEvent => ({ type: "tapClearFilters" }),
  tapNext: (): MixerBlocEvent => ({ type: "tapNext" }),
  tapBarrier: (): MixerBlocEvent => ({ type: "tapBarrier" }),
  tapAddToCart: (): MixerBlocEvent => ({ type: "tapAddToCart" }),
  // `previousRoute` cannot be left out: pass null when there is none.
  routePopped: (route: Route, previousRoute: Route | null): MixerBlocEvent => ({
    type: "routePopped",
    route,
    previousRoute,
  }),
  editMix: (mix: Mix): MixerBlocEvent => ({ type: "editMix", mix }),
  reset: (): MixerBlocEvent => ({ type: "reset" }),
  shake: (): MixerBlocEvent => ({ type: "shake" }),
  focusGained: (): MixerBlocEvent => ({ type: "focusGained" }),
  focusLost: (): MixerBlocEvent => ({ type: "focusLost" }),
} as const;

/** Events of the recipe screen. */
export const MixerRecipeEvent = {
  started: (): MixerBlocEvent => ({ type: "started" }),
  tapIngredientCategory: (category: IngredientCategory): MixerBlocEvent => ({
    type: "tapIngredientCategory",
    category,
  }),
  // The number is passed on as given, including zero, negative or fractional values, so any limit
  // has to be kept by the sender or the handler.
  modifyIngredientQuantity: (ingredient: Ingredient, quantity: number): MixerBlocEvent => ({
    type: "modifyIngredientQuantity",
    ingredient,
    quantity,
  }),
  startAddIngredientAnimation: (
    ingredient: Ingredient,
    fallFromTop: boolean,
    quantity: number,
  ): MixerBlocEvent => ({
    type: "startAddIngredientAnimation",
    ingredient,
    fallFromTop,
    quantity,
  }),
  endAddIngredientAnimation: (
    ingredient: Ingredient,
    entry: MixerOverlayEntry,
    quantity: number,
  ): MixerBlocEvent => ({
    type: "endAddIngredientAnimation",
    ingredient,
    entry,
    quantity,
  }),
  // The event type is `tapIngredientFilter`, not the factory's name. It is separate from
  // `tapDesignFilter` because ingredients are filtered by `AdditionalHint` and designs by plain
  // strings.
  tapFilter: (filter: AdditionalHint): MixerBlocEvent => ({ type: "tapIngredientFilter", filter }),
  loadedIngredients: (ingredients: readonly Ingredient[]): MixerBlocEvent => ({
    type: "loadedIngredients",
    ingredients,
  }),
  tapMixerSelectButton: (): MixerBlocEvent => ({ type: "tapMixerSelectButton" }),
  tapMixWithChat: (): MixerBlocEvent => ({ type: "tapMixWithChat" }),
  tapNextCategory: (): MixerBlocEvent => ({ type: "tapNextCategory" }),
  requestRandom: (): MixerBlocEvent => ({ type: "requestRandom" }),
  animateRecipeUpdate: (recipe: MixerRecipe): MixerBlocEvent => ({ type: "animateRecipeUpdate", recipe }),
  // This and the next two factories share the type `tapIngredient`, so a switch on `type` reaches
  // one case for all three and must look at `place` to tell them apart.
  tapIngredientInList: (ingredient: Ingredient): MixerBlocEvent => ({
    type: "tapIngredient",
    place: "inList",
    ingredient,
  }),
  tapIngredientInfo: (ingredient: Ingredient): MixerBlocEvent => ({
    type: "tapIngredient",
    place: "info",
    ingredient,
  }),
  tapIngredientInPreview: (ingredient: Ingredient): MixerBlocEvent => ({
    type: "tapIngredient",
    place: "inPreview",
    ingredient,
  }),
} as const;

/** Events of the design screen. */
export const MixerDesignEvent = {
  tapDesign: (design: Design): MixerBlocEvent => ({ type: "tapDesign", design }),
  // The string has the filter type of `DesignList`, whose designs are filtered by their category
  // texts.
  tapDesignFilter: (filter: string): MixerBlocEvent => ({ type: "tapDesignFilter", filter }),
  loadedDesigns: (designs: readonly Design[]): MixerBlocEvent => ({ type: "loadedDesigns", designs }),
} as const;

/** Events of the text screen. */
export const MixerTextEvent = {
  changeTitle: (title: string): MixerBlocEvent => ({ type: "changeTitle", title }),
  changeDescription: (description: string): MixerBlocEvent => ({ type: "changeDescription", description }),
} as const;

/** Loads of the three screens. */
export const LoadMixerScreenEvent = {
  recipeScreen: load("recipeScreen"),
  designScreen: load("designScreen"),
  textScreen: load("textScreen"),
} as const;

/** Messages the state machine shows on the Mixer tab. */
export const ShowMessageEvent = {
  // The three message factories differ only in `kind`; the text is passed through unchanged, so it
  // must already be in the form the user should read.
  error: (message: string): MixerBlocEvent => ({ type: "showMessage", kind: "error", message }),
  warning: (message: string): MixerBlocEvent => ({ type: "showMessage", kind: "warning", message }),
  addedToCart: (message: string): MixerBlocEvent => ({ type: "showMessage", kind: "addedToCart", message }),
} as const;
