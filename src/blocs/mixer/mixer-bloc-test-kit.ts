/*
 * Builds a `MixerBloc` over fakes and supplies the ingredients, designs, mixes and carts its tests
 * need. `givenMixer` wires everything: `FakeMixerShop` answers from plain fields and records
 * writes, `FakeMixerUi` records messages, confirmations and modals, and the simulations and
 * overlay are handed back for inspection. A test changes a field or answer, drives the machine,
 * then reads the records. The navigators and element keys are connected by `mountTab`, so a test
 * can also start with the tab not yet built.
 */
import { Cart, type CartItemType } from "flakora-api-cart";
import { Design, type IngredientCategory, Mix, Mixer } from "flakora-api-mixer";
import { AdditionalHint, type Ingredient } from "flakora-api-productdata";
import { priceJson } from "flakora-api-productdata/testing";
import { aCartItemJson, aCartJson } from "../../common/flakora-api/repositories/repository-test-kit.ts";
import { Response } from "../../common/flakora-api/response.ts";
import { FakePreviewSimulation } from "../../common/mixer/ingredient-preview-simulation.fake.ts";
import { aBase, anIngredient } from "../../common/mixer/mixer-test-kit.ts";
import { seededRandom } from "../../common/seeded-random.ts";
import { NavigatorState, PageRoute, type Route } from "../../platform/navigator/index.ts";
import { FakeShakeDetector } from "../../platform/shake-detector.fake.ts";
import { MixerBloc, type MixerBlocServices, type MixerBlocUi } from "./mixer-bloc.ts";
import type { MixerMessageKind } from "./mixer-event.ts";
import { MixerEvent } from "./mixer-event.ts";
import type { MeasurableElement, ScreenRect } from "./mixer-keys.ts";
import { MixerOverlayEntries } from "./mixer-overlay.ts";

export { aBase, anIngredient };

export function aDesign(
  id: string,
  overrides: { price?: number; categories?: string[]; title?: string } = {},
): Design {
  // `price` replaces just the current amount of the shared price JSON, so a design costs nothing
  // unless the test says otherwise.
  return Design.fromJson({
    id,
    title: overrides.title ?? `Design ${id}`,
    subtitle: null,
    price: { ...priceJson, current: overrides.price ?? 0 },
    imagePreview: null,
    imagePrimary: null,
    mixTitleColor: null,
    categories: overrides.categories ?? [],
  });
}

export function aCategory(title: string, ingredientIds: number[]): IngredientCategory {
  return { title, sortId: 1, color: "#c8a165", ingredientIds } as IngredientCategory;
}

/** The mixer's ingredients: two bases, extras in two categories, one unavailable. */
export const oats = aBase(1, { title: "Oats" });
export const spelt = aBase(2, { title: "Spelt" });
/**
 * These hint ids match `HINTS`: nuts carry both 21 and 371, berries only 371 and chocolate only
 * 21, so each filter keeps a different set.
 */
export const nuts = anIngredient(10, { title: "Nuts", hints: [21, 371] });
export const berries = anIngredient(11, { title: "Berries", hints: [371] });
export const seeds = anIngredient(12, { title: "Seeds" });
export const chocolate = anIngredient(20, { title: "Chocolate", hints: [21] });
export const honey = anIngredient(21, { title: "Honey" });
export const figs = anIngredient(22, { title: "Figs" });
export const sugar = anIngredient(23, { title: "Sugar", type: 1 });
export const gone = anIngredient(24, { title: "Gone", available: false });
export const INGREDIENTS: readonly Ingredient[] = [
  oats,
  spelt,
  nuts,
  berries,
  seeds,
  chocolate,
  honey,
  figs,
  sugar,
  gone,
];

/**
 * Together the categories name every id in `INGREDIENTS` once, including 24, the unavailable one.
 * An ingredient added there needs its id here too if it is to belong to a category.
 */
export const CATEGORIES = [
  aCategory("Base", [1, 2]),
  aCategory("Fruit and nuts", [10, 11, 12]),
  aCategory("Sweet", [20, 21, 22, 23, 24]),
];

