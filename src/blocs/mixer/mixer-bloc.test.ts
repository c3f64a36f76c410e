/*
 * These tests drive a MixerBloc through events under a fake clock and then compare its state,
 * pushed routes, overlay flights, messages and cart writes with exact values. A bloc opens on the
 * recipe screen, moves on to the design and text screens with next taps, and comes back when a
 * named route is popped. Filling a recipe is timed: portions fly one after another and count only
 * once they land, so the tests alternate between moving the clock and landing flights. The fake
 * shop, UI, overlay and shake source come from the test kit and belong to one mixer, so a test can
 * change what the shop answers before the event that asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { debugLogEntries } from "../../common/debug.ts";
import { Response } from "../../common/flakora-api/response.ts";
import { MixerRecipe, type RecipeEntry } from "../../common/mixer/mixer-recipe.ts";
import { PageRoute } from "../../platform/navigator/index.ts";
import { MixerBloc, mixOf } from "./mixer-bloc.ts";
import {
  aBase,
  aDesign,
  aMix,
  aMixer,
  anElementAt,
  anIngredient,
  berries,
  CATEGORIES,
  DEFAULT_DESIGN,
  figs,
  givenMixer,
  gone,
  honey,
  INGREDIENTS,
  nuts,
  oats,
  seeds,
  spelt,
} from "./mixer-bloc-test-kit.ts";
import {
  LoadMixerScreenEvent,
  MixerDesignEvent,
  MixerEvent,
  MixerRecipeEvent,
  MixerTextEvent,
} from "./mixer-event.ts";
import { type MixerState, MixerState as States } from "./mixer-state.ts";

type Mixer = ReturnType<typeof givenMixer>;

/**
 * Moving the fake clock by 0 ms runs whatever is due now and lets pending promises continue, but
 * leaves longer waits pending. A step due in 200 or 300 ms therefore still has to be reached
 * explicitly.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const recipeOf = (...entries: RecipeEntry[]) => MixerRecipe.empty.copyWith(entries);
/**
 * The list follows recipe order, for example "Nuts 2", so comparing it checks the order of the
 * ingredients as well as their amounts.
 */
const quantities = (state: MixerState) =>
  States.asInitializedState(state).recipe.quantities.map(([ingredient, q]) => `${ingredient.title} ${q}`);

/**
 * Focus is added before the start, so the flag is set while the state is still initial and is
 * carried into the recipe screen. After the settle, the ingredients are loaded too, unless the
 * test told the shop otherwise.
 */
async function started(options: Parameters<typeof givenMixer>[0] = {}): Promise<Mixer> {
  const mixer = givenMixer(options);
  mixer.bloc.add(MixerEvent.focusGained());
  mixer.bloc.start();
  await settle();
  return mixer;
}

/** Adds portions through the quantity buttons (no flight). */
async function withRecipe(mixer: Mixer, ...entries: RecipeEntry[]): Promise<void> {
  // The quantity is a change, not a target; it equals the final amount because these recipes start
  // empty. Each entry passes through the bloc's own rules, so one that does not fit is refused,
  // and the order of entries becomes the recipe order.
  for (const [ingredient, quantity] of entries) {
    mixer.bloc.add(MixerRecipeEvent.modifyIngredientQuantity(ingredient, quantity));
  }
  await settle();
}

/**
 * The recipe must already hold a base, or the first tap stays on the recipe screen. Settling
 * between the taps lets the design screen load, so that the second tap is handled there.
 */
async function toTextScreen(mixer: Mixer): Promise<void> {
  mixer.bloc.add(MixerEvent.tapNext());
  await settle();
  mixer.bloc.add(MixerEvent.tapNext());
  await settle();
}

