export { FilterableList, type VisibilityTest } from "./filterable-list.ts";
export {
  flightDurationMs,
  type IngredientAddAnimation,
  type ScreenPoint,
} from "./ingredient-add-animation.ts";
export {
  CHAT_ROUTE,
  designFilters,
  MIXER_DESIGN_ROUTE,
  MIXER_RECIPE_ROUTE,
  MIXER_TEXT_ROUTE,
  MixerBloc,
  type MixerBlocServices,
  type MixerBlocUi,
  mixOf,
  nextIntBetween,
} from "./mixer-bloc.ts";
export { MixerBlocProvider, useMixerBloc, useMixerState } from "./mixer-bloc-provider.tsx";
export {
  type IngredientTapPlace,
  LoadMixerScreenEvent,
  type LoadMixerScreenFields,
  type MixerBlocEvent,
  MixerDesignEvent,
  MixerEvent,
  type MixerMessageKind,
  MixerRecipeEvent,
  type MixerScreen,
  MixerTextEvent,
  ShowMessageEvent,
} from "./mixer-event.ts";
export {
  ElementKey,
  IngredientListController,
  type IngredientListScroller,
  type MeasurableElement,
  type ScreenRect,
} from "./mixer-keys.ts";
export { type MixerOverlay, MixerOverlayEntries, type MixerOverlayEntry } from "./mixer-overlay.ts";
export {
  type DesignList,
  type IngredientList,
  type InitializedMixerState,
  type MixerDesignScreenState,
  type MixerInitialState,
  type MixerRecipeScreenState,
  type MixerScreenState,
  MixerState,
  MixerStateError,
  type MixerTextScreenState,
  PLACEHOLDER_DESIGNS,
  PLACEHOLDER_INGREDIENTS,
} from "./mixer-state.ts";
