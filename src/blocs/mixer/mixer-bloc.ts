/*
 * Drives the mixer's recipe, design and text screens as a single state machine: events go in
 * through `add`, handlers registered in the constructor read `this.state` and emit a new state or
 * add further events. A `loadMixerScreen` event switches screens, with `onTransition` pushing the
 * matching route and `onChange` fetching the list that a new screen shows as a placeholder.
 * Ingredients taken from the list or from a target recipe travel as start flight, end flight,
 * modify quantity, so the recipe changes on landing. Each recipe-screen load owns one simulation,
 * which also serves as the load's identity: flights carry it, and a change from an older load is
 * dropped. `configure` has to run before the first read of `I`, which creates the shared instance
 * and starts it.
 */
import type { Cart } from "flakora-api-cart";
import { CartItemType } from "flakora-api-cart";
import { type Design, Mix, type Mixer } from "flakora-api-mixer";
import { type AdditionalHint, AvailabilityInformationValue, type Ingredient } from "flakora-api-productdata";
import { lDebug, lError } from "../../common/debug.ts";
import type { Response } from "../../common/flakora-api/response.ts";
import { SentryDebugging } from "../../common/integrations/sentry-debugging.ts";
import type { IngredientPreviewSimulationFactory } from "../../common/mixer/ingredient-preview-simulation.ts";
import { isBase, MixerRecipe, type RecipeEntry } from "../../common/mixer/mixer-recipe.ts";
import { i18n } from "../../common/translations.ts";
import { Bloc, type Change, StateHolderClosedError, type Transition } from "../../platform/bloc.ts";
import { equals } from "../../platform/equals.ts";
import { GlobalKey, type NavigatorState, type Route } from "../../platform/navigator/index.ts";
import type { ShakeDetector } from "../../platform/shake-detector.ts";
import { escapeHtml, i18nHtml } from "../../views/components/rich-text.tsx";
import { FilterableList } from "./filterable-list.ts";
import { flightDurationMs, type IngredientAddAnimation } from "./ingredient-add-animation.ts";
import {
  LoadMixerScreenEvent,
  type MixerBlocEvent,
  MixerEvent,
  type MixerMessageKind,
  MixerRecipeEvent,
  ShowMessageEvent,
} from "./mixer-event.ts";
import { ElementKey, IngredientListController } from "./mixer-keys.ts";
import type { MixerOverlay, MixerOverlayEntry } from "./mixer-overlay.ts";
import {
  type MixerScreenState,
  MixerState,
  PLACEHOLDER_DESIGNS,
  PLACEHOLDER_INGREDIENTS,
} from "./mixer-state.ts";

const TAG = "MixerBloc";

export const MIXER_RECIPE_ROUTE = "/mixer/recipe";
export const MIXER_DESIGN_ROUTE = "/mixer/design";
export const MIXER_TEXT_ROUTE = "/mixer/text";
export const CHAT_ROUTE = "/chat";

/** The bubble engine's tick: 1/30 s, a 33 ms period. */
export const SIMULATION_TICK_S = 1 / 30;
/**
 * Gap between selecting the category of an ingredient tapped in the preview and looking up its
 * place in the list to scroll there.
 */
export const PREVIEW_TAP_WAIT_MS = 100;
export const NEXT_CATEGORY_WAIT_MS = 200;
export const AFTER_BASE_WAIT_MS = 300;
/**
 * Gap after each flight start in an animated recipe update, so the ingredients set off one by one
 * instead of together.
 */
export const BETWEEN_ADDITIONS_WAIT_MS = 250;
export const PREVIEW_SCROLL_MS = 300;
/** A random fill adds nothing more once the mix holds this many non-base portions. */
export const RANDOM_FILL_LIMIT = 8;
/**
 * Added to the landing point's `y` to get the start of a falling ingredient: a landing `y` of 120
 * gives a start `y` of 620.
 */
const FALL_FROM_BELOW_PX = 500;
const FALL_START_SIZE = 90.0;
const FALL_POWER = 2.0;
const SHOP_TAB_INDEX = 0;
const CART_TAB_INDEX = 3;
/** Ingredient types the random fill never draws besides the base. */
const RANDOM_EXCLUDED_TYPE = 1;

/**
 * Holds markup around `%s`, so it goes through `i18nHtml` together with the ingredient's title,
 * not through plain `i18n`.
 */
const FULL_WARNING = "Could not add <b>%s</b> to your mix, because it is already full.";
const OVERFLOW_WARNING = "Could not remove <b>%s</b> from your mix, because the base would overflow the tin.";
const RANDOM_FULL_WARNING =
  "Your mix is already looking pretty full. You can remove ingredients or reset everything to get some random goodness in there :)";
const NO_BASE_ERROR = "Please <b>select a base</b> for your muesli before you continue.";
const GENERIC_FAILURE = "Something went wrong.";

/** What the state machine needs of the screens and the app around it. */
export interface MixerBlocUi {
  /** The Mixer tab's navigator while it is mounted. */
  mixerNavigator(): NavigatorState | null;
  /** The Shop tab's navigator while it is mounted. */
  shopNavigator(): NavigatorState | null;
  /** The five-tab frame's controller, when a frame exists. */
  tabController(): { index: number } | null;
  /** Shows a message on the Mixer tab; `message` is in the app's HTML subset. */
  showMessage(kind: MixerMessageKind, message: string): void;
  /** Asks a yes-or-no question on the Mixer tab. */
  confirm(title: string, text: string): Promise<boolean>;
  /** Opens the ingredient's details on the Mixer tab. */
  showIngredientModal(ingredient: Ingredient): void;
}