// The fake clock has to be in place before a test builds its bloc, so that the bloc's delays are
// scheduled on it and not in real time.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("MixerBloc start and screen loads", () => {
  it("opens the recipe screen of the first mixer, then loads its ingredients with the hint filters", async () => {
    const { bloc, simulations } = await started();
    const state = States.asRecipeState(bloc.state);
    expect(state.categorySelected).toEqual(CATEGORIES[0]);
    expect([state.hasNextCategory, state.hasFocus, state.design]).toEqual([true, true, DEFAULT_DESIGN]);
    expect(state.ingredients.items).toEqual(INGREDIENTS);
    expect(state.ingredients.filters.map((hint) => hint.id)).toEqual([21, 371]);
    expect(simulations).toHaveLength(1);
    // toBeCloseTo checks two decimals by default, a tolerance of 0.005. A tick of 1/30 s (0.033)
    // passes, while 1/60 s (0.017) would fail.
    expect(simulations[0]?.tickSeconds).toBeCloseTo(1 / 30);
  });

  it("keeps the focus flag set while still initial into the recipe screen", async () => {
    const mixer = givenMixer();
    // Without a mixer there is nothing to open, so the bloc stays initial and the focus flag has
    // to survive there until the reset finds a mixer.
    mixer.shop.mixers = [];
    mixer.bloc.add(MixerEvent.focusGained());
    mixer.bloc.start();
    await settle();
    expect(mixer.bloc.state).toEqual(States.initial(true));
    mixer.shop.mixers = [aMixer()];
    mixer.bloc.add(MixerEvent.reset());
    await settle();
    expect(States.asRecipeState(mixer.bloc.state).hasFocus).toBe(true);
  });

  it("drops a state equal to the current one: no listener is told", async () => {
    const { bloc } = await started();
    const listener = vi.fn();
    // The listener is attached after loading, so it would hear only these two events. Both change
    // nothing: no panel is open and the focus is already held.
    bloc.addListener(listener);
    bloc.add(MixerEvent.tapBarrier());
    bloc.add(MixerEvent.focusGained());
    await settle();
    expect(listener).not.toHaveBeenCalled();
  });

  it("keeps the placeholder when the ingredients cannot be loaded, and a reset loads again", async () => {
    const mixer = givenMixer();
    mixer.shop.failIngredients = true;
    mixer.bloc.start();
    await settle();
    // The failure leaves the recipe screen open, with placeholder ingredients instead of an error
    // state, so a later reset has a screen to load into.
    expect(States.asRecipeState(mixer.bloc.state).ingredients.isPlaceholder).toBe(true);
    mixer.shop.failIngredients = false;
    mixer.bloc.add(MixerEvent.reset());
    await settle();
    expect(States.asRecipeState(mixer.bloc.state).ingredients.items).toHaveLength(INGREDIENTS.length);
  });

  it("asks for a base before the design screen and shows the first category", async () => {
    const mixer = await started();
    // Starting from the third category makes the jump back to the first one visible; from the
    // first it would prove nothing. The cast gets past the possibly undefined type of an indexed
    // read.
    mixer.bloc.add(MixerRecipeEvent.tapIngredientCategory(CATEGORIES[2] as never));
    mixer.bloc.add(MixerEvent.tapNext());
    await settle();
    expect(mixer.ui.messages).toEqual([
      { kind: "error", message: "Please <b>select a base</b> for your muesli before you continue." },
    ]);
    expect(States.asRecipeState(mixer.bloc.state).categorySelected).toEqual(CATEGORIES[0]);
    // The route list must not grow, because a refused step that still pushed a route would leave
    // navigator and state on different screens.
    expect(mixer.routeNames()).toEqual(["/mixer/recipe"]);
  });

  it("goes on to the design and text screens, pushing their routes and disposing the recipe's engine", async () => {
    const mixer = await started();
    // The base allows the step to the design screen, and the two portions of nuts make the price
    // depend on quantity: 4 + 2 × 1.5 = 7.
    await withRecipe(mixer, [oats, 1], [nuts, 2]);
    mixer.bloc.add(MixerEvent.tapNext());
    await settle();
    const design = States.asDesignState(mixer.bloc.state);
    expect(mixer.simulations[0]?.disposed).toBe(true);
    expect(mixer.routeNames()).toEqual(["/mixer/recipe", "/mixer/design"]);
    expect(design.designs.items.map((item) => item.id)).toEqual(["1", "2"]);
    expect(design.designs.filters).toEqual(["Anlass", "Geburtstag"]);
    expect(States.price(design)).toBe(4 + 2 * 1.5);

    mixer.bloc.add(
      MixerDesignEvent.tapDesign(aDesign("2", { price: 1.5, categories: ["Anlass", "Geburtstag"] })),
    );
    await settle();
    // The design's price is added once on top of the recipe: 4 + 3 + 1.5 = 8.5.
    expect(States.price(mixer.bloc.state)).toBe(4 + 3 + 1.5);
    mixer.bloc.add(MixerEvent.tapNext());
    await settle();
    const text = States.asTextState(mixer.bloc.state);
    expect([text.title, text.description, text.design.id, text.addingToCart]).toEqual([
      "My muesli",
      "Mixed by me",
      "2",
      false,
    ]);
    expect(mixer.routeNames()).toEqual(["/mixer/recipe", "/mixer/design", "/mixer/text"]);
  });

  it("filters designs by every chosen category and toggles a filter off again", async () => {
    const mixer = await started();
    // The designs are replaced before the design screen opens, because that is when they are
    // loaded.
    mixer.shop.designs = [
      aDesign("1", { categories: ["Anlass"] }),
      aDesign("2", { categories: ["Anlass", "Geburtstag"] }),
      aDesign("3", { categories: ["Geburtstag"] }),
    ];
    await withRecipe(mixer, [oats, 1]);
    mixer.bloc.add(MixerEvent.tapNext());
    await settle();
    // Chosen filters combine with "and": with both on, just design 2 carries both categories.
    // Taking "Anlass" off leaves "Geburtstag", which matches 2 and 3.
    mixer.bloc.add(MixerDesignEvent.tapDesignFilter("Anlass"));
    mixer.bloc.add(MixerDesignEvent.tapDesignFilter("Geburtstag"));
    await settle();
    expect(States.asDesignState(mixer.bloc.state).designs.itemsVisible.map((design) => design.id)).toEqual([
      "2",
    ]);
    mixer.bloc.add(MixerDesignEvent.tapDesignFilter("Anlass"));
    await settle();
    expect(States.asDesignState(mixer.bloc.state).designs.itemsVisible.map((design) => design.id)).toEqual([
      "2",
      "3",
    ]);
  });

  it("loads the design screen without a push when asked so", async () => {
    const mixer = await started();
    // The event brings its own recipe and mixer, so the empty recipe on screen does not matter.
    // The state changes to the design screen while the navigator stays where it is.
    mixer.bloc.add(
      LoadMixerScreenEvent.designScreen({ recipe: recipeOf([oats, 1]), mixer: aMixer(), preventPush: true }),
    );
    await settle();
    expect(mixer.bloc.state.variant).toBe("designScreen");
    expect(mixer.routeNames()).toEqual(["/mixer/recipe"]);
  });

  // The last column is the value expected for both visibility flags after the tap.
  it.each<[string, "open both" | "nothing", boolean]>([
    ["closes the filter panel and the mixer menu together", "open both", false],
  ])("a barrier tap %s", async (_, setup, open) => {
    const mixer = await started();
    if (setup === "open both") {
      mixer.bloc.add(MixerEvent.tapFilterButton());
      mixer.bloc.add(MixerRecipeEvent.tapMixerSelectButton());
      await settle();
      expect(States.barrierEnabled(mixer.bloc.state)).toBe(true);
    }
    mixer.bloc.add(MixerEvent.tapBarrier());
    await settle();
    const state = States.asRecipeState(mixer.bloc.state);
    expect([state.ingredientFilterVisible, state.mixerSelectVisible]).toEqual([open, open]);
  });
});

