// @vitest-environment jsdom
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { MixerBlocProvider } from "../../../blocs/mixer/mixer-bloc-provider.tsx";
import { berries, CATEGORIES, givenMixer, oats } from "../../../blocs/mixer/mixer-bloc-test-kit.ts";
import { MixerRecipeEvent } from "../../../blocs/mixer/mixer-event.ts";
import { MixerState } from "../../../blocs/mixer/mixer-state.ts";
import { givenPreferences } from "../../../common/flakora-api/extensions/test-kit.ts";
import { IngredientList } from "./ingredient-list.tsx";
import { MixerBarrierBody } from "./mixer-page.tsx";
import { BottomBar, CategorySelector, TopBar, whiteReadsOn } from "./mixer-recipe-parts.tsx";

/**
 * The empty async act lets the work begun by start() settle before the first render, so the
 * components mount on a loaded recipe screen. The bloc handed to the provider is the one returned,
 * which lets a test tap in the page and read the result from the state.
 */
async function renderRecipeScreen() {
  const mixer = givenMixer();
  mixer.bloc.start();
  await act(async () => {});
  render(
    <MixerBlocProvider bloc={mixer.bloc}>
      <MixerBarrierBody>
        <TopBar />
        <IngredientList />
        <CategorySelector />
        <BottomBar />
      </MixerBarrierBody>
    </MixerBlocProvider>,
  );
  // Sends all given events inside one act, so the state changes and the re-render they cause are
  // done before the next assertion.
  const add = async (...events: Parameters<typeof mixer.bloc.add>[0][]) => {
    await act(async () => {
      for (const event of events) mixer.bloc.add(event);
    });
  };
  return { mixer, add, user: userEvent.setup() };
}

/**
 * Reads the bloc's state anew at each call. Keep calling it after a tap instead of storing the
 * result, since a stored state would not follow later events.
 */
const recipeOf = (mixer: ReturnType<typeof givenMixer>) => MixerState.asRecipeState(mixer.bloc.state);

beforeEach(async () => {
  await givenPreferences();
});

describe("CategorySelector", () => {
  it("numbers the cells, spells out the selected one and selects a tapped one", async () => {
    const { add, user, mixer } = await renderRecipeScreen();
    await add(MixerRecipeEvent.tapIngredientCategory(CATEGORIES[1] as never));
    const strip = screen.getByRole("navigation", { name: "Categories" });
    const cells = within(strip).getAllByRole("button");
    // Only the selected cell shows its title; the other two show the bare number, though their
    // accessible names carry the title too.
    expect(cells.map((cell) => cell.textContent)).toEqual(["1", "2 Fruit and nuts", "3"]);
    expect(cells.map((cell) => cell.getAttribute("aria-pressed"))).toEqual(["false", "true", "false"]);
    expect(cells[1]?.style.getPropertyValue("--category-color")).toBe("#c8a165");
    await user.click(cells[2] as HTMLElement);
    expect(recipeOf(mixer).categorySelected.title).toBe("Sweet");
    // The third of three categories is now selected, so there is none left to move on to.
    expect(recipeOf(mixer).hasNextCategory).toBe(false);
  });

  // White on the first two colours reaches about 4.7:1 and 9.3:1, above the limit of 3:1. On the
  // last two it reaches only about 1.9:1 and 1.6:1.
  it.each([
    [0xffd8344a, true],
    [0xff5d4037, true],
    [0xffd9b77e, false],
    [0xfff4c542, false],
  ])("keeps white labels only where they stay readable (%s → %s)", (color, white) => {
    expect(whiteReadsOn(color)).toBe(white);
  });
});

