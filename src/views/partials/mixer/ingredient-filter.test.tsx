// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { MixerBlocProvider } from "../../../blocs/mixer/mixer-bloc-provider.tsx";
import { givenMixer, INGREDIENTS } from "../../../blocs/mixer/mixer-bloc-test-kit.ts";
import { MixerState } from "../../../blocs/mixer/mixer-state.ts";
import { givenPreferences } from "../../../common/flakora-api/extensions/test-kit.ts";
import { FilterButton, FilterSelector } from "./ingredient-filter.tsx";

/**
 * Starts a mixer and renders both widgets on the same bloc, so a chip tapped in the selector shows
 * on the button's badge. `loaded: false` makes the ingredient request fail, which has to be set
 * before `start()`.
 */
async function renderFilters(options: { loaded?: boolean } = {}) {
  const mixer = givenMixer();
  if (options.loaded === false) mixer.shop.failIngredients = true;
  mixer.bloc.start();
  // Lets the promises started by the bloc settle, so the first render already sees the outcome of
  // loading.
  await act(async () => {});
  render(
    <MixerBlocProvider bloc={mixer.bloc}>
      <FilterButton />
      <FilterSelector />
    </MixerBlocProvider>,
  );
  return { mixer, user: userEvent.setup() };
}

const chip = (name: string) => screen.getByRole("button", { name });
/**
 * Null means there is no badge element at all, as opposed to one showing a number.
 */
const badge = () => screen.queryByTestId("filter-badge")?.textContent ?? null;

beforeEach(async () => {
  await givenPreferences();
});

describe("FilterButton and FilterSelector", () => {
  it("show no badge, no 'Remove all' and every ingredient found while no filter is chosen", async () => {
    await renderFilters();
    expect(badge()).toBeNull();
    expect(screen.queryByText("Remove all")).toBeNull();
    expect(screen.getByText(`${INGREDIENTS.length} found`)).toBeTruthy();
  });

  it("count two chosen filters on the badge and only the ingredients carrying both", async () => {
    const { user } = await renderFilters();
    await user.click(chip("Hint 21"));
    expect(badge()).toBe("1");
    // Filters narrow each other: an ingredient must carry both hints to be counted, not just one
    // of them.
    await user.click(chip("Hint 371"));
    expect(badge()).toBe("2");
    // Only "Nuts" carries both hints.
    expect(screen.getByText("1 found")).toBeTruthy();
    await user.click(screen.getByText("Remove all"));
    expect(badge()).toBeNull();
    expect(screen.getByText(`${INGREDIENTS.length} found`)).toBeTruthy();
  });

  it("toggle the panel from the button and from 'Apply'", async () => {
    const { mixer, user } = await renderFilters();
    // A function, so that each check reads the bloc's current state rather than the one before the
    // click.
    const open = () => MixerState.asRecipeState(mixer.bloc.state).ingredientFilterVisible;
    // Matches the start of the name only, so text after "Filters" doesn't matter.
    await user.click(screen.getByRole("button", { name: /^Filters/ }));
    expect(open()).toBe(true);
    await user.click(screen.getByText("Apply"));
    expect(open()).toBe(false);
  });

  it("show no chips and 0 found before the ingredients are loaded", async () => {
    // A failed request stands for "not loaded": without ingredients there are no hints to offer as
    // chips.
    await renderFilters({ loaded: false });
    expect(screen.queryByRole("button", { name: /^Hint/ })).toBeNull();
    expect(screen.getByText("0 found")).toBeTruthy();
  });
});
