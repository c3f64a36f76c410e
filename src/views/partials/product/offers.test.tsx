// @vitest-environment jsdom
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { Offer } from "flakora-api-productdata";
import { beforeEach, describe, expect, it } from "vitest";
import { ShopOffersListCubit } from "../../../blocs/product/shop-offers-list-cubit.ts";
import {
  anOffer,
  aProduct,
  givenPreferences,
  priceOf,
} from "../../../common/flakora-api/extensions/test-kit.ts";
import { Response } from "../../../common/flakora-api/response.ts";
import { renderInNavigator } from "../shop/product-test-kit.tsx";
import {
  MinimalOfferDisplay,
  OfferDisplay,
  OfferList,
  OfferSelection,
  offersSectionKind,
} from "./offers.tsx";

const product = aProduct({ id: "p1" });
/** Prices keep their number and currency together with a no-break space. */
const plain = (text: string | null | undefined) => (text ?? "").replace(/\s/g, " ");
/**
 * The three availabilities differ in what a buyer can do: buy, join a waiting list, or neither.
 * `GONE` has no message, which is what brings up the "Sold out" fallback.
 */
const AVAILABLE = { value: 1, canBeWaitlisted: false };
const WAITLIST = { value: 2, canBeWaitlisted: true, message: "Wieder verfügbar ab Mitte März" };
const GONE = { value: 0, canBeWaitlisted: false };

/**
 * `rest` is spread last, so a case can replace the short title or the availability set here. The
 * price fallbacks use `??`, so a `current` of 0 stays 0 and does not turn into 4.99.
 */
const offer = (
  id: number,
  fields: { current?: number; withoutDiscount?: number | null; reference?: number | null } = {},
  rest: Record<string, unknown> = {},
) =>
  anOffer({
    id,
    productId: "p1",
    title: `offer ${id}`,
    shortTitle: `${id} g`,
    price: {
      ...priceOf({ current: fields.current ?? 4.99, withoutDiscount: fields.withoutDiscount ?? null }),
      reference: fields.reference ?? null,
    },
    availability: AVAILABLE,
    ...rest,
  });

beforeEach(async () => {
  await givenPreferences();
});

describe("offersSectionKind", () => {
  // The rows also pin the order of the rules. A single waitlistable offer is "waitingList" and not
  // "single", and a missing short title does not matter while all offers are waitlistable. An
  // empty short title counts the same as null: either one turns a selection into a list.
  it.each([
    ["no offers", [], "none"],
    ["one waitlistable offer", [offer(1, {}, { availability: WAITLIST })], "waitingList"],
    [
      "every offer waitlistable",
      [offer(1, {}, { availability: WAITLIST }), offer(2, {}, { availability: WAITLIST, shortTitle: null })],
      "waitingList",
    ],
    ["one available offer without a short title", [offer(1, {}, { shortTitle: null })], "single"],
    ["one sold-out offer", [offer(1, {}, { availability: GONE })], "single"],
    ["two offers with short titles", [offer(1), offer(2)], "selection"],
    ["two offers, one short title empty", [offer(1), offer(2, {}, { shortTitle: "" })], "list"],
    ["two offers, one short title absent", [offer(1), offer(2, {}, { shortTitle: null })], "list"],
  ])("%s: %s", (_name, offers: Offer[], kind) => {
    expect(offersSectionKind(offers)).toBe(kind);
  });
});

