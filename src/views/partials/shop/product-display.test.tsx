// @vitest-environment jsdom
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CartContent, type CartContentFields } from "../../../common/flakora-api/cart-content.ts";
import { aProduct, givenPreferences } from "../../../common/flakora-api/extensions/test-kit.ts";
import { appTranslations } from "../../../common/translations.ts";
import { ProductDisplay, priceNoteLines } from "./product-display.tsx";
import { type FakeCatalogue, registerFakeCatalogue, renderInNavigator } from "./product-test-kit.tsx";

/**
 * An available offer by default. The overrides are spread last so that a test's own fields win,
 * and the null image keeps the row on its placeholder instead of a network picture.
 */
const entry = (fields: Partial<CartContentFields> = {}) =>
  new CartContent({
    id: "11",
    productId: "p1",
    name: "Schoko-Knusper",
    url: null,
    image: null,
    priceText: "7,99 €",
    pricePerUnitText: "",
    type: "offer",
    available: true,
    priceValue: 7.99,
    ...fields,
  });

let catalogue: FakeCatalogue;

beforeEach(async () => {
  await givenPreferences();
  catalogue = registerFakeCatalogue();
});
afterEach(() => appTranslations.replaceTable(new Map()));

/**
 * Only the one-line key gets an entry, so its length alone picks the branch. The two short keys
 * stay untranslated and come back as they are, which the 35-character case relies on.
 */
function translate(oneLine: string): void {
  appTranslations.replaceTable(new Map([["inkl. MwSt. | zzgl. Versand", new Map([["de", oneLine]])]]));
  appTranslations.setLocale("de");
}

describe("ProductDisplay", () => {
  // Both sides of the limit: 34 is still allowed on one line, 35 is the first length to be split.
  it.each([
    ["34 characters: one line", "x".repeat(34), ["x".repeat(34)]],
    ["35 characters: two lines", "x".repeat(35), ["inkl. MwSt.", "zzgl. Versand"]],
  ])("words the tax and shipping note of %s", (_name, oneLine, lines) => {
    translate(oneLine);
    expect(priceNoteLines()).toEqual(lines);
  });

  it("opens the entry's product from anywhere but its cart button", async () => {
    catalogue.products.set("p1", aProduct({ id: "p1" }));
    const user = userEvent.setup();
    const { pushed } = renderInNavigator(<ProductDisplay cartContent={entry()} />);
    await user.click(screen.getByRole("button", { name: "Add to Cart" }));
    // The first page is not recorded, so an empty list means that the cart click opened nothing.
    expect(pushed).toEqual([]);
    await user.click(screen.getByRole("button", { name: "Schoko-Knusper" }));
    // The row does not wait for the navigation it starts, so the test waits for the new page.
    await screen.findByText("page /shop/product/p1");
    expect(pushed).toEqual(["/shop/product/p1"]);
  });

  it("shows no price for an unavailable entry", () => {
    // The entry still carries its price text, so a missing price can only come from the
    // availability flag.
    renderInNavigator(<ProductDisplay cartContent={entry({ available: false })} />);
    screen.getByText("Unfortunately, this product seems to be currently unavailable.");
    expect(screen.queryByText("7,99 €")).toBeNull();
  });
});