describe("BottomBar", () => {
  it("asks for ingredients while the mix is empty, and Next then says a base is missing", async () => {
    const { user, mixer } = await renderRecipeScreen();
    expect(screen.getByText("Add some Ingredients to your Mix!")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Next" }));
    await act(async () => {});
    // The whole list is compared, so a second message would fail the test as well.
    expect(mixer.ui.messages).toEqual([
      { kind: "error", message: "Please <b>select a base</b> for your muesli before you continue." },
    ]);
  });

  it("shows the tin's weight with the price of recipe and design, and the price per kilogram", async () => {
    const { add } = await renderRecipeScreen();
    await add(MixerRecipeEvent.modifyIngredientQuantity(oats, 1));
    // The base costs 4,00 € and the default design nothing.
    expect(screen.getByText("575g only 4,00 €")).toBeTruthy();
    // The price per kilogram follows from the line above: 4,00 € for 0.575 kg is 6.956… per
    // kilogram, shown as 6,96 €.
    expect(screen.getByText("6,96 € / 1kg | inkl. MwSt. | zzgl. Versand")).toBeTruthy();
  });
});

describe("MixerBarrierBody", () => {
  it("tints the page while the menu is open; a tap on the list only closes the menu", async () => {
    const { user, mixer, add } = await renderRecipeScreen();
    // Moves on one category first, because the taps below need the "Berries" entry on the screen.
    await add(MixerRecipeEvent.tapNextCategory());
    await user.click(screen.getByRole("button", { name: "Mix Your Muesli" }));
    expect(recipeOf(mixer).mixerSelectVisible).toBe(true);
    expect(screen.getByRole("region", { name: "Mix Your Muesli" })).toBeTruthy();
    expect(document.querySelector("[data-barrier]")).not.toBeNull();

    // This tap is spent on closing the menu, so the quantity stays 0. The same tap further down,
    // with the barrier gone, adds the berries.
    await user.click(screen.getByText("Berries"));
    expect(recipeOf(mixer).mixerSelectVisible).toBe(false);
    expect(recipeOf(mixer).recipe.getQuantityOf(berries)).toBe(0);
    expect(screen.queryByRole("region", { name: "Mix Your Muesli" })).toBeNull();
    expect(document.querySelector("[data-barrier]")).toBeNull();

    await user.click(screen.getByText("Berries"));
    expect(recipeOf(mixer).recipe.getQuantityOf(berries)).toBe(1);
  });

  it("keeps the open panels usable: the menu closes itself, the chat entry leaves for the Shop tab", async () => {
    const { user, mixer } = await renderRecipeScreen();
    await user.click(screen.getByRole("button", { name: "Mix Your Muesli" }));
    // The entry sends the same event as the button in the top bar, so choosing it while the menu
    // is open closes it.
    await user.click(screen.getByRole("button", { name: "Mix it yourself" }));
    expect(recipeOf(mixer).mixerSelectVisible).toBe(false);

    await user.click(screen.getByRole("button", { name: "Mix Your Muesli" }));
    await user.click(screen.getByRole("button", { name: "Mix it with flakoraGPT" }));
    await act(async () => {});
    // The chat lies on top of the shop's own page, so going back from it leads to the shop.
    expect(mixer.ui.shop?.routes.map((route) => route.settings.name)).toEqual(["/shop", "/chat"]);
    expect(mixer.ui.tabs.index).toBe(0);
    expect(recipeOf(mixer).mixerSelectVisible).toBe(false);
  });

  it("closes the filter panel on a tap outside it, while a chip inside toggles its filter", async () => {
    const { user, mixer } = await renderRecipeScreen();
    await user.click(screen.getByRole("button", { name: "Filters" }));
    await user.click(screen.getByRole("button", { name: "Hint 21" }));
    expect(recipeOf(mixer).ingredients.filtersSelected.map((hint) => hint.id)).toEqual([21]);
    expect(recipeOf(mixer).ingredientFilterVisible).toBe(true);
    // The price bar's text serves as a place outside the panel. The chip tapped before was inside
    // it, and the panel stayed open.
    await user.click(screen.getByText("Add some Ingredients to your Mix!"));
    expect(recipeOf(mixer).ingredientFilterVisible).toBe(false);
  });
});