describe("price lines", () => {
  it.each([
    ["no discount", {}, "Offer 1 for 4,99 €", null],
    ["a discount", { withoutDiscount: 6.99 }, "Offer 1 for 4,99 € (6,99 €)", "6,99 €"],
  ])("the large display with %s", (_name, price, line, struck) => {
    renderInNavigator(<OfferDisplay offer={offer(1, price)} product={product} large />);
    // With a discount the line is split over a `span` and an `s`, so no single text node holds it.
    // The matcher therefore compares the text content of the whole paragraph.
    expect(screen.getByText((_t, el) => el?.tagName === "P" && plain(el.textContent) === line)).toBeTruthy();
    // The `s` element exists only for a discounted price; its absence is mapped to null to match
    // the first row.
    const former = document.querySelector("s");
    expect(former === null ? null : plain(former.textContent)).toBe(struck);
  });

  // The two displays follow different rules. `OfferDisplay` shows the best price whenever a
  // reference exists, while `MinimalOfferDisplay` also wants a discount, so a reference of 4.49
  // alone stays hidden there.
  it.each([
    ["OfferDisplay with a reference alone", "display", { reference: 4.49 }, true],
    ["OfferDisplay without a reference", "display", { withoutDiscount: 6.99 }, false],
    ["MinimalOfferDisplay with a reference alone", "minimal", { reference: 4.49 }, false],
    [
      "MinimalOfferDisplay with a reference and a discount",
      "minimal",
      { reference: 4.49, withoutDiscount: 6.99 },
      true,
    ],
  ])("%s: 30-day best price %s", (_name, part, price, shown) => {
    const o = offer(1, price);
    renderInNavigator(
      part === "display" ? (
        <OfferDisplay offer={o} product={product} large />
      ) : (
        <MinimalOfferDisplay offer={o} onTap={() => undefined} label="Add to Cart" icon={null} />
      ),
    );
    expect(
      screen.queryByText(
        (_t, el) => el?.tagName === "P" && plain(el.textContent) === "30-day best price: 4,49 €",
      ) !== null,
    ).toBe(shown);
  });

  it.each([
    ["the availability message", WAITLIST, "Wieder verfügbar ab Mitte März"],
    ["Sold out without a message", GONE, "Sold out"],
  ])("an unavailable offer shows %s and no cart button, in both forms", (_name, availability, text) => {
    const o = offer(1, {}, { availability });
    renderInNavigator(
      <>
        <OfferDisplay offer={o} product={product} large />
        <OfferDisplay offer={o} product={product} />
      </>,
    );
    // One match comes from the large form and one from the compact form, hence two. The missing
    // button then covers both the text button and the round icon button.
    expect(screen.getAllByText(text)).toHaveLength(2);
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("the compact display uses the short title", () => {
    renderInNavigator(<OfferDisplay offer={offer(1)} product={product} />);
    // The short title "1 g" replaces "offer 1" here because `large` is left out.
    expect(
      screen.getByText((_t, el) => el?.tagName === "P" && plain(el.textContent) === "1 g for 4,99 €"),
    ).toBeTruthy();
    expect(screen.getByRole("button", { name: "Add to Cart" })).toBeTruthy();
  });
});

describe("OfferList and OfferSelection", () => {
  // Deliberately out of price order and with one price of 0, so a test can see both the sorting
  // and the dropping of the offer without a price.
  const unordered = () => [
    offer(1, { current: 9.99 }),
    offer(2, { current: 4.99 }),
    offer(3, { current: 0 }),
  ];

  it("lists the priced offers cheapest first", () => {
    renderInNavigator(<OfferList product={product} offers={unordered()} />);
    expect(screen.getAllByText(/ for /).map((el) => plain(el.textContent))).toEqual([
      "2 g for 4,99 €",
      "1 g for 9,99 €",
    ]);
  });

  it("shows one cell per priced offer and adds the tapped one", async () => {
    // Collects what the cubit hands to its add function, which stands in for the real cart and
    // answers with success.
    const adds: Offer[] = [];
    const offers = unordered();
    renderInNavigator(
      <OfferSelection
        product={product}
        offers={offers}
        createCubit={(context) =>
          new ShopOffersListCubit(context, offers, product, async (o) => {
            adds.push(o);
            return Response.success(true);
          })
        }
      />,
    );
    // `SelectionCell` sets `aria-pressed`, so filtering on it separates the picked cell from the
    // rest. Offer 1 starts out picked although offer 2 is cheaper, and offer 3 at price 0 has no
    // cell, which leaves "2 g" as the one unpressed cell.
    const cells = screen.getAllByRole("button", { pressed: false });
    expect(cells.map((cell) => within(cell).getAllByText(/g$/)[0]?.textContent)).toEqual(["2 g"]);
    expect(screen.getByRole("button", { pressed: true }).textContent).toContain("1 g");
    await userEvent.click(cells[0] as HTMLElement);
    expect(screen.getByRole("button", { pressed: true }).textContent).toContain("2 g");
    // `act` waits for the click and the state updates it triggers, so the add has been recorded
    // before the next line reads it.
    await act(() => userEvent.click(screen.getByRole("button", { name: "Add to Cart" })));
    // Index 1 of the unsorted list is offer 2, the one tapped above, so the pick and not the
    // initial selection was added.
    expect(adds).toEqual([offers[1]]);
  });

  it("shows neither selector nor button when every offer is sold out", () => {
    // Two offers are needed here: with one, the selector would be hidden for its count alone and
    // the all-unavailable rule would go untested.
    const offers = [offer(1, {}, { availability: GONE }), offer(2, {}, { availability: GONE })];
    renderInNavigator(<OfferSelection product={product} offers={offers} />);
    expect(screen.queryByRole("button")).toBeNull();
  });
});
