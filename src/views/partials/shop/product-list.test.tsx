// @vitest-environment jsdom
import { screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { anOffer, aProduct, givenPreferences } from "../../../common/flakora-api/extensions/test-kit.ts";
import { ProductList, productListTileWidth } from "./product-list.tsx";
import { type FakeCatalogue, registerFakeCatalogue, renderInNavigator } from "./product-test-kit.tsx";

describe("productListTileWidth", () => {
  // 400 fits 2 columns: 400 / 2 - 2 × 10 = 180. 680 fits 4, and 170 - 40 = 130 is raised to 150.
  // 169 fits none, counts as one column and gives 169 - 10 = 159.
  it.each([
    [400, 180],
    [360, 160],
    [390, 175],
    [680, 150],
    [170, 160],
    [169, 159],
    [100, 150],
    [0, 150],
  ])("makes tiles on a screen %i wide %i wide", (screenWidth, width) => {
    expect(productListTileWidth(screenWidth)).toBe(width);
  });
});

describe("ProductList", () => {
  let catalogue: FakeCatalogue;

  beforeEach(async () => {
    await givenPreferences();
    catalogue = registerFakeCatalogue();
  });

  it("shows the products in the ids' order and drops unknown and failing ones", async () => {
    catalogue.products.set("a", aProduct({ id: "a", title: "Beeren-Crunch" }));
    catalogue.products.set("b", aProduct({ id: "b", title: "Porridge Klassik" }));
    catalogue.products.set("broken", new Error("offline"));
    // "b" gets no offer on purpose: its tile must still appear, with a null offer.
    catalogue.offers.set("a", anOffer({ productId: "a" }));
    renderInNavigator(<ProductList productIds={["b", "unknown", "a", "broken"]} />);

    // Checked before any promise settles, so all four slots, even those dropped later, still show
    // their indicator.
    expect(document.querySelectorAll("[data-loading]")).toHaveLength(4);
    await waitFor(() => expect(document.querySelectorAll("[data-loading]")).toHaveLength(0));
    expect(screen.getAllByRole("article").map((tile) => tile.dataset.product)).toEqual(["b", "a"]);
    // An offer is requested only after its product was found, so "unknown" and "broken" are
    // absent. Sorting removes the dependence on which load finishes first.
    expect(catalogue.offerRequests.sort()).toEqual(["a", "b"]);
  });
});