/** The repositories and services the state machine works with. */
export interface MixerBlocServices {
  readonly mixers: {
    /**
     * The first mixer of the answer is the one opened at start and after a reset; an empty answer
     * opens no screen.
     */
    loadMixers(): Promise<readonly Mixer[]>;
    loadDesigns(mixerId: number): Promise<readonly Design[]>;
    /**
     * A null answer makes the caller keep the design it already has.
     */
    getDesign(mixerId: number, designId: string): Promise<Design | null>;
    getDefaultDesign(): Promise<Design>;
    createMix(mixerId: number, mix: Mix): Promise<Response<Mix>>;
  };
  readonly ingredients: {
    /**
     * A null answer leaves the ingredient out of the mix being opened for editing.
     */
    getIngredient(id: number): Promise<Ingredient | null>;
    getIngredientsForMixer(): Promise<readonly Ingredient[]>;
  };
  readonly cart: {
    /**
     * The quantity is the line's new total, not an increment; 0 is used to take an edited mix's
     * old line out of the cart.
     */
    setItemQuantity(id: string | number, quantity: number, type: CartItemType): Promise<Response<boolean>>;
  };
  /** The cart's shared data. */
  readonly cartData: { getOrUpdate(): Promise<Cart | null> };
  /** The hint filters of the ingredient list. */
  readonly ingredientFilters: () => readonly AdditionalHint[];
  /**
   * Called once per recipe-screen load. Each call has to return a new object, because flights are
   * matched to their load by comparing simulations by identity.
   */
  readonly createSimulation: IngredientPreviewSimulationFactory;
  /** None where the phone has no motion sensor (and in most tests). */
  readonly shakeDetector: ShakeDetector | null;
  /** Uniform numbers in [0, 1) for the random fill. */
  readonly random: () => number;
  readonly ui: MixerBlocUi;
}

/** `min` raised to 0, plus a uniform integer below `max − min` when that is positive. */
export function nextIntBetween(min: number, max: number, random: () => number): number {
  // A negative `min` is raised before the span is measured, so the result is never negative. With
  // min -2 and max 2, low is 0 and span is 2, giving 0 or 1; with min -4 and max 0 the span is 0
  // and the result is 0 without drawing a number.
  const low = Math.max(0, min);
  const span = max - low;
  return span > 0 ? low + Math.floor(random() * span) : low;
}

/**
 * Fisher-Yates shuffle on a copy: each position from the end swaps with a random one at or before
 * it. The input belongs to the current state and must not be reordered in place.
 */
function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

const isAvailable = (ingredient: Ingredient): boolean =>
  ingredient.mixerConstraints.availability.value === AvailabilityInformationValue.available;

/** The distinct categories of the designs, in the order they first appear. */
export function designFilters(designs: readonly Design[]): string[] {
  // A `Set` iterates in insertion order, which is what keeps the first-appearance order.
  return [...new Set(designs.flatMap((design) => design.categories))];
}

const designPasses = (filter: string, design: Design): boolean => design.categories.includes(filter);
const ingredientPasses = (hint: AdditionalHint, ingredient: Ingredient): boolean =>
  ingredient.additionalHintIds.includes(hint.id);

/** The mix sent to the shop for a text-screen state. */
export function mixOf(state: {
  readonly mixer: Mixer;
  readonly recipe: MixerRecipe;
  readonly design: Design;
  readonly title: string;
  readonly description: string;
}): Mix {
  // Keys are ingredient ids as text; `#onEditMix` parses the same form back into numbers when a
  // saved mix is opened.
  const ingredients = new Map<string, number>();
  for (const [ingredient, quantity] of state.recipe.quantities)
    ingredients.set(String(ingredient.id), quantity);
  return Mix.create({
    id: "0",
    title: state.title,
    description: state.description !== "" ? state.description : (state.mixer.defaultDescription ?? ""),
    ingredients,
    designId: state.design.id,
  });
}

// Events the flights carry: the recipe-screen engine they belong to, so that a flight of
// an earlier screen load does not change the recipe of a later one.
type Tagged<E> = E & { readonly load?: object | null };

/**
 * Shared by the static members; null until the first read of `I` and again after `dropInstance`.
 */
let instance: MixerBloc | null = null;
let instanceServices: (() => MixerBlocServices) | null = null;

/**
 * The custom-mix mixer's one state machine: drives the recipe, design and text screens
 * on the Mixer tab's navigator, flies ingredients into the tin, fills mixes at random,
 * opens saved mixes for editing and puts the finished mix into the cart.
 */
export class MixerBloc extends Bloc<MixerBlocEvent, MixerState> {
  /** The area the flights land on: the top centre of the selector-and-preview area. */
  readonly previewKey = new ElementKey();
  readonly ingredientListController = new IngredientListController();
  /**
   * Keyed by ingredient id, not by object, so that separately loaded objects for one ingredient
   * share a key.
   */
  readonly ingredientIconKeys = new Map<number, ElementKey>();
  /** The Mixer tab's overlay layer attaches here while it is shown. */
  readonly overlayKey = new GlobalKey<MixerOverlay>("mixerOverlay");

  readonly #services: MixerBlocServices;
  /**
   * Remembers which overlay each running flight was put into. Removal goes to that same overlay,
   * even if another one is attached to `overlayKey` by then.
   */
  readonly #flights = new Map<MixerOverlayEntry, MixerOverlay>();
  // Routes a recipe-screen load popped itself: the load rebuilds the screen already.
  readonly #ownPops = new WeakSet<Route>();
  /**
   * Ends the shake subscription; null before `start`, after closing, and when there is no
   * detector.
   */
  #stopShake: (() => void) | null = null;
  #started = false;
  /**
   * True while the shake question is open, which keeps further shakes from stacking more
   * questions.
   */
  #shakeDialogOpen = false;