export function aMixer(overrides: Record<string, unknown> = {}): Mixer {
  // Overrides are spread last and replace whole fields; passing `categories` drops the default
  // three instead of adding to them.
  return Mixer.fromJson({
    id: 7,
    mode: "muesli",
    title: "Muesli mixer",
    defaultName: "My muesli",
    defaultDescription: "Mixed by me",
    maxTitleLength: 20,
    maxDescriptionLength: 120,
    categories: CATEGORIES,
    ...overrides,
  });
}

export function aMix(overrides: Partial<Mix> & { ingredients?: ReadonlyMap<string, number> } = {}): Mix {
  // Ingredients map an id written as a string to its quantity, so the default mix holds one
  // portion of `oats`.
  return Mix.create({
    id: "m-77",
    title: "Old mix",
    description: "Crunchy",
    ingredients: new Map([["1", 1]]),
    designId: null,
    ...overrides,
  });
}

export const HINTS = [21, 371].map((id) =>
  AdditionalHint.create({ id, title: `Hint ${id}`, description: null, icon: null }),
);

export const DEFAULT_DESIGN = aDesign("1", { title: "Default" });

/** A repository and cart over scripted answers, recording what was asked. */
export class FakeMixerShop {
  mixers: readonly Mixer[] = [aMixer()];
  /**
   * The two designs differ on purpose in price and categories: the default is free and has none,
   * the second costs 1.5 and has two.
   */
  designs: readonly Design[] = [
    DEFAULT_DESIGN,
    aDesign("2", { price: 1.5, categories: ["Anlass", "Geburtstag"] }),
  ];
  ingredients: readonly Ingredient[] = INGREDIENTS;
  cart: Cart | null = null;
  readonly createdMixes: Array<{ mixerId: number; mix: Mix }> = [];
  readonly cartWrites: Array<{ id: string | number; quantity: number; type: CartItemType }> = [];
  /**
   * Echoes the title of the mix just sent. This relies on `createMix` recording the mix before it
   * asks for the answer; with nothing recorded the title is empty.
   */
  createAnswer: () => Promise<Response<Mix>> = async () =>
    Response.success(aMix({ id: "m-new", title: this.createdMixes.at(-1)?.mix.title ?? "" }));
  cartAnswer: () => Promise<Response<boolean>> = async () => Response.success(true);
  failIngredients = false;

  /**
   * The functions read the fields at each call, so a test may replace `mixers`, `ingredients` or
   * `cart` even after the state machine has been built. The ids of the mixer asked for are ignored
   * in the load calls.
   */
  readonly services = {
    mixers: {
      loadMixers: async () => this.mixers,
      loadDesigns: async () => this.designs,
      getDesign: async (_: number, id: string) => this.designs.find((design) => design.id === id) ?? null,
      // Stays `DEFAULT_DESIGN` even when a test replaces `designs`.
      getDefaultDesign: async () => DEFAULT_DESIGN,
      createMix: (mixerId: number, mix: Mix) => {
        // Recorded before the answer is awaited, so a request shows up here even if its answer
        // fails or is still pending.
        this.createdMixes.push({ mixerId, mix });
        return this.createAnswer();
      },
    },
    ingredients: {
      getIngredient: async (id: number) =>
        this.ingredients.find((ingredient) => ingredient.id === id) ?? null,
      getIngredientsForMixer: async () => {
        // Thrown inside an async function, so the caller gets a rejected promise and not a
        // synchronous exception.
        if (this.failIngredients) throw new Error("no ingredients");
        return this.ingredients;
      },
    },
    cart: {
      setItemQuantity: (id: string | number, quantity: number, type: CartItemType) => {
        this.cartWrites.push({ id, quantity, type });
        return this.cartAnswer();
      },
    },
    cartData: { getOrUpdate: async () => this.cart },
  };

  givenCartWith(productId: string, quantity: number): void {
    // Replaces the whole cart with a single custom mix; a second call does not add a line to the
    // first.
    this.cart = Cart.fromJson(
      aCartJson({ cartItems: [aCartItemJson({ type: "customMix", productId, offerId: null, quantity })] }),
    );
  }
}