describe("MixerBloc route pops", () => {
  it("rebuilds the recipe screen from the mix so far on Back, keeping the mix being edited", async () => {
    const mixer = await started();
    mixer.bloc.add(
      MixerEvent.editMix(
        aMix({
          ingredients: new Map([
            ["1", 1],
            ["10", 2],
          ]),
        }),
      ),
    );
    // One second is enough for both flights to start, the base at once and the nuts 300 ms later.
    // The quantities change only when the flights are landed by hand.
    await vi.advanceTimersByTimeAsync(1000);
    mixer.landFlights();
    await settle();
    mixer.landFlights();
    await settle();
    expect(quantities(mixer.bloc.state)).toEqual(["Oats 1", "Nuts 2"]);
    mixer.bloc.add(MixerEvent.tapNext());
    await settle();
    // Going on to the design screen has disposed the earlier engine, so Back must create exactly
    // one new one; counting from here leaves out the engines of the steps before.
    const enginesBefore = mixer.simulations.length;

    mixer.ui.mixer?.pop();
    // Settling does not move the clock, so only the base of the returning mix is in the air
    // afterwards; the nuts would follow 300 ms later.
    await settle();
    const state = States.asRecipeState(mixer.bloc.state);
    expect(mixer.simulations).toHaveLength(enginesBefore + 1);
    // The link to the edited mix must survive Back, because adding to the cart uses it to replace
    // the old cart line instead of adding a second one.
    expect(state.originalMix?.id).toBe("m-77");
    // The screen opens empty and the mix flies back in.
    expect(mixer.overlay.entries.map((entry) => entry.animation.ingredient.title)).toEqual(["Oats"]);
  });

  it("opens a mix from the text screen with that mix's ingredients only", async () => {
    const mixer = await started();
    await withRecipe(mixer, [spelt, 1], [seeds, 2]);
    await toTextScreen(mixer);
    // As `showInMixerTab` does: back to the first route, 100 ms, then the edit.
    mixer.ui.mixer?.popUntil((route) => route.isFirst);
    await vi.advanceTimersByTimeAsync(100);
    mixer.bloc.add(
      MixerEvent.editMix(
        aMix({
          ingredients: new Map([
            ["1", 1],
            ["10", 1],
          ]),
        }),
      ),
    );
    // Eight rounds cover 2000 ms and land flights as they come, including any that the pops
    // started for the old spelt and seeds mix. Those must leave no trace in the recipe, which is
    // why the final list is compared exactly.
    for (let i = 0; i < 8; i++) {
      await vi.advanceTimersByTimeAsync(250);
      mixer.landFlights();
    }
    await settle();
    expect(quantities(mixer.bloc.state)).toEqual(["Oats 1", "Nuts 1"]);
    expect(States.asRecipeState(mixer.bloc.state).originalMix?.id).toBe("m-77");
  });

  it("ignores the pop of a route without a name (a dialog)", async () => {
    const mixer = await started();
    await withRecipe(mixer, [oats, 1]);
    const before = mixer.bloc.state;
    // The promise of the push is dropped on purpose, since the route is popped right away. The
    // state must afterwards be the same object, not merely an equal one, which shows that the
    // recipe screen was not rebuilt.
    void mixer.ui.mixer?.push(new PageRoute({ builder: () => null }));
    mixer.ui.mixer?.pop();
    await settle();
    expect(mixer.bloc.state).toBe(before);
  });
});

