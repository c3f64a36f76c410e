// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { SearchFilter } from "flakora-api-search";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SearchCubit } from "../../../blocs/shop/search-cubit.ts";
import { aProduct, flush } from "../../../blocs/shop/shop-test-kit.ts";
import { filterJson } from "../../../common/flakora-api/repositories/catalogue-test-kit.ts";
import {
  repositoryBed,
  tearDownRepositoryBed,
} from "../../../common/flakora-api/repositories/repository-test-kit.ts";
import { SearchFilterRepository } from "../../../common/flakora-api/repositories/search-filter-repository.ts";
import { FilterColumn } from "./filter-column.tsx";
import { FilterRow } from "./filter-row.tsx";
import { SearchCubitContext } from "./search-cubit-context.ts";

// Parents 100 and 200 group filters 1 to 12; parent 300's only child is not offered.
const offered = Array.from({ length: 12 }, (_, i) =>
  filterJson(i + 1, {
    title: `F${i + 1}`,
    sortId: 12 - i,
    isFeatured: i + 1 === 7,
    productIds: i + 1 === 12 ? [] : ["a", "b", "c", `only-${i + 1}`],
  }),
);
const tree = [
  filterJson(100, { title: "Diet", childrenIds: [1, 2, 3, 4, 5, 6] }),
  filterJson(200, { title: "Taste", childrenIds: [7, 8, 9, 10, 11, 12] }),
  filterJson(300, { title: "Elsewhere", childrenIds: [50] }),
  filterJson(50, { productIds: ["z"] }),
  ...offered,
];
const filters = offered.map((json) => SearchFilter.fromJson(json));
const category = SearchFilter.fromJson(
  filterJson(10_000, { isCategory: true, productIds: ["a", "b", "c", "d"] }),
);

beforeEach(async () => {
  await repositoryBed({ "GET /search/filter": { body: tree } });
  SearchFilterRepository.registerSingleton();
  await SearchFilterRepository.I.loadSearchFilters();
});
afterEach(() => tearDownRepositoryBed());

function renderWith(ui: React.ReactNode, withCategory = true) {
  const cubit = new SearchCubit(filters, withCategory ? category : null, async (ids) =>
    ids.map((id) => aProduct({ id })),
  );
  render(<SearchCubitContext.Provider value={cubit}>{ui}</SearchCubitContext.Provider>);
  return cubit;
}

const chipNames = (container: HTMLElement) =>
  within(container)
    .getAllByRole("button")
    .map((chip) => chip.textContent);

describe("FilterRow", () => {
  it("counts the filters it was made with, then the selected ones, and moves a selected chip to the front", async () => {
    const cubit = renderWith(<FilterRow />);
    expect(screen.getByRole("button", { name: "Filters (12)" })).toBeTruthy();
    const strip = screen.getByTestId("filter-strip");
    // Featured first, then by sort id; F12 holds no products and is not offered as a chip.
    expect(chipNames(strip)).toEqual(["F7", "F11", "F10", "F9", "F8", "F6", "F5", "F4", "F3", "F2", "F1"]);

    await act(async () => {
      fireEvent.click(within(strip).getByRole("button", { name: "F2" }));
      fireEvent.click(within(strip).getByRole("button", { name: "F7" }));
      await flush();
    });
    expect(screen.getByRole("button", { name: "Filters (2)" })).toBeTruthy();
    expect(chipNames(strip).slice(0, 2)).toEqual(["F7", "F2"]);
    expect(within(strip).getByRole("button", { name: "F2" }).getAttribute("aria-pressed")).toBe("true");
    expect(cubit.state.selectedSearchFilters.map((filter) => filter.id)).toEqual([2, 7]);
  });
});

describe("FilterColumn", () => {
  it("groups the offered filters under their parents, leaving out a parent without offered children", async () => {
    renderWith(<FilterColumn />);
    await act(flush);
    expect(screen.getAllByRole("heading", { level: 3 }).map((heading) => heading.textContent)).toEqual([
      "Diet",
      "Taste",
    ]);
    expect(screen.queryByText("Elsewhere")).toBeNull();
    expect(screen.getByRole("button", { name: "F12" })).toBeTruthy();
  });

  it.each<[string, boolean, readonly string[], string | null]>([
    ["no selection on a category screen: the category's products", true, [], "(4 products)"],
    ["no selection on the all-products screen: no count", false, [], null],
    ["one filter matching three of the category", true, ["F1"], "(3 products)"],
    ["two filters matching three of the category", true, ["F1", "F2"], "(3 products)"],
  ])("shows the product count for %s", async (_, withCategory, taps, expected) => {
    renderWith(<FilterColumn />, withCategory);
    await act(flush);
    for (const name of taps) {
      await act(async () => {
        fireEvent.click(screen.getByRole("button", { name }));
        await flush();
      });
    }
    if (expected === null) expect(screen.queryByText(/products\)$/)).toBeNull();
    else expect(screen.getByText(expected)).toBeTruthy();
  });

  it("'Remove all' empties the selection and the count returns to the category's", async () => {
    const cubit = renderWith(<FilterColumn />);
    await act(flush);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "F3" }));
      await flush();
    });
    expect(screen.getByText("(3 products)")).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Remove all" }));
      await flush();
    });
    expect(cubit.state.selectedSearchFilters).toEqual([]);
    expect(screen.getByText("(4 products)")).toBeTruthy();
    expect(screen.getByRole("button", { name: "F3" }).getAttribute("aria-pressed")).toBe("false");
  });
});
