// @vitest-environment jsdom
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { MixerBlocProvider } from "../../../blocs/mixer/mixer-bloc-provider.tsx";
import {
  aBase,
  anIngredient,
  berries,
  givenMixer,
  nuts,
  oats,
  seeds,
} from "../../../blocs/mixer/mixer-bloc-test-kit.ts";
import { MixerEvent, MixerRecipeEvent } from "../../../blocs/mixer/mixer-event.ts";
import { MixerState } from "../../../blocs/mixer/mixer-state.ts";
import { givenPreferences } from "../../../common/flakora-api/extensions/test-kit.ts";
import { IngredientList } from "./ingredient-list.tsx";

/**
 * Renders the list under the provider of a started mixer. `setup` runs before `start`, so a test
 * can replace the shop's data before the bloc begins its work.
 */
async function renderList(setup: (mixer: ReturnType<typeof givenMixer>) => void = () => {}) {
  const mixer = givenMixer();
  setup(mixer);
  mixer.bloc.start();
  // The empty async `act` lets promise work begun by `start` run before the first render; the list
  // draws nothing until the state is the recipe screen.
  await act(async () => {});
  render(
    <MixerBlocProvider bloc={mixer.bloc}>
      <IngredientList />
    </MixerBlocProvider>,
  );
  const user = userEvent.setup();
  const act$ = async (...events: Parameters<typeof mixer.bloc.add>[0][]) => {
    // Events passed together are added back to back in one `act`, so React's updates are flushed
    // by the time the caller asserts.
    await act(async () => {
      for (const event of events) mixer.bloc.add(event);
    });
  };
  return { mixer, user, add: act$ };
}

const rows = () => screen.getAllByRole("listitem");
/**
 * A string name must match in full, so "Spelt" finds the title button and not "Information about
 * Spelt". A missing row throws with its title, which reads better than a failure on undefined.
 */
const rowOf = (title: string) => {
  const row = rows().find((item) => within(item).queryByRole("button", { name: title }));
  if (!row) throw new Error(`no row ${title}`);
  return row;
};

beforeEach(async () => {
  await givenPreferences();
});

describe("IngredientList", () => {
  it("lists the selected category's ingredients with prices, then the link to the next category", async () => {
    const { add } = await renderList();
    // The list starts on the category with the bases; one step leads to the one with Nuts, Berries
    // and Seeds.
    await add(MixerRecipeEvent.tapNextCategory());
    // The title comes before the information button in a tile, so the first button is the title;
    // in the last row it is the link itself.
    const titles = rows().map((row) => within(row).queryAllByRole("button")[0]?.textContent);
    expect(titles).toEqual(["Nuts", "Berries", "Seeds", "Next category"]);
    // 1,50 € for 25 g: 60,00 € per kilogram.
    expect(within(rowOf("Nuts")).getByText("60,00 € / 1kg")).toBeTruthy();
    expect(within(rowOf("Nuts")).getByText("1,50 € / 25g")).toBeTruthy();
  });

  it("has no link after the last category, and only the link for a category filtered empty", async () => {
    const { add } = await renderList();
    // No ingredient here passes filter 999, so the rows go while the link, which does not depend
    // on the filter, stays.
    await add(MixerRecipeEvent.tapFilter({ id: 999, title: "none", description: null, icon: null }));
    expect(rows().map((row) => row.textContent)).toEqual(["Next category"]);
    // After these two steps no next category is left, and the filter is still on, so the list has
    // neither rows nor link.
    await add(MixerRecipeEvent.tapNextCategory(), MixerRecipeEvent.tapNextCategory());
    await act(async () => {});
    expect(screen.queryAllByRole("listitem")).toEqual([]);
  });

  it("adds a portion on a row tap, shows the quantity controls, and the minus of the last portion removes them", async () => {
    const { mixer, user, add } = await renderList();
    await add(MixerRecipeEvent.tapNextCategory());
    // The price has no handler of its own, so the click bubbles to the tile and brings the
    // quantity to 1. "Add one" then makes it 2, its click stopping at the control block.
    await user.click(within(rowOf("Nuts")).getByText("1,50 € / 25g"));
    await user.click(within(rowOf("Nuts")).getByRole("button", { name: "Add one" }));
    expect(within(rowOf("Nuts")).getByTestId("quantity-indicator").textContent).toBe("2");
    // The first minus goes from 2 to 1 and keeps the controls; the second goes to 0, and the tile
    // shows them only from 1 upwards.
    await user.click(within(rowOf("Nuts")).getByRole("button", { name: "Remove one" }));
    await user.click(within(rowOf("Nuts")).getByRole("button", { name: "Remove one" }));
    expect(within(rowOf("Nuts")).queryByRole("button", { name: "Remove one" })).toBeNull();
    expect(MixerState.asRecipeState(mixer.bloc.state).recipe.isNotEmpty).toBe(false);
  });

  it("frames a base in the mix in its category's colour, without quantity controls", async () => {
    const { add } = await renderList();
    await add(MixerRecipeEvent.modifyIngredientQuantity(oats, 1));
    // The tile is the first element inside the list item and carries the frame colour as an inline
    // custom property. A tile without a colour leaves the property unset, which reads as an empty
    // string, as for Spelt below.
    const base = rowOf("Oats").firstElementChild as HTMLElement;
    expect(base.style.getPropertyValue("--tile-border-color")).toBe("#c8a165");
    expect(within(rowOf("Oats")).queryByRole("button", { name: "Remove one" })).toBeNull();
    expect(
      (rowOf("Spelt").firstElementChild as HTMLElement).style.getPropertyValue("--tile-border-color"),
    ).toBe("");
    // A base shows its bare price, with no weight after it and no price per kilogram above it.
    expect(within(rowOf("Oats")).getByText("4,00 €")).toBeTruthy();
    expect(within(rowOf("Oats")).queryByText(/1kg/)).toBeNull();
  });

  it("opens the ingredient's details from its information button without adding it", async () => {
    const { mixer, user } = await renderList();
    await user.click(within(rowOf("Spelt")).getByRole("button", { name: "Information about Spelt" }));
    expect(mixer.ui.modals.map((ingredient) => ingredient.title)).toEqual(["Spelt"]);
    // An empty recipe shows that the information button kept its click from reaching the tile.
    expect(MixerState.asRecipeState(mixer.bloc.state).recipe.isNotEmpty).toBe(false);
  });

  it("shows no base price per unit for an ingredient of weight 0", async () => {
    const light = anIngredient(13, { title: "Air", weight: 0 });
    const { add } = await renderList((mixer) => {
      // The only category holds just id 13, so Air is listed without stepping to another category.
      mixer.shop.ingredients = [aBase(1, { title: "Oats" }), nuts, berries, seeds, light];
      mixer.shop.mixers = [
        {
          ...mixer.shop.mixers[0],
          categories: [{ title: "All", sortId: 1, color: "#123456", ingredientIds: [13] }],
        } as never,
      ];
    });
    await add(MixerEvent.tapBarrier());
    expect(within(rowOf("Air")).queryByText(/1kg/)).toBeNull();
  });
});
