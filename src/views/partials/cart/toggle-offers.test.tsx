// @vitest-environment jsdom
import { render, screen, within } from "@testing-library/react";
import { ToggleOffer } from "flakora-api-cart";
import { anOfferJson } from "flakora-api-productdata/testing";
import { beforeEach, describe, expect, it } from "vitest";
import { givenPreferences } from "../../../common/flakora-api/extensions/test-kit.ts";
import { cartRepositoryKey } from "../../../common/flakora-api/repositories/cart-repository.ts";
import { locator } from "../../../platform/service-locator.ts";
import { ToggleOfferItemList, ToggleOfferSection } from "./toggle-offers.tsx";

/**
 * A null picture marks a gift such as free shipping, which gets the lorry icon.
 */
const gift = (minCartPrice: number, title: string, imagePreview: string | null = "https://x.test/g.png") =>
  ToggleOffer.fromJson({ minCartPrice, offer: anOfferJson({ title, imagePreview }) });

/**
 * What the fake repository answers, or the error it throws. It is read at call time, so a test can
 * replace it up to the moment it renders.
 */
let toggleOffers: readonly ToggleOffer[] | Error;

beforeEach(async () => {
  await givenPreferences();
  // Out of order on purpose, so sorting and picking the lowest gift are really tested. The gift at
  // 120 lies beyond the bar's scale of 100 but still counts for the lines and rows.
  toggleOffers = [gift(50, "Schale"), gift(30, "Versand", null), gift(120, "Löffel")];
  locator.registerSingleton(cartRepositoryKey, {
    getToggleOffers: async () => {
      if (toggleOffers instanceof Error) throw toggleOffers;
      return toggleOffers;
    },
  } as never);
});

describe("ToggleOfferItemList", () => {
  // A value of 30 has already reached "Versand", so the next gift is the one at 50.
  it.each([
    [0, "Versand", "Free at 30,00 €"],
    [20, "Versand", "Free at 30,00 €"],
    [30, "Schale", "Free at 50,00 €"],
    [99, "Löffel", "Free at 120,00 €"],
  ])("at a value of %s names the lowest gift above it: %s", async (value, title, subtitle) => {
    render(<ToggleOfferItemList value={value} />);
    const line = (await screen.findByText(title)).closest("[data-greyed-line]") as HTMLElement;
    expect(within(line).getByText(subtitle)).toBeTruthy();
    // The greyed line is information, not a cart item: it offers nothing to remove and no quantity
    // to choose.
    expect(within(line).queryByRole("button")).toBeNull();
    expect(within(line).queryByRole("combobox")).toBeNull();
  });

  it.each([
    ["every gift reached", () => [gift(30, "Versand")], 30],
    ["a failed read", () => new Error("offline"), 0],
  ])("shows nothing with %s", async (_name, answer, value) => {
    toggleOffers = answer();
    const { container } = render(<ToggleOfferItemList value={value} />);
    // Lets the pending load settle first. Checked at once, the line would be absent merely because
    // no answer had arrived yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.querySelector("[data-greyed-line]")).toBeNull();
  });
});

describe("ToggleOfferSection", () => {
  it("lists the gifts by threshold and ticks the reached ones, a threshold hit exactly included", async () => {
    const { container } = render(<ToggleOfferSection subtotal={50} />);
    await screen.findByText("Löffel");
    // Restricted to the list rows, since the bar in the header draws icons with the same data-icon
    // attribute.
    const rows = [...container.querySelectorAll("li")];
    // Each whitespace character is turned into a plain space, so a non-breaking space in a
    // formatted price cannot fail the comparison.
    expect(rows.map((row) => row.textContent?.replace(/\s/g, " "))).toEqual([
      "Versand at 30,00 €",
      "Schale at 50,00 €",
      "Löffel at 120,00 €",
    ]);
    // The subtotal of 50 meets the second threshold exactly, which counts as reached.
    expect(rows.map((row) => row.hasAttribute("data-reached"))).toEqual([true, true, false]);
    expect(rows[0]?.querySelector("[data-icon]")?.getAttribute("data-icon")).toContain("local_shipping");
    expect(rows[1]?.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("FlakoraIcons:59400");
    expect(screen.getByText("Secure your Present!")).toBeTruthy();
  });
});