describe("MixerBloc quantities", () => {
  // Columns: name, starting entries, one change, resulting recipe, and warning or null. The change
  // is added to the current amount, so nuts 1 with +2 gives 3, and -1 takes them out. Swapping
  // oats for spelt puts the new base last, because it joins as a new entry. In the warning, markup
  // inside the ingredient's title is escaped, while the surrounding bold tags stay.
  it.each<[string, RecipeEntry[], RecipeEntry, string[], string | null]>([
    [
      "adds a new ingredient last",
      [
        [oats, 1],
        [nuts, 1],
      ],
      [seeds, 1],
      ["Oats 1", "Nuts 1", "Seeds 1"],
      null,
    ],
    [
      "keeps an ingredient's place when it grows",
      [
        [nuts, 1],
        [oats, 1],
      ],
      [nuts, 2],
      ["Nuts 3", "Oats 1"],
      null,
    ],
    [
      "removes the last portion",
      [
        [oats, 1],
        [nuts, 1],
      ],
      [nuts, -1],
      ["Oats 1"],
      null,
    ],
    [
      "replaces the base with a second one",
      [
        [oats, 1],
        [nuts, 1],
      ],
      [spelt, 1],
      ["Nuts 1", "Spelt 1"],
      null,
    ],
    ["never takes a base to 2", [[oats, 1]], [oats, 1], ["Oats 1"], null],
    [
      "refuses a portion past the tin's weight",
      [
        [oats, 1],
        [anIngredient(30, { weight: 400, title: "Heavy" }), 1],
      ],
      [anIngredient(31, { weight: 60, title: "Rock <b>&" }), 1],
      ["Oats 1", "Heavy 1"],
      "Could not add <b>Rock &lt;b&gt;&amp;</b> to your mix, because it is already full.",
    ],
  ])("%s", async (_, before, [ingredient, change], after, warning) => {
    const mixer = await started();
    await withRecipe(mixer, ...before);
    mixer.bloc.add(MixerRecipeEvent.modifyIngredientQuantity(ingredient, change));
    await settle();
    expect(quantities(mixer.bloc.state)).toEqual(after);
    // The message list is compared as a whole, so the cases without a warning also prove silence,
    // among them the base that stays at 1.
    expect(mixer.ui.messages.map((m) => m.message)).toEqual(warning ? [warning] : []);
  });

  it("says a refused decrease would overflow the tin", async () => {
    // Dense extras leave the light base little room: taking one out would make it overflow.
    const dense = anIngredient(32, { weight: 40, density: 10, title: "Dense" });
    const mixer = await started();
    await withRecipe(mixer, [dense, 2], [aBase(3, { weight: 575, density: 0.17 }), 1]);
    // Both entries must have been accepted first; otherwise the refusal below could come from a
    // setup that never held the two dense portions.
    expect(quantities(mixer.bloc.state)).toHaveLength(2);
    mixer.bloc.add(MixerRecipeEvent.modifyIngredientQuantity(dense, -1));
    await settle();
    expect(quantities(mixer.bloc.state)).toContain("Dense 2");
    expect(mixer.ui.messages.at(-1)?.message).toBe(
      "Could not remove <b>Dense</b> from your mix, because the base would overflow the tin.",
    );
  });

  it("steps through the categories and jumps the list back to the top after 200 ms", async () => {
    const mixer = await started();
    const jumps: number[] = [];
    mixer.bloc.ingredientListController.attach({ jumpTo: (i) => jumps.push(i), scrollTo: () => {} });
    mixer.bloc.add(MixerRecipeEvent.tapNextCategory());
    await settle();
    expect(States.asRecipeState(mixer.bloc.state).hasNextCategory).toBe(true);
    mixer.bloc.add(MixerRecipeEvent.tapNextCategory());
    await settle();
    const last = States.asRecipeState(mixer.bloc.state);
    expect([last.categorySelected.title, last.hasNextCategory]).toEqual(["Sweet", false]);
    // This third tap finds no further category, so it must neither change the state nor schedule a
    // jump. The clock has not moved since the first tap, so the jumps of the two earlier taps both
    // fall due at 200 ms, which gives [0, 0].
    mixer.bloc.add(MixerRecipeEvent.tapNextCategory());
    await vi.advanceTimersByTimeAsync(199);
    expect(jumps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(jumps).toEqual([0, 0]);
    expect(mixer.bloc.state).toBe(last);
  });

  it("scrolls the list to a bubble's ingredient within its category, or past the end when filtered out", async () => {
    const mixer = await started();
    const scrolls: Array<[number, number]> = [];
    mixer.bloc.ingredientListController.attach({
      jumpTo: () => {},
      scrollTo: (i, ms) => scrolls.push([i, ms]),
    });
    mixer.bloc.add(MixerRecipeEvent.tapIngredientInPreview(seeds));
    await vi.advanceTimersByTimeAsync(100);
    // The filter hides seeds from the list. The first scroll goes to their zero-based place in the
    // category, index 2; the second goes to an index past the end of what the filter leaves, which
    // is 2 as well.
    mixer.bloc.add(MixerRecipeEvent.tapFilter({ id: 371, title: "vegan", description: null, icon: null }));
    mixer.bloc.add(MixerRecipeEvent.tapIngredientInPreview(seeds));
    await vi.advanceTimersByTimeAsync(100);
    expect(States.asRecipeState(mixer.bloc.state).categorySelected.title).toBe("Fruit and nuts");
    expect(scrolls).toEqual([
      [2, 300],
      [2, 300],
    ]);
  });
});

describe("MixerBloc flights", () => {
  it("flies a tapped icon from the list into the preview, then adds the portion", async () => {
    const mixer = await started();
    // Attaching an element gives the icon a measurable place. Without it the bloc has no start for
    // a flight and adds the portion directly, as the next test shows.
    mixer.bloc.getMixableIconKey(nuts).ref(anElementAt({ left: 300, top: 700, width: 35, height: 35 }));
    mixer.bloc.add(MixerRecipeEvent.tapIngredientInList(nuts));
    await settle();
    const [entry] = mixer.overlay.entries;
    // From (300, 700) to the preview's top centre (200, 300): 800 ms × √(√170000 ÷ √130000).
    expect(entry?.animation).toMatchObject({
      startPosition: { x: 300, y: 700 },
      endPosition: { x: 200, y: 300 },
      fallFromTop: false,
      fallPower: 2,
    });
    // The duration grows with the square root of the distance, not with the distance itself. Here
    // the path is about 412.3 long against a reference of 360.6, which gives roughly 855.5 ms.
    expect(entry?.animation.durationMs).toBeCloseTo(
      800 * Math.sqrt(Math.sqrt(170000) / Math.sqrt(130000)),
      3,
    );
    // A portion in the air does not count yet; the recipe changes when its flight lands.
    expect(quantities(mixer.bloc.state)).toEqual([]);
    mixer.landFlights();
    await settle();
    expect(mixer.overlay.entries).toEqual([]);
    expect(quantities(mixer.bloc.state)).toEqual(["Nuts 1"]);
  });

  it("changes the quantity at once when the icon is off screen, and not at all without the tab's overlay", async () => {
    const mixer = await started();
    mixer.bloc.add(MixerRecipeEvent.tapIngredientInList(nuts));
    await settle();
    expect(quantities(mixer.bloc.state)).toEqual(["Nuts 1"]);
    // With the overlay gone the tap is dropped altogether. Falling back to a direct change, as for
    // an icon off screen, would show "Nuts 2" here.
    mixer.bloc.overlayKey.detach(mixer.overlay);
    mixer.bloc.add(MixerRecipeEvent.tapIngredientInList(nuts));
    await settle();
    expect(quantities(mixer.bloc.state)).toEqual(["Nuts 1"]);
  });

  it("fills an edited mix in turn: the base, 300 ms later the next, then every 250 ms", async () => {
    const mixer = await started();
    const flown = () => mixer.overlay.entries.map((entry) => entry.animation.ingredient.title);
    // The base has id "1" and comes second in the map, yet it must fly first. The ids "99" and "x"
    // add nothing to the result checked at the end.
    mixer.bloc.add(
      MixerEvent.editMix(
        aMix({
          ingredients: new Map([
            ["10", 2],
            ["1", 1],
            ["11", 1],
            ["99", 1],
            ["x", 1],
          ]),
        }),
      ),
    );
    await settle();
    expect(States.asRecipeState(mixer.bloc.state).recipe.isNotEmpty).toBe(false);
    expect(flown()).toEqual(["Oats"]);
    await vi.advanceTimersByTimeAsync(299);
    expect(flown()).toEqual(["Oats"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(flown()).toEqual(["Oats", "Nuts"]);
    await vi.advanceTimersByTimeAsync(249);
    expect(flown()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(flown()).toEqual(["Oats", "Nuts", "Berries"]);
    // Flights start at 0, 300 and 550 ms. An ingredient flies once with its whole quantity, so a
    // single nuts flight brings 2 portions.
    mixer.landFlights();
    await settle();
    expect(quantities(mixer.bloc.state)).toEqual(["Oats 1", "Nuts 2", "Berries 1"]);
  });

  it("stops a fill once a newer recipe screen replaced it, and its flights change nothing there", async () => {
    const mixer = await started();
    mixer.bloc.add(
      MixerRecipeEvent.animateRecipeUpdate(recipeOf([oats, 1], [nuts, 1], [berries, 1], [seeds, 1])),
    );
    await vi.advanceTimersByTimeAsync(300);
    expect(mixer.overlay.entries).toHaveLength(2);
    // The reset arrives with oats and nuts in the air and two ingredients still to come. The rest
    // of the fill would have started at 550 and 800 ms, so a count still at 2 after another second
    // shows that it stopped. The two old flights may land, but must not add to the new screen's
    // recipe.
    mixer.bloc.add(MixerEvent.reset());
    await vi.advanceTimersByTimeAsync(1000);
    expect(mixer.overlay.entries).toHaveLength(2);
    mixer.landFlights();
    await settle();
    expect(quantities(mixer.bloc.state)).toEqual([]);
  });

  it("skips unavailable ingredients in a fill", async () => {
    const mixer = await started();
    // The unavailable ingredient comes first in the recipe, so the fill has to pass over it and
    // not stop there.
    mixer.bloc.add(MixerRecipeEvent.animateRecipeUpdate(recipeOf([gone, 1], [honey, 1])));
    await vi.advanceTimersByTimeAsync(1000);
    expect(mixer.overlay.entries.map((entry) => entry.animation.ingredient.title)).toEqual(["Honey"]);
  });
});

describe("MixerBloc random fill", () => {
  // Each row holds the non-base portions already in, then the lowest and highest number of extras.
  // The rows follow max(1, 4 - k) to max(1, 7 - k): k = 2 gives 2 to 5, and k = 7 still gives 1.
  const EXTRAS_BY_K: ReadonlyArray<readonly [number, number, number]> = [
    [0, 4, 7],
    [1, 3, 6],
    [2, 2, 5],
    [3, 1, 4],
    [4, 1, 3],
    [5, 1, 2],
    [6, 1, 1],
    [7, 1, 1],
  ];

  it.each(EXTRAS_BY_K)(
    "with %i portions in adds %i to %i extras, each count seen over seeds",
    async (k, low, high) => {
      const counts = new Set<number>();
      // Twenty ingredients of weight 1 keep the tin's limit and a short supply out of the result,
      // so the number of extras depends on the draw alone.
      const many = Array.from({ length: 20 }, (_, i) => anIngredient(100 + i, { weight: 1, density: 1 }));
      for (let seed = 1; seed <= 40; seed++) {
        const mixer = await started({ seed });
        mixer.shop.ingredients = [oats, ...many];
        // The mixer has already loaded the kit's ingredients, so the replaced list takes effect
        // only after a reset.
        mixer.bloc.add(MixerEvent.reset());
        await settle();
        // Ingredient 99 is not in the shop's list and so cannot be drawn as an extra. For k = 0
        // the recipe stays empty, which is the one case where a base must be drawn as well.
        if (k > 0) await withRecipe(mixer, [oats, 1], [anIngredient(99, { weight: 1, density: 1 }), k]);
        mixer.bloc.add(MixerRecipeEvent.requestRandom());
        // Nothing is landed, so all flights stay in the overlay and can be counted. A base and
        // seven extras need 300 + 6 × 250 = 1800 ms, well within the wait.
        await vi.advanceTimersByTimeAsync(5000);
        const extras = mixer.overlay.entries.filter((entry) => entry.animation.ingredient.type !== 0);
        counts.add(extras.length);
        expect(mixer.overlay.entries.some((entry) => entry.animation.ingredient.type === 0)).toBe(k === 0);
        mixer.bloc.close();
      }
      // Forty seeds must produce exactly the counts of the range: for k = 0 the set is 4, 5, 6, 7.
      // A count outside it fails, and so does one that is not seen.
      expect([...counts].sort((a, b) => a - b)).toEqual(
        Array.from({ length: high - low + 1 }, (_, i) => low + i),
      );
    },
  );

  it("draws no base-like sugar, nothing already in, and the same fill for the same seed", async () => {
    const fills: string[][] = [];
    for (const _ of [1, 2]) {
      const mixer = await started({ seed: 5 });
      // Nuts are in but no base is, so the fill must leave nuts out and still bring exactly one of
      // the two bases.
      await withRecipe(mixer, [nuts, 1]);
      mixer.bloc.add(MixerRecipeEvent.requestRandom());
      await vi.advanceTimersByTimeAsync(5000);
      const titles = mixer.overlay.entries.map((entry) => entry.animation.ingredient.title);
      expect(titles).not.toContain("Sugar");
      expect(titles).not.toContain("Nuts");
      expect(titles.filter((title) => title === "Oats" || title === "Spelt")).toHaveLength(1);
      fills.push(titles);
    }
    // The order is compared too, so the same seed must give the same sequence and not just the
    // same selection.
    expect(fills[0]).toEqual(fills[1]);
  });

  it("only warns once the mix holds 8 non-base portions", async () => {
    const mixer = await started();
    // The base does not count towards the 8. With 7 non-base portions a random fill still adds
    // one, so this is the first amount that is refused.
    await withRecipe(mixer, [oats, 1], [anIngredient(99, { weight: 1, density: 1 }), 8]);
    mixer.bloc.add(MixerRecipeEvent.requestRandom());
    await vi.advanceTimersByTimeAsync(5000);
    expect(mixer.overlay.entries).toEqual([]);
    expect(mixer.ui.messages.at(-1)?.message).toMatch(/^Your mix is already looking pretty full/);
  });
});

describe("MixerBloc shake", () => {
  it.each<[string, { focus?: boolean; screen?: "design"; unmounted?: boolean }, boolean]>([
    ["asks on the focused recipe screen", {}, true],
    ["does not ask while another tab is selected", { focus: false }, false],
    ["does not ask on the design screen", { screen: "design" }, false],
    ["does not ask while the tab was never built", { unmounted: true }, false],
  ])("%s", async (_, setup, asks) => {
    const mixer = await started({ tabMounted: !setup.unmounted });
    if (setup.focus === false) mixer.bloc.add(MixerEvent.focusLost());
    if (setup.screen === "design") {
      await withRecipe(mixer, [oats, 1]);
      mixer.bloc.add(MixerEvent.tapNext());
    }
    await settle();
    // The log is shared by the whole module and may hold shakes from earlier cases, so the count
    // is taken just before the shake. One more entry is expected even where no question is asked.
    const logged = debugLogEntries.items.filter((entry) => entry.messageText === "Got shake").length;
    mixer.shake.shake();
    await settle();
    expect(mixer.ui.confirms).toEqual(asks ? ["Random Mix"] : []);
    expect(debugLogEntries.items.filter((entry) => entry.messageText === "Got shake")).toHaveLength(
      logged + 1,
    );
    if (asks) {
      await vi.advanceTimersByTimeAsync(5000);
      // An empty mix gets one base and at least 4 extras, hence 5 as the lower bound; the exact
      // number depends on the draw. That flights start at all shows that the question was answered
      // with yes.
      expect(mixer.overlay.entries.length).toBeGreaterThanOrEqual(5);
    }
  });
});

describe("MixerBloc add to cart", () => {
  async function onTextScreen(options: { original?: ReturnType<typeof aMix> } = {}) {
    const mixer = await started();
    if (options.original) {
      mixer.bloc.add(MixerEvent.editMix(options.original));
      // The flights must start and land before moving on. Until then the recipe is empty, and the
      // way to the text screen would end at the missing base.
      await vi.advanceTimersByTimeAsync(1000);
      mixer.landFlights();
      await settle();
      mixer.landFlights();
      await settle();
    } else {
      await withRecipe(mixer, [oats, 1], [nuts, 2]);
    }
    await toTextScreen(mixer);
    return mixer;
  }

  it("sends the mix in recipe order with the default description for an empty one", async () => {
    const mixer = await onTextScreen();
    mixer.bloc.add(MixerTextEvent.changeTitle("Crunch"));
    mixer.bloc.add(MixerTextEvent.changeDescription(""));
    mixer.bloc.add(MixerEvent.tapAddToCart());
    await settle();
    const [sent] = mixer.shop.createdMixes;
    expect(sent?.mixerId).toBe(7);
    expect(sent?.mix).toEqual(
      expect.objectContaining({ id: "0", title: "Crunch", description: "Mixed by me", designId: "1" }),
    );
    // Comparing two maps ignores the order of their entries, so the ingredients are spread into a
    // list to check the order sent.
    expect([...(sent?.mix.ingredients ?? [])]).toEqual([
      ["1", 1],
      ["10", 2],
    ]);
  });

  it("sends an empty text for an empty description without a default", () => {
    const state = {
      mixer: aMixer({ defaultDescription: null }),
      recipe: MixerRecipe.empty,
      design: DEFAULT_DESIGN,
    };
    // Calling mixOf directly covers the null default without a bloc: the description falls back to
    // an empty string, not to null.
    expect(mixOf({ ...state, title: "", description: "" }).description).toBe("");
  });

  it("puts the mix in, shows it, selects the cart and starts an empty mixer that stays empty", async () => {
    const mixer = await onTextScreen();
    mixer.bloc.add(MixerEvent.tapAddToCart());
    await settle();
    // The long wait gives a fill wrongly started by the pops time to show up; the checks on the
    // recipe and the overlay below would catch it.
    await vi.advanceTimersByTimeAsync(5000);
    expect(mixer.shop.cartWrites).toEqual([{ id: "m-new", quantity: 1, type: "customMix" }]);
    expect(mixer.ui.messages).toEqual([{ kind: "addedToCart", message: "My muesli" }]);
    expect(mixer.ui.tabs.index).toBe(3);
    // The reset's pops back to the recipe must not bring the mix just bought back.
    expect(mixer.routeNames()).toEqual(["/mixer/recipe"]);
    const state = States.asRecipeState(mixer.bloc.state);
    expect([state.recipe.isNotEmpty, state.originalMix]).toEqual([false, null]);
    expect(mixer.overlay.entries).toEqual([]);
  });

  it("replaces the edited mix's cart line, keeping its quantity of 3", async () => {
    const mixer = await onTextScreen({
      original: aMix({
        id: "m-77",
        ingredients: new Map([
          ["1", 1],
          ["10", 1],
        ]),
      }),
    });
    // The cart is filled after the text screen is already open, so the quantity of 3 cannot have
    // been remembered from when the edit began.
    mixer.shop.givenCartWith("m-77", 3);
    const text = States.asTextState(mixer.bloc.state);
    expect([text.title, text.description]).toEqual(["Old mix", "Crunchy"]);
    mixer.bloc.add(MixerEvent.tapAddToCart());
    await vi.advanceTimersByTimeAsync(1000);
    // The order matters: the new mix goes in with the old quantity before the old line is set to
    // 0, so a failure of the first write leaves the old mix in the cart.
    expect(mixer.shop.cartWrites).toEqual([
      { id: "m-new", quantity: 3, type: "customMix" },
      { id: "m-77", quantity: 0, type: "customMix" },
    ]);
  });

  it("puts an edited mix no longer in the cart in with quantity 1, removing nothing", async () => {
    const mixer = await onTextScreen({ original: aMix() });
    // The cart holds another mix with quantity 3, which must be neither copied nor removed.
    mixer.shop.givenCartWith("other", 3);
    mixer.bloc.add(MixerEvent.tapAddToCart());
    await vi.advanceTimersByTimeAsync(1000);
    expect(mixer.shop.cartWrites).toEqual([{ id: "m-new", quantity: 1, type: "customMix" }]);
  });

  // Each fault swaps one answer of the shop. A refusal shows its own text with markup escaped,
  // while a rejected call shows a general message instead of its error text "down".
  it.each<[string, (mixer: Mixer) => void, string]>([
    [
      "a refused creation",
      (m) => (m.shop.createAnswer = async () => Response.failure("Name <i>taken</i>")),
      "Name &lt;i&gt;taken&lt;/i&gt;",
    ],
    [
      "a creation that fails outright",
      (m) => (m.shop.createAnswer = () => Promise.reject(new Error("down"))),
      "Something went wrong.",
    ],
    [
      "a cart write that fails",
      (m) => (m.shop.cartAnswer = async () => Response.failure("Cart is locked")),
      "Cart is locked",
    ],
  ])("after %s shows why, keeps the texts and lets the user try again", async (_, fault, message) => {
    const mixer = await onTextScreen({ original: aMix() });
    mixer.shop.givenCartWith("m-77", 3);
    mixer.bloc.add(MixerTextEvent.changeTitle("Typed"));
    fault(mixer);
    mixer.bloc.add(MixerEvent.tapAddToCart());
    await vi.advanceTimersByTimeAsync(1000);
    expect(mixer.ui.messages).toEqual([{ kind: "error", message }]);
    const text = States.asTextState(mixer.bloc.state);
    expect([text.title, text.addingToCart, text.originalMix?.id]).toEqual(["Typed", false, "m-77"]);
    expect(mixer.ui.tabs.index).toBe(2);
    // A write with quantity 0 would remove the edited mix's line. None may happen, since its
    // replacement never reached the cart.
    expect(mixer.shop.cartWrites.filter((write) => write.quantity === 0)).toEqual([]);
  });

  it("sends one creation for a second tap while the first runs", async () => {
    const mixer = await onTextScreen();
    // The creation stays pending until the test calls answer, which holds the bloc in the adding
    // state for the second tap. The empty function is a start value until the promise hands over
    // its resolve.
    let answer: (response: Response<ReturnType<typeof aMix>>) => void = () => {};
    mixer.shop.createAnswer = () => new Promise((resolve) => (answer = resolve));
    mixer.bloc.add(MixerEvent.tapAddToCart());
    await settle();
    expect(States.asTextState(mixer.bloc.state).addingToCart).toBe(true);
    mixer.bloc.add(MixerEvent.tapAddToCart());
    await settle();
    answer(Response.success(aMix({ id: "m-new" })));
    await settle();
    expect(mixer.shop.createdMixes).toHaveLength(1);
  });
});

describe("MixerBloc messages, instance and close", () => {
  it("shows no message while the Mixer tab was never built", async () => {
    const mixer = await started({ tabMounted: false });
    // The recipe has no base, so on a mounted tab this tap would show the request to select one.
    mixer.bloc.add(MixerEvent.tapNext());
    await settle();
    expect(mixer.ui.messages).toEqual([]);
  });

  it("stops shake, engine, waits and flights when closed", async () => {
    const mixer = await started();
    mixer.bloc.add(MixerRecipeEvent.animateRecipeUpdate(recipeOf([oats, 1], [nuts, 1], [figs, 1])));
    await settle();
    // One shake listener and the oats flight are active, while nuts and figs still wait for their
    // turn at 300 and 550 ms. The 2000 ms after closing pass both times, so a surviving wait would
    // show as a new flight.
    expect([mixer.shake.listening, mixer.overlay.entries.length]).toEqual([1, 1]);
    await mixer.bloc.close();
    await vi.advanceTimersByTimeAsync(2000);
    expect([mixer.shake.listening, mixer.overlay.entries.length]).toEqual([0, 0]);
    expect(mixer.simulations.at(-1)?.disposed).toBe(true);
  });

  it("keeps one instance until it is dropped, then makes a new one in the initial state", async () => {
    const mixer = givenMixer();
    MixerBloc.configure(() => ({
      ...mixer.shop.services,
      ingredientFilters: () => [],
      createSimulation: () => mixer.simulations[0] as never,
      shakeDetector: mixer.shake,
      random: Math.random,
      ui: mixer.ui,
    }));
    const first = MixerBloc.I;
    expect(MixerBloc.I).toBe(first);
    MixerBloc.dropInstance();
    expect(first.isClosed).toBe(true);
    const second = MixerBloc.I;
    expect(second).not.toBe(first);
    expect(second.state).toEqual(States.initial(false));
    // The instance is held by the class, so it is dropped here to keep it from outliving the test.
    MixerBloc.dropInstance();
  });
});