  /** Sets the first state and the handlers only; `start` begins the work. */
  constructor(services: MixerBlocServices) {
    super(MixerState.initial(false));
    this.#services = services;
    this.on("started", () => this.#onStarted());
    this.on("tapIngredient", (event) => this.#onTapIngredient(event));
    this.on("tapIngredientCategory", (event, emit) => this.#onTapIngredientCategory(event, emit));
    this.on("modifyIngredientQuantity", (event, emit) => this.#onModifyIngredientQuantity(event, emit));
    this.on("startAddIngredientAnimation", (event) => this.#onAddIngredientAnimationStart(event));
    this.on("endAddIngredientAnimation", (event) => this.#onAddIngredientAnimationEnd(event));
    this.on("loadedIngredients", (event, emit) => this.#onLoadedIngredients(event, emit));
    this.on("loadedDesigns", (event, emit) => this.#onLoadedDesigns(event, emit));
    this.on("loadMixerScreen", (event, emit) => this.#onLoadMixerScreen(event, emit));
    this.on("tapFilterButton", (_, emit) => this.#onTapFilterButton(emit));
    this.on("tapIngredientFilter", (event, emit) => {
      const state = this.state;
      if (state.variant === "recipeScreen")
        emit({ ...state, ingredients: state.ingredients.toggleFilter(event.filter) });
    });
    this.on("tapClearFilters", (_, emit) => {
      const state = this.state;
      if (state.variant === "recipeScreen") emit({ ...state, ingredients: state.ingredients.filter([]) });
    });
    // Goes back through the start path, so a reset reloads the mixers and opens an empty recipe on
    // the first one.
    this.on("reset", () => this.add(MixerRecipeEvent.started()));
    this.on("tapMixerSelectButton", (_, emit) => {
      const state = this.state;
      if (state.variant === "recipeScreen") emit({ ...state, mixerSelectVisible: !state.mixerSelectVisible });
    });
    this.on("tapMixWithChat", (_, emit) => this.#onTapMixWithChat(emit));
    this.on("tapNextCategory", (_, emit) => this.#onTapNextCategory(emit));
    this.on("tapDesign", (event, emit) => {
      const state = this.state;
      if (state.variant === "designScreen") emit({ ...state, design: event.design });
    });
    this.on("tapDesignFilter", (event, emit) => {
      const state = this.state;
      if (state.variant === "designScreen")
        emit({ ...state, designs: state.designs.toggleFilter(event.filter) });
    });
    this.on("showMessage", (event) => {
      // Messages appear on the Mixer tab, so one that arrives while its navigator is unmounted is
      // dropped, not kept for later.
      if (this.#services.ui.mixerNavigator() === null) return;
      this.#services.ui.showMessage(event.kind, event.message);
    });
    this.on("tapBarrier", (_, emit) => this.#onTapBarrier(emit));
    this.on("tapNext", () => this.#onTapNext());
    this.on("changeTitle", (event, emit) => {
      const state = this.state;
      if (state.variant === "textScreen") emit({ ...state, title: event.title });
    });
    this.on("changeDescription", (event, emit) => {
      const state = this.state;
      if (state.variant === "textScreen") emit({ ...state, description: event.description });
    });
    this.on("requestRandom", () => this.#onRequestRandomRecipe());
    this.on("animateRecipeUpdate", (event) => this.#onAnimateRecipeUpdate(event));
    this.on("tapAddToCart", (_, emit) => this.#onTapAddToCart(emit));
    this.on("routePopped", (event) => this.#onRoutePopped(event));
    this.on("editMix", (event) => this.#onEditMix(event));
    this.on("shake", () => this.#onShake());
    // Focus is recorded on whatever state is current, and each screen load copies it over;
    // `#onShake` relies on it to ignore shakes while the mixer lacks focus.
    this.on("focusGained", (_, emit) => emit({ ...this.state, hasFocus: true }));
    this.on("focusLost", (_, emit) => emit({ ...this.state, hasFocus: false }));
  }

  /**
   * The app's state machine, made and started on the first read. `configureMixerBloc`
   * must have been called (start-up does).
   */
  static get I(): MixerBloc {
    if (instance === null) {
      if (instanceServices === null) throw new Error("MixerBloc.I was read before configureMixerBloc");
      instance = new MixerBloc(instanceServices());
      // Runs after the assignment above, so a read of `I` made during start-up finds this instance
      // instead of creating a second one.
      instance.start();
    }
    return instance;
  }

  /** Whether `I` holds an instance now. */
  static get hasInstance(): boolean {
    return instance !== null;
  }

  /** Sets how `I` makes its instance. */
  static configure(services: () => MixerBlocServices): void {
    // Affects only the next creation: an instance that already exists keeps the services it was
    // built with.
    instanceServices = services;
  }

  /** Closes the kept instance (shake, engine, waits and flights stop); the next read of `I` makes a new one. */
  static dropInstance(): void {
    const dropped = instance;
    // Cleared before closing begins, so a read of `I` while the old instance is still shutting
    // down gets a new one and not the closing one.
    instance = null;
    if (dropped) void dropped.close();
  }

  /** Starts shake detection and the first load; later calls do nothing. */
  start(): void {
    if (this.#started || this.isClosed) return;
    this.#started = true;
    this.#stopShake =
      this.#services.shakeDetector?.start(() => {
        // The detector's callback comes from outside the event flow, so it checks for a closed
        // state machine before adding anything.
        if (!this.isClosed) this.add(MixerEvent.shake());
      }) ?? null;
    this.add(MixerRecipeEvent.started());
  }

  /** The key of the ingredient's icon in the list, made on first request. */
  getMixableIconKey(ingredient: Ingredient): ElementKey {
    // The same key is handed out on later calls, so the list that attaches it and the flight that
    // measures it refer to the same icon.
    let key = this.ingredientIconKeys.get(ingredient.id);
    if (key === undefined) {
      key = new ElementKey();
      this.ingredientIconKeys.set(ingredient.id, key);
    }
    return key;
  }

  get #overlay(): MixerOverlay | null {
    // The overlay counts only while the Mixer tab's navigator is mounted, whatever the key still
    // holds.
    return this.#services.ui.mixerNavigator() === null ? null : this.overlayKey.currentState;
  }

  /**
   * Does the two side effects tied to a switch of state: releasing the simulation that is being
   * left and pushing the route of a newly loaded screen.
   */
  protected override onTransition({
    currentState,
    nextState,
    event,
  }: Transition<MixerBlocEvent, MixerState>): void {
    // Simulations are compared by identity. Ordinary updates spread the old state and keep the
    // same object, so a quantity or filter change leaves it running; only leaving the recipe
    // screen or loading it anew disposes it.
    if (
      currentState.variant === "recipeScreen" &&
      (nextState.variant !== "recipeScreen" ||
        nextState.ingredientPreviewSimulation !== currentState.ingredientPreviewSimulation)
    ) {
      currentState.ingredientPreviewSimulation.dispose();
    }
    // `preventPush` is set when the route is already on the stack, as after a back navigation;
    // pushing then would stack the same screen twice.
    if (event.type !== "loadMixerScreen" || event.preventPush) return;
    const navigator = this.#services.ui.mixerNavigator();
    if (navigator === null) return;
    // The recipe screen has no name here because its load pops back to the navigator's first route
    // instead of pushing one.
    const name =
      nextState.variant === "designScreen"
        ? MIXER_DESIGN_ROUTE
        : nextState.variant === "textScreen"
          ? MIXER_TEXT_ROUTE
          : null;
    if (name !== null) void navigator.pushNamed(name);
  }

  /**
   * Loading hangs on the state and not on an event: any change whose next state still holds a
   * placeholder list requests the data. After a failed request the placeholder stays, so the next
   * change of state asks again.
   */
  protected override onChange({ nextState }: Change<MixerState>): void {
    if (nextState.variant === "recipeScreen" && nextState.ingredients.isPlaceholder) {
      this.#services.ingredients.getIngredientsForMixer().then(
        (ingredients) => {
          // The request may finish after closing, when nothing may be added any more.
          if (!this.isClosed) this.add(MixerRecipeEvent.loadedIngredients(ingredients));
        },
        (error: unknown) => lError(TAG, error),
      );
    }
    if (nextState.variant === "designScreen" && nextState.designs.isPlaceholder) {
      this.#services.mixers.loadDesigns(nextState.mixer.id).then(
        (designs) => {
          if (!this.isClosed) this.add({ type: "loadedDesigns", designs });
        },
        (error: unknown) => lError(TAG, error),
      );
    }
  }

  protected override onError(error: unknown): void {
    SentryDebugging.captureException(error);
  }

  /**
   * Releases what lives outside the state: the shake subscription, the entries in the overlay and
   * the simulation.
   */
  protected override async onClose(): Promise<void> {
    this.#stopShake?.();
    this.#stopShake = null;
    for (const [entry, overlay] of this.#flights) overlay.remove(entry);
    this.#flights.clear();
    const state = this.state;
    // No transition follows a close, so the disposal in `onTransition` cannot cover the last
    // simulation.
    if (state.variant === "recipeScreen") state.ingredientPreviewSimulation.dispose();
    await super.onClose();
  }

  // A wait after which a closed state machine goes no further.
  async #wait(ms: number): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, ms));
    // Throwing instead of returning ends the waiting handler too, so the callers need no closed
    // check of their own after each wait.
    if (this.isClosed) throw new StateHolderClosedError(`${TAG} was closed during a wait`);
  }

  /**
   * Messages travel as events, so that every one raised in this class passes the navigator check
   * in the `showMessage` handler.
   */
  #message(kind: MixerMessageKind, message: string): void {
    this.add(
      kind === "error"
        ? ShowMessageEvent.error(message)
        : kind === "warning"
          ? ShowMessageEvent.warning(message)
          : ShowMessageEvent.addedToCart(message),
    );
  }

  async #onStarted(): Promise<void> {
    // Only the first mixer is taken; with none, the state stays as it was.
    const [mixer] = await this.#services.mixers.loadMixers();
    if (mixer === undefined) return;
    this.add(LoadMixerScreenEvent.recipeScreen({ recipe: MixerRecipe.empty, mixer, preventPush: false }));
  }

  /**
   * Builds a complete new state for the requested screen. Navigation forward is left to
   * `onTransition`; only the recipe case touches the navigator itself, to pop.
   */
  async #onLoadMixerScreen(
    event: Extract<MixerBlocEvent, { type: "loadMixerScreen" }>,
    emit: (state: MixerState) => void,
  ): Promise<void> {
    // Awaited before the state is read, so the fields carried over below come from the state as it
    // is after the wait.
    const defaultDesign = await this.#services.mixers.getDefaultDesign();
    const state = this.state;
    // Null when no screen has been loaded yet; there is then no original mix to carry over.
    const screen = MixerState.isScreen(state) ? state : null;
    switch (event.screen) {
      case "recipeScreen": {
        // The recipe state needs a selected category, so a mixer without categories is given up
        // here, before any route is popped or simulation made.
        const [firstCategory] = event.mixer.categories;
        if (firstCategory === undefined) return;
        const navigator = this.#services.ui.mixerNavigator();
        if (navigator !== null) {
          navigator.popUntil((route) => {
            if (route.isFirst) return true;
            // Marked before the pop happens, because the pop is later reported as a `routePopped`
            // event. Unmarked, popping text and design would each be taken for a back navigation
            // and could load a screen again.
            this.#ownPops.add(route);
            return false;
          });
        }
        // One new simulation per load. Emitting it below makes `onTransition` dispose the previous
        // one and cuts off flights still tagged with that one.
        const simulation = this.#services.createSimulation();
        simulation.start(SIMULATION_TICK_S);
        // The recipe starts empty even if the event brings one; its ingredients are flown in
        // afterwards, so the tin fills visibly.
        emit(
          MixerState.recipeScreen({
            mixer: event.mixer,
            ingredients: PLACEHOLDER_INGREDIENTS,
            mixerSelectVisible: false,
            ingredientFilterVisible: false,
            design: event.design ?? defaultDesign,
            categories: event.mixer.categories,
            recipe: MixerRecipe.empty,
            categorySelected: firstCategory,
            hasNextCategory: true,
            ingredientPreviewSimulation: simulation,
            originalMix: event.originalMix,
            hasFocus: this.state.hasFocus,
          }),
        );
        // Added after the emit, so that the handler finds the new simulation as the current load
        // and tags its flights with it.
        if (event.recipe.isNotEmpty) this.add(MixerRecipeEvent.animateRecipeUpdate(event.recipe));
        return;
      }
      case "designScreen":
        // The mix being edited is taken from the screen being left, since the step from recipe to
        // design does not pass it in the event.
        emit(
          MixerState.designScreen({
            mixer: event.mixer,
            recipe: event.recipe,
            designs: PLACEHOLDER_DESIGNS,
            designFilterVisible: false,
            design: event.design ?? defaultDesign,
            originalMix: screen?.originalMix ?? null,
            hasFocus: state.hasFocus,
          }),
        );
        return;
      case "textScreen": {
        // When a mix is being edited its own title and description prefill the form; the mixer's
        // defaults serve otherwise, and an empty text if those are missing as well.
        const original = screen?.originalMix ?? null;
        emit(
          MixerState.textScreen({
            mixer: event.mixer,
            recipe: event.recipe,
            // The text screen always follows the design screen, which has chosen one.
            design: event.design ?? defaultDesign,
            title: original?.title ?? event.mixer.defaultName ?? "",
            description: original?.description ?? event.mixer.defaultDescription ?? "",
            addingToCart: false,
            originalMix: original,
            hasFocus: state.hasFocus,
          }),
        );
        return;
      }
    }
  }

  #onLoadedIngredients(
    event: Extract<MixerBlocEvent, { type: "loadedIngredients" }>,
    emit: (state: MixerState) => void,
  ): void {
    const state = this.state;
    // The user may have moved on while the ingredients were loading; a late answer has no list to
    // fill then.
    if (state.variant !== "recipeScreen") return;
    emit({
      ...state,
      ingredients: FilterableList.initial(
        event.ingredients,
        this.#services.ingredientFilters(),
        ingredientPasses,
      ),
    });
  }

  #onLoadedDesigns(
    event: Extract<MixerBlocEvent, { type: "loadedDesigns" }>,
    emit: (state: MixerState) => void,
  ): void {
    const state = this.state;
    if (state.variant !== "designScreen") return;
    // The available filters are derived from the designs themselves, unlike the ingredient hints,
    // which come from a service.
    emit({
      ...state,
      designs: FilterableList.initial(event.designs, designFilters(event.designs), designPasses),
    });
  }

  #onTapIngredientCategory(
    event: Extract<MixerBlocEvent, { type: "tapIngredientCategory" }>,
    emit: (state: MixerState) => void,
  ): void {
    const state = MixerState.asRecipeState(this.state);
    // Categories are compared by value. Of four categories, index 3 gives 3 < 3, so there is no
    // next one; index 2 gives 2 < 3, so there is.
    const at = state.categories.findIndex((category) => equals(category, event.category));
    emit({ ...state, categorySelected: event.category, hasNextCategory: at < state.categories.length - 1 });
  }

  async #onTapNextCategory(emit: (state: MixerState) => void): Promise<void> {
    const state = MixerState.asRecipeState(this.state);
    const at = state.categories.findIndex((category) => equals(category, state.categorySelected));
    const next = state.categories[at + 1];
    if (at >= state.categories.length - 1 || next === undefined) return;
    // Tests whether the category after the new one exists. Of four categories, moving from index 1
    // to 2 gives 1 < 2, so the button stays; moving from 2 to 3 gives 2 < 2, so it goes.
    emit({ ...state, categorySelected: next, hasNextCategory: at < state.categories.length - 2 });
    // The list is moved to its top only after a pause that follows the category switch, not in the
    // same step.
    await this.#wait(NEXT_CATEGORY_WAIT_MS);
    // The list can have left the screen during the wait, so the controller is asked again whether
    // it is attached.
    if (this.ingredientListController.isAttached) this.ingredientListController.jumpTo(0);
  }

  async #onTapIngredient(event: Extract<MixerBlocEvent, { type: "tapIngredient" }>): Promise<void> {
    const { ingredient } = event;
    switch (event.place) {
      case "inList": {
        const state = this.state;
        this.add(this.#startFlight(ingredient, false, 1, state));
        return;
      }
      case "info":
        if (this.#services.ui.mixerNavigator() !== null) this.#services.ui.showIngredientModal(ingredient);
        return;
      case "inPreview": {
        // Null means that no category was found for the ingredient, so there is nothing to select
        // or scroll to.
        const category = MixerState.getCategoryOfIngredient(this.state, ingredient);
        if (category === null) return;
        this.add(MixerRecipeEvent.tapIngredientCategory(category));
        await this.#wait(PREVIEW_TAP_WAIT_MS);
        // Read from the state after the wait, so the position refers to the list as it stands then
        // and not as it was at the tap.
        const listed = MixerState.getIngredientsOfCategory(this.state, category);
        const found = listed.findIndex(
          (candidate) => candidate === ingredient || equals(candidate, ingredient),
        );
        // An ingredient missing from the category's list scrolls to the end: with 12 listed, the
        // index becomes 12, one past the last.
        const index = found >= 0 ? found : listed.length;
        if (this.ingredientListController.isAttached) {
          this.ingredientListController.scrollTo(index, PREVIEW_SCROLL_MS);
        }
        return;
      }
    }
  }

  // A flight start tagged with the recipe-screen engine current now.
  #startFlight(
    ingredient: Ingredient,
    fallFromTop: boolean,
    quantity: number,
    state: MixerState,
  ): MixerBlocEvent {
    // Taken from the state the caller passes, so that a flight keeps belonging to the load it was
    // planned for.
    const load = state.variant === "recipeScreen" ? state.ingredientPreviewSimulation : null;
    const event: Tagged<MixerBlocEvent> = {
      ...MixerRecipeEvent.startAddIngredientAnimation(ingredient, fallFromTop, quantity),
      load,
    };
    return event;
  }

  /**
   * Applies a relative change to the recipe, whether it comes from a landed flight or directly. A
   * candidate recipe is built first and emitted only if it is valid, so a refused change leaves
   * the state untouched.
   */
  #onModifyIngredientQuantity(
    event: Tagged<Extract<MixerBlocEvent, { type: "modifyIngredientQuantity" }>>,
    emit: (state: MixerState) => void,
  ): void {
    const state = this.state;
    if (state.variant !== "recipeScreen") return;
    // A change without a load tag applies to whatever recipe is current; a tagged one must match
    // the simulation by identity.
    if (event.load != null && event.load !== state.ingredientPreviewSimulation) {
      lDebug(TAG, `Dropped a change of ${event.ingredient.title} that belongs to an earlier mixer screen`);
      return;
    }
    const { ingredient, quantity } = event;
    const recipe = state.recipe;
    // `quantity` is a difference and may be negative: 2 held and -1 gives 1, while 1 held and -1
    // gives 0, which removes the entry.
    const n = recipe.getQuantityOf(ingredient) + quantity;
    const entries: RecipeEntry[] = [];
    let placed = false;
    // An ingredient already in the mix is changed in place, so the order of the entries survives;
    // a new one is appended after the loop.
    for (const entry of recipe.quantities) {
      if (entry[0].id === ingredient.id) {
        placed = true;
        if (n > 0) entries.push([ingredient, n]);
      } else {
        entries.push(entry);
      }
    }
    if (!placed && n > 0) entries.push([ingredient, n]);
    let candidateEntries: RecipeEntry[] = entries;
    // A mix holds one base in one portion. With A as base and B added, A is filtered out and B
    // stays at 1; adding A again makes n equal 2, which is cut back to 1.
    if (isBase(ingredient)) {
      const oldBase = recipe.base;
      candidateEntries = entries
        .filter(([other]) => oldBase === null || oldBase.id === ingredient.id || other.id !== oldBase.id)
        .map(([other, q]) => (other.id === ingredient.id && q > 1 ? [other, 1] : [other, q]));
    }
    const candidate = recipe.copyWith(candidateEntries);
    // Both directions can be refused, so the sign of the change picks the text: taking something
    // out reports an overflowing base, adding reports a full mix.
    if (!candidate.validPrecursor) {
      this.#message("warning", i18nHtml(quantity < 0 ? OVERFLOW_WARNING : FULL_WARNING, ingredient.title));
      return;
    }
    emit({ ...state, recipe: candidate });
  }

  /**
   * Turns a start event into an overlay entry, or into an immediate quantity change when the
   * positions are not known. The recipe is not touched until the entry completes.
   */
  #onAddIngredientAnimationStart(
    event: Tagged<Extract<MixerBlocEvent, { type: "startAddIngredientAnimation" }>>,
  ): void {
    const overlay = this.#overlay;
    // With no overlay to fly on, the event ends here and the recipe keeps its quantities.
    if (overlay === null) return;
    const { ingredient, quantity } = event;
    const load = event.load ?? null;
    const end = this.previewKey.topCenter();
    // Null when the icon's position cannot be measured; a falling flight replaces this value and
    // so does not depend on the icon.
    let start = this.getMixableIconKey(ingredient).topLeft();
    let startSize: number | null = null;
    if (event.fallFromTop && end !== null) {
      start = { x: 0, y: end.y + FALL_FROM_BELOW_PX };
      startSize = FALL_START_SIZE;
    }
    // Without both ends there is no path to animate, so the change is applied at once, still
    // tagged with its load so the staleness check holds.
    if (start === null || end === null) {
      const change: Tagged<MixerBlocEvent> = {
        ...MixerRecipeEvent.modifyIngredientQuantity(ingredient, quantity),
        load,
      };
      this.add(change);
      return;
    }
    const animation: IngredientAddAnimation = {
      ingredient,
      startPosition: start,
      endPosition: end,
      durationMs: flightDurationMs(start, end),
      fallFromTop: false,
      startSize,
      endSize: null,
      fallPower: FALL_POWER,
    };
    // Guards against a second completion call, which would otherwise add the portion twice.
    let landed = false;
    const entry: MixerOverlayEntry = {
      animation,
      onComplete: () => {
        if (landed || this.isClosed) return;
        landed = true;
        const end: Tagged<MixerBlocEvent> = {
          ...MixerRecipeEvent.endAddIngredientAnimation(ingredient, entry, quantity),
          load,
        };
        this.add(end);
      },
    };
    // Registered before insertion, so that the entry can be found and removed however soon it
    // completes.
    this.#flights.set(entry, overlay);
    overlay.insert(entry);
  }

  /**
   * Takes the landed entry out of its overlay and passes the quantity on. The load tag is handed
   * through, because the final check happens in `#onModifyIngredientQuantity`.
   */
  #onAddIngredientAnimationEnd(
    event: Tagged<Extract<MixerBlocEvent, { type: "endAddIngredientAnimation" }>>,
  ): void {
    const overlay = this.#flights.get(event.entry);
    this.#flights.delete(event.entry);
    overlay?.remove(event.entry);
    const change: Tagged<MixerBlocEvent> = {
      ...MixerRecipeEvent.modifyIngredientQuantity(event.ingredient, event.quantity),
      load: event.load ?? null,
    };
    this.add(change);
  }

  #onRequestRandomRecipe(): void {
    const state = this.state;
    if (state.variant !== "recipeScreen") return;
    const recipe = state.recipe;
    let k = 0;
    // Counts portions, not kinds, and leaves out the base: a base, 2 of one ingredient and 1 of
    // another give 3.
    for (const [ingredient, quantity] of recipe.quantities) if (!isBase(ingredient)) k += quantity;
    if (k >= RANDOM_FILL_LIMIT) {
      this.#message("warning", i18n(RANDOM_FULL_WARNING));
      return;
    }
    const random = this.#services.random;
    const entries: RecipeEntry[] = [...recipe.quantities];
    // Fewer portions are drawn the fuller the mix is, and b + 1 are taken below. With k = 0, b is
    // 3 to 6 and 4 to 7 are added; with k = 5, b is 0 or 1 and 1 or 2 are added; with k = 7, b is
    // 0 and exactly one brings the mix to 8.
    const b = nextIntBetween(3 - k, 7 - k, random);
    const items = state.ingredients.items;
    // Ingredients already in the mix are left out, so each draw adds a new kind and no existing
    // quantity changes.
    const candidates = items.filter(
      (ingredient) =>
        !isBase(ingredient) &&
        ingredient.type !== RANDOM_EXCLUDED_TYPE &&
        recipe.getQuantityOf(ingredient) === 0,
    );
    // `slice` copes with a short list: with fewer candidates than b + 1, all of them are taken.
    for (const ingredient of shuffled(candidates, random).slice(0, b + 1)) entries.push([ingredient, 1]);
    if (recipe.base === null) {
      const bases = items.filter(isBase);
      // With no base in the list the index is 0 on an empty array, which gives undefined, and the
      // mix goes on without a base.
      const base = bases[Math.floor(random() * bases.length)];
      if (base !== undefined) entries.push([base, 1]);
    }
    // The target contains the present entries as well; their difference is zero, so only the new
    // ingredients fly.
    this.add(MixerRecipeEvent.animateRecipeUpdate(recipe.copyWith(entries)));
  }

  // Staggered flights of the ingredients the target adds or changes. They belong to the
  // recipe-screen load current at the start: once a newer load replaced it, no more start.
  async #onAnimateRecipeUpdate(
    event: Extract<MixerBlocEvent, { type: "animateRecipeUpdate" }>,
  ): Promise<void> {
    // Starting from an empty mix, a target of a base and two other available ingredients sends the
    // base at once, the first ingredient about 300 ms later and the second about 250 ms after
    // that.
    const target = event.recipe;
    const first = MixerState.asInitializedState(this.state);
    const loadOf = (state: MixerState) =>
      state.variant === "recipeScreen" ? state.ingredientPreviewSimulation : null;
    const load = loadOf(first);
    // Gives the state only while it still belongs to the starting load. Leaving the recipe screen
    // changes `loadOf` to null and reloading gives another simulation, so both end the sequence.
    const current = (): MixerScreenState | null => {
      const state = this.state;
      return MixerState.isScreen(state) && loadOf(state) === load ? state : null;
    };
    const targetBase = target.base;
    // The base goes first with a head start. It is sent as one portion, and not at all if it is
    // unavailable or already the base of the mix.
    if (targetBase !== null && isAvailable(targetBase)) {
      const base = first.recipe.base;
      if (base === null || !equals(base, targetBase)) {
        this.add(this.#startFlight(targetBase, true, 1, first));
        await this.#wait(AFTER_BASE_WAIT_MS);
      }
    }
    const now = current();
    if (now === null) return;
    // Fixed before the first of these flights starts, because landings change the recipe during
    // the waits. A target of 3 with 1 held gives +2, and a target of 1 with 3 held gives -2.
    // Ingredients absent from the target are not visited and stay as they are.
    const differences: Array<readonly [Ingredient, number]> = [];
    for (const [ingredient, quantity] of target.quantities) {
      const had = now.recipe.getQuantityOf(ingredient);
      if (had !== quantity) differences.push([ingredient, quantity - had]);
    }
    for (const [ingredient, difference] of differences) {
      if (targetBase !== null && equals(ingredient, targetBase)) continue;
      if (!isAvailable(ingredient)) continue;
      // Checked again on each round, since every wait leaves time for the user to leave or reload
      // the screen.
      const state = current();
      if (state === null) return;
      this.add(this.#startFlight(ingredient, true, difference, state));
      await this.#wait(BETWEEN_ADDITIONS_WAIT_MS);
    }
  }

  /**
   * Rebuilds a saved mix as a recipe and loads the recipe screen with it. The mix goes along as
   * `originalMix`, which later lets `#onTapAddToCart` replace its cart line.
   */
  async #onEditMix(event: Extract<MixerBlocEvent, { type: "editMix" }>): Promise<void> {
    if (!MixerState.isScreen(this.state)) return;
    const { mix } = event;
    const entries: RecipeEntry[] = [];
    // The lookups run side by side, so the entries end up in the order in which the answers
    // arrive, not in the order of the saved mix.
    await Promise.all(
      [...mix.ingredients].map(async ([idText, amount]) => {
        // `parseInt` alone would read "12a" as 12, so ids that are not whole numbers are skipped
        // first. Surrounding spaces are accepted.
        if (!/^[+-]?\d+$/.test(idText.trim())) return;
        const ingredient = await this.#services.ingredients.getIngredient(Number.parseInt(idText, 10));
        if (ingredient !== null) entries.push([ingredient, amount]);
      }),
    );
    const recipe = MixerRecipe.empty.copyWith(entries);
    // Read after the lookups, so that the mixer and the fallback design are those in use now.
    const state = MixerState.asInitializedState(this.state);
    let design = state.design;
    if (mix.designId !== null) {
      design = (await this.#services.mixers.getDesign(state.mixer.id, mix.designId)) ?? design;
    }
    this.add(
      LoadMixerScreenEvent.recipeScreen({
        recipe,
        mixer: state.mixer,
        design,
        preventPush: true,
        originalMix: mix,
      }),
    );
  }

  async #onShake(): Promise<void> {
    lDebug(TAG, "Got shake");
    const state = this.state;
    // A shake counts only while the recipe screen is showing with focus, as it could otherwise
    // come from using another part of the app.
    if (this.#services.ui.mixerNavigator() === null || !state.hasFocus || state.variant !== "recipeScreen")
      return;
    // A long shake counts many times; one question is enough.
    if (this.#shakeDialogOpen) return;
    this.#shakeDialogOpen = true;
    let yes: boolean;
    try {
      yes = await this.#services.ui.confirm(
        i18n("Random Mix"),
        i18n("Do you want to fill up your mix with random ingredients?"),
      );
    } finally {
      // Reset in `finally`, so that a question that fails does not block later shakes for good.
      this.#shakeDialogOpen = false;
    }
    // The answer can come much later. The random fill checks for the recipe screen itself, so only
    // closing needs a test here.
    if (yes && !this.isClosed) this.add(MixerRecipeEvent.requestRandom());
  }

  #onTapFilterButton(emit: (state: MixerState) => void): void {
    const state = this.state;
    if (state.variant === "designScreen") emit({ ...state, designFilterVisible: !state.designFilterVisible });
    else if (state.variant === "recipeScreen") {
      emit({ ...state, ingredientFilterVisible: !state.ingredientFilterVisible });
    }
  }

  /**
   * Closes panels and never opens one, unlike the toggles behind the buttons.
   */
  #onTapBarrier(emit: (state: MixerState) => void): void {
    const state = this.state;
    if (state.variant === "designScreen") emit({ ...state, designFilterVisible: false });
    else if (state.variant === "recipeScreen") {
      emit({ ...state, mixerSelectVisible: false, ingredientFilterVisible: false });
    }
  }

  #onTapNext(): void {
    const state = this.state;
    if (state.variant === "recipeScreen") {
      // The later screens require a base, so without one the user gets the message and is taken to
      // the first category instead.
      if (state.recipe.base === null) {
        this.#message("error", i18n(NO_BASE_ERROR));
        const [first] = state.categories;
        if (first !== undefined) this.add(MixerRecipeEvent.tapIngredientCategory(first));
        return;
      }
      this.add(
        LoadMixerScreenEvent.designScreen({
          recipe: state.recipe,
          mixer: state.mixer,
          design: state.design,
          preventPush: false,
        }),
      );
    } else if (state.variant === "designScreen") {
      // Hands the recipe on with the design now selected; on the text screen itself a tap on next
      // has no effect.
      this.add(
        LoadMixerScreenEvent.textScreen({
          recipe: state.recipe,
          mixer: state.mixer,
          design: state.design,
          preventPush: false,
        }),
      );
    }
  }

  #onTapMixWithChat(emit: (state: MixerState) => void): void {
    const ui = this.#services.ui;
    const shop = ui.shopNavigator();
    // The chat lives on the Shop tab, so without its navigator neither the tab nor the mixer state
    // changes.
    if (shop === null) return;
    void shop.pushNamed(CHAT_ROUTE);
    const tabs = ui.tabController();
    if (tabs !== null) tabs.index = SHOP_TAB_INDEX;
    const state = this.state;
    if (state.variant === "recipeScreen") emit({ ...state, mixerSelectVisible: false });
  }

  /**
   * Brings the state in line with the route that is visible after a back navigation; the load it
   * adds must not push, as that route is already there.
   */
  #onRoutePopped(event: Extract<MixerBlocEvent, { type: "routePopped" }>): void {
    const { route, previousRoute } = event;
    // The load that popped this route builds the state itself. The mark is used up here.
    if (this.#ownPops.has(route)) {
      this.#ownPops.delete(route);
      return;
    }
    const state = this.state;
    // Routes without a name on either side of the pop are none of the mixer's own screens, so
    // closing them changes nothing.
    if (previousRoute === null || route.settings.name === null || previousRoute.settings.name === null)
      return;
    if (!MixerState.isScreen(state)) return;
    const fields = { recipe: state.recipe, mixer: state.mixer, design: state.design, preventPush: true };
    if (previousRoute.settings.name === MIXER_RECIPE_ROUTE) {
      // Back to the recipe keeps the mix being edited, so that it still replaces its cart line.
      this.add(LoadMixerScreenEvent.recipeScreen({ ...fields, originalMix: state.originalMix }));
    } else if (previousRoute.settings.name === MIXER_DESIGN_ROUTE) {
      this.add(LoadMixerScreenEvent.designScreen(fields));
    }
  }

  /**
   * Creates the mix on the server, writes it to the cart and only then clears the line of an
   * edited original. Any failure before that point re-enables the form and leaves the old line in
   * place.
   */
  async #onTapAddToCart(emit: (state: MixerState) => void): Promise<void> {
    const state = this.state;
    // `addingToCart` stops a second tap from creating a second mix while the first is under way.
    if (state.variant !== "textScreen" || state.addingToCart) return;
    emit({ ...state, addingToCart: true });
    const failed = (message: string | null) => {
      // The server's text shows as text, not as markup.
      this.#message("error", message === null ? i18n(GENERIC_FAILURE) : escapeHtml(message));
      // Read anew, because title or description may have changed during the request; spreading the
      // earlier state would undo those edits.
      const now = this.state;
      if (now.variant === "textScreen") emit({ ...now, addingToCart: false });
    };
    const created = await this.#services.mixers
      .createMix(state.mixer.id, mixOf(state))
      .catch((error: unknown) => {
        lError(TAG, error);
        return null;
      });
    // Covers a rejected request, an answer with a message and one without a result. Where there is
    // no message, the generic text is shown.
    if (created === null || created.result === null || created.errorMessage !== null) {
      failed(created?.errorMessage ?? null);
      return;
    }
    const mix = created.result;
    const original = state.originalMix;
    // Stands unless the edited mix is found in the cart, whose quantity then carries over: a line
    // of 3 becomes 3 of the new mix.
    let quantity = 1;
    let editedLine = false;
    if (original !== null) {
      // A cart that cannot be read counts as one without the old line, so the new mix is still
      // added, with quantity 1.
      const cart = await this.#services.cartData.getOrUpdate().catch((error: unknown) => {
        lError(TAG, error);
        return null;
      });
      const line = cart?.cartItems.find((item) => item.productId === original.id);
      if (line !== undefined) {
        quantity = line.quantity;
        editedLine = true;
      }
    }
    const written = await this.#services.cart
      .setItemQuantity(mix.id, quantity, CartItemType.customMix)
      .catch((error: unknown) => {
        lError(TAG, error);
        return null;
      });
    // Success needs an explicit true with no message; anything else leaves the text screen open
    // for another try.
    if (written === null || written.errorMessage !== null || written.result !== true) {
      failed(written?.errorMessage ?? null);
      return;
    }
    if (editedLine && original !== null) {
      // Not awaited: the new mix is already in the cart, so a failure here is only logged and the
      // success message does not wait for it.
      this.#services.cart.setItemQuantity(original.id, 0, CartItemType.customMix).then(
        (removed) => {
          if (removed.errorMessage !== null)
            lError(TAG, `The edited mix stayed in the cart: ${removed.errorMessage}`);
        },
        (error: unknown) => lError(TAG, error),
      );
    }
    this.#message("addedToCart", mix.title);
    const tabs = this.#services.ui.tabController();
    if (tabs !== null) tabs.index = CART_TAB_INDEX;
    // Runs on success only and starts over with an empty recipe, which also replaces the text
    // state that still has `addingToCart` set.
    this.add(MixerEvent.reset());
  }
}