/** A box on screen for an element key. */
export function anElementAt(rect: ScreenRect): MeasurableElement {
  // The box never moves and always counts as connected, so measurements are the same whenever they
  // are taken.
  return { isConnected: true, getBoundingClientRect: () => rect };
}

/** The Mixer and Shop tabs, the frame and the dialogs, recording what the machine did. */
export class FakeMixerUi implements MixerBlocUi {
  readonly messages: Array<{ kind: MixerMessageKind; message: string }> = [];
  readonly confirms: string[] = [];
  readonly modals: Ingredient[] = [];
  /**
   * One mutable object is handed out on every call, so an index written by the machine can be read
   * here afterwards.
   */
  readonly tabs = { index: 2 };
  confirmAnswer = true;
  /**
   * Both navigators are null until `mountTab` runs, which is how the machine sees a tab that is
   * not on screen.
   */
  mixer: NavigatorState | null = null;
  shop: NavigatorState | null = null;

  mixerNavigator = () => this.mixer;
  shopNavigator = () => this.shop;
  tabController = () => this.tabs;
  showMessage(kind: MixerMessageKind, message: string): void {
    this.messages.push({ kind, message });
  }
  async confirm(title: string): Promise<boolean> {
    // Only the title is kept. The answer comes from `confirmAnswer`, so set that to false before
    // the step that asks.
    this.confirms.push(title);
    return this.confirmAnswer;
  }
  showIngredientModal(ingredient: Ingredient): void {
    this.modals.push(ingredient);
  }
}

function aNavigator(first: string, onPop?: (route: Route, previous: Route | null) => void): NavigatorState {
  const navigator = new NavigatorState({
    // Each name yields a page that renders nothing, since the tests look at the route stack and
    // not at its content.
    onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => null }),
    observers: onPop ? [{ didPop: onPop }] : [],
  });
  const route = navigator.generateRoute(first);
  // The first route has to be in place before `start`, so the stack begins with `first` alone.
  if (route) navigator.setInitialRoutes([route]);
  navigator.start();
  return navigator;
}

/** A state machine over the fakes; `mountTab` builds the Mixer tab (navigator, overlay, preview). */
export function givenMixer(options: { seed?: number; tabMounted?: boolean } = {}) {
  const shop = new FakeMixerShop();
  const ui = new FakeMixerUi();
  const shake = new FakeShakeDetector();
  const simulations: FakePreviewSimulation[] = [];
  const overlay = new MixerOverlayEntries();
  // The spread shares the shop's nested service objects, whose functions still read the live
  // fields of `shop`.
  const services: MixerBlocServices = {
    ...shop.services,
    ingredientFilters: () => HINTS,
    createSimulation: () => {
      // Each simulation the machine asks for is kept in order of creation, so a test can tell a
      // new one from a reused one.
      const simulation = new FakePreviewSimulation();
      simulations.push(simulation);
      return simulation;
    },
    shakeDetector: shake,
    random: seededRandom(options.seed ?? 1),
    ui,
  };
  // The machine is built before the tab, because the navigator's pop observer in `mountTab` sends
  // its events to it.
  const bloc = new MixerBloc(services);
  const mountTab = () => {
    ui.mixer = aNavigator("/mixer/recipe", (route, previous) =>
      bloc.add(MixerEvent.routePopped(route, previous)),
    );
    ui.shop = aNavigator("/shop");
    bloc.overlayKey.attach(overlay);
    // The preview is a 200 by 200 box at (100, 300), which puts its centre at (200, 400).
    bloc.previewKey.ref(anElementAt({ left: 100, top: 300, width: 200, height: 200 }));
  };
  // With `tabMounted: false` the caller runs `mountTab` itself, after whatever should happen
  // before the tab exists.
  if (options.tabMounted ?? true) mountTab();
  // Gives an empty list, not an error, while the tab is unmounted.
  const routeNames = () => ui.mixer?.routes.map((route) => route.settings.name) ?? [];
  /** Lands every flight on screen now. */
  const landFlights = () => {
    for (const entry of overlay.entries) entry.onComplete();
  };
  return { bloc, shop, ui, shake, simulations, overlay, mountTab, routeNames, landFlights };
}
