// @vitest-environment jsdom
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AvailabilityInformationValue } from "flakora-api-productdata";
import { beforeEach, describe, expect, it } from "vitest";
import {
  anOffer,
  aProduct,
  givenPreferences,
  priceOf,
} from "../../../common/flakora-api/extensions/test-kit.ts";
import { type FakeCatalogue, registerFakeCatalogue, renderInNavigator } from "./product-test-kit.tsx";
import { ProductTile } from "./product-tile.tsx";

let catalogue: FakeCatalogue;

// The tile's cart button reaches the cart through the service locator, so the fakes must be
// registered before a test renders. A new catalogue also starts with an empty list of added
// offers.
beforeEach(async () => {
  await givenPreferences();
  catalogue = registerFakeCatalogue();
});

const product = aProduct({ id: "p1", title: "Schoko-Knusper", imagePreview: null, badge: null });
/**
 * Shared by the tests below, which only read it; the cart test compares what was added with this
 * very offer.
 */
const offer = anOffer({
  id: 11,
  productId: "p1",
  price: priceOf({ current: 7.99, perUnit: { price: 15.98, unit: "kg" } }),
});

describe("ProductTile", () => {
  it("shows the price, the base price and the tax and shipping notes with an available offer", () => {
    renderInNavigator(<ProductTile product={product} offer={offer} />);
    // Prices keep a non-breaking space before the currency sign.
    const text = screen.getByRole("article").textContent?.replaceAll("\u00a0", " ");
    // `textContent` joins the elements without separators. Comparing the whole string therefore
    // fixes the order of the parts and also fails on any extra text, such as a stock notice.
    expect(text).toBe("Schoko-Knusper7,99 €15,98 € / kginkl. MwSt.zzgl. Versand");
    screen.getByRole("button", { name: "Add to Cart" });
  });

  // A null offer and an offer marked unavailable must look the same to the customer.
  it.each([
    ["while the offer loads", null],
    [
      "with an offer that cannot be bought",
      anOffer({
        productId: "p1",
        availability: {
          value: AvailabilityInformationValue.currentlyUnavailable,
          message: null,
          canBeWaitlisted: false,
        },
      }),
    ],
  ])("shows Out of Stock and no cart button %s", (_name, given) => {
    renderInNavigator(<ProductTile product={product} offer={given} />);
    screen.getByText("Out of Stock");
    expect(screen.queryByRole("button", { name: "Add to Cart" })).toBeNull();
  });

  it("shows a replacement title instead of the product's, and no price with the price switch off", () => {
    renderInNavigator(<ProductTile product={product} offer={offer} title="2 × Schoko" showPrice={false} />);
    screen.getByText("2 × Schoko");
    expect(screen.queryByText("Schoko-Knusper")).toBeNull();
    expect(screen.getByRole("article").textContent).not.toContain("7,99");
    // With the price switched off the stock notice must not take its place, so the tile shows
    // neither.
    expect(screen.queryByText("Out of Stock")).toBeNull();
  });

  it("opens the product from the card, and only adds from its cart button", async () => {
    const user = userEvent.setup();
    const { pushed } = renderInNavigator(<ProductTile product={product} offer={offer} />);

    await user.click(screen.getByRole("button", { name: "Add to Cart" }));
    // Adding runs asynchronously, hence the wait. The exact list also proves that one click adds
    // the offer once.
    await waitFor(() => expect(catalogue.added).toEqual([offer]));
    // Checked before the card is clicked, because the list keeps growing: a cart click that also
    // reached the card would show up here.
    expect(pushed).toEqual([]);

    // The card's button is found by the product's title, which sets it apart from the cart button.
    await user.click(screen.getByRole("button", { name: "Schoko-Knusper" }));
    expect(pushed).toEqual(["/shop/product/p1"]);
  });

  it("keeps buttons apart: no button inside another", () => {
    renderInNavigator(<ProductTile product={product} offer={offer} />);
    // `querySelector` searches at any depth, so a button wrapped in other elements is found too.
    // Nesting would be invalid HTML and would let a cart click bubble up and open the product.
    for (const button of screen.getAllByRole("button")) expect(button.querySelector("button")).toBeNull();
  });
});
