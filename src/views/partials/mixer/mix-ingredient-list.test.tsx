// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import type { Ingredient } from "flakora-api-productdata";
import { beforeEach, describe, expect, it } from "vitest";
import { anIngredient } from "../../../blocs/mixer/mixer-bloc-test-kit.ts";
import { givenPreferences } from "../../../common/flakora-api/extensions/test-kit.ts";
import { ingredientRepositoryKey } from "../../../common/flakora-api/repositories/ingredient-repository.ts";
import { locator } from "../../../platform/service-locator.ts";
import { MixIngredientList } from "./mix-ingredient-list.tsx";

/**
 * The order here differs from the orders asked for in the tests, so a result sorted like this
 * array would be noticed.
 */
const KNOWN: readonly Ingredient[] = [
  anIngredient(1, { title: "Haferflocken" }),
  anIngredient(11, { title: "Himbeeren" }),
  anIngredient(12, { title: "Mandeln" }),
];

/** An ingredient repository whose answers wait until `answer`; id 66 fails without an answer. */
class ScriptedIngredients {
  /**
   * Filled as soon as a look-up is made, so a test can check the requests before any is answered.
   */
  readonly asked: number[] = [];
  readonly #waiting: Array<{ readonly id: number; readonly answer: () => void }> = [];

  getIngredient(id: number): Promise<Ingredient | null> {
    this.asked.push(id);
    return new Promise((resolve, reject) => {
      this.#waiting.push({
        id,
        // Settles the promise only when called. Id 66 rejects, and an id not in `KNOWN`, such as
        // 99, resolves to null.
        answer: () =>
          id === 66 ? reject(new Error("offline")) : resolve(KNOWN.find((known) => known.id === id) ?? null),
      });
    });
  }

  /** Answers the waiting look-ups of `ids` (all when none given), in the order asked. */
  async answer(ids?: readonly number[]): Promise<void> {
    // `filter` makes a new array, so taking entries out of `#waiting` in the next loop does not
    // disturb this one. Removing them keeps a later `answer()` from going over them again.
    const due = this.#waiting.filter((waiting) => ids === undefined || ids.includes(waiting.id));
    for (const waiting of due) this.#waiting.splice(this.#waiting.indexOf(waiting), 1);
    // The async `act` lets the chained promise callbacks and the state update they cause finish
    // before the test goes on.
    await act(async () => {
      for (const waiting of due) waiting.answer();
    });
  }
}

const rowTitles = () => screen.queryAllByRole("listitem").map((row) => row.textContent);

let ingredients: ScriptedIngredients;

beforeEach(async () => {
  await givenPreferences();
  // A new instance for each test, so `asked` starts empty; it is registered before rendering
  // because the look-ups start on mount.
  ingredients = new ScriptedIngredients();
  locator.registerSingleton(ingredientRepositoryKey, ingredients as never);
});

describe("MixIngredientList.fromIds", () => {
  it("asks for every id at once, shows nothing until all are in, then the found ones in the ids' order", async () => {
    render(MixIngredientList.fromIds([12, 99, 1, 66, 11]));
    expect(ingredients.asked).toEqual([12, 99, 1, 66, 11]);
    expect(screen.queryByRole("list")).toBeNull();
    await ingredients.answer();
    // 99 was not found and 66 failed; both are dropped without hiding the rest, and 12, 1, 11 keep
    // their requested order.
    expect(rowTitles()).toEqual(["Mandeln", "Haferflocken", "Himbeeren"]);
  });

  it("looks up again for other ids and never shows the answers of the earlier ones", async () => {
    const { rerender } = render(MixIngredientList.fromIds([1]));
    await ingredients.answer();
    expect(rowTitles()).toEqual(["Haferflocken"]);
    // Id 11 is left unanswered on purpose, so its look-up is still pending when the ids change
    // again.
    rerender(MixIngredientList.fromIds([11]));
    expect(screen.queryByRole("list")).toBeNull();
    rerender(MixIngredientList.fromIds([12, 1]));
    await ingredients.answer([12, 1]);
    expect(rowTitles()).toEqual(["Mandeln", "Haferflocken"]);
    // This answer belongs to ids no longer shown; the effect's cleanup has marked that load as
    // outdated, so the rows stay as they are.
    await ingredients.answer([11]);
    expect(rowTitles()).toEqual(["Mandeln", "Haferflocken"]);
    // Id 1 appears twice: each new list of ids asks for all of its ingredients again, even those
    // already loaded.
    expect(ingredients.asked).toEqual([1, 11, 12, 1]);
  });
});
