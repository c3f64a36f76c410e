// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { ActivityEntry, Voucher } from "flakora-api-loyalty";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LOYALTY } from "../../../../dev-shop/fixtures/loyalty.ts";
import {
  repositoryBed,
  tearDownRepositoryBed,
} from "../../../common/flakora-api/repositories/repository-test-kit.ts";
import { mountRoot } from "../../helpers/dialog-test-kit.tsx";
import { ActivityListEntry } from "../../scaffolds/account/loyalty-activities-scaffold.tsx";
import { showVoucherModal } from "./voucher-modal.tsx";

/**
 * Serves as the template for the entries below, so each case states only the fields it is about.
 */
const [baseEntry] = LOYALTY.activities.member.activities;

/**
 * Makes one element per points value by copying the fixture's first element, so [-150, -50] gives
 * an entry with two elements. The status is fixed to confirmed, which the test expects as
 * "Confirmed".
 */
function anEntry(type: string, name: string, points: readonly (number | null)[]): ActivityEntry {
  if (baseEntry === undefined) throw new Error("no activity fixture");
  const [element] = baseEntry.elements;
  return ActivityEntry.fromJson({
    ...baseEntry,
    type,
    name,
    status: "confirmed",
    elements: points.map((value) => ({ ...element, points: value })),
  });
}

describe("ActivityListEntry", () => {
  // Dates are written in the stored shop's format.
  beforeEach(async () => {
    await repositoryBed({});
  });
  afterEach(tearDownRepositoryBed);

  // The shown sum runs over all elements: -150 and -50 make -200, while 20, -20 and null make
  // zero, which reads "Gifted" in the positive tone. The first two types replace the entry's name
  // with a fixed title; the purchase keeps its own.
  it.each([
    ["customer_support", "Kulanz", [100], "Customer Support", "100 Points", "positive"],
    ["points_expiration", "Verfall", [-150, -50], "Points expired", "-200 Points", "negative"],
    ["online_purchase", "Bestellung 7", [20, -20, null], "Bestellung 7", "Gifted", "positive"],
  ])("shows a %s entry", (type, name, points, title, sum, tone) => {
    render(<ActivityListEntry entry={anEntry(type, name, points)} />);
    expect(screen.getByText(title)).toBeDefined();
    expect(screen.getByText(sum).className).toContain(tone);
    expect(screen.getByText("Confirmed")).toBeDefined();
  });
});

describe("showVoucherModal", () => {
  // Box and button need a code, as the two purchased cases show. The balance of 900 covers the 500
  // required, so a missing Redeem button is not due to a lack of points.
  it.each([
    ["purchased", "CODE-1", true],
    ["purchased", null, false],
    ["redeemed", null, false],
  ])("a %s voucher with code %s shows the copy box and cart button: %s", async (status, code, shown) => {
    const root = mountRoot();
    root.show(() =>
      showVoucherModal(Voucher.fromJson({ id: 1, status, requiredPoints: 500, name: "5 €", code }), 900),
    );
    // Waits for the dialog to appear; the checks after it are immediate, and the absence checks
    // would pass too early without this.
    expect(await screen.findByText("Have fun with your reward!")).toBeDefined();
    expect(screen.queryByText("CODE-1") !== null).toBe(shown);
    expect(screen.queryByRole("button", { name: "Add to Cart" }) !== null).toBe(shown);
    expect(screen.queryByRole("button", { name: "Redeem" })).toBeNull();
    expect(screen.queryByRole("button", { name: "View Product" })).toBeNull();
  });

  // 500 required less a balance of 450 leaves the 50 points in the message. The button must be
  // present yet disabled, not left out.
  it("shows a voucher short of points with a disabled Redeem", async () => {
    const root = mountRoot();
    root.show(() =>
      showVoucherModal(Voucher.fromJson({ id: 1, status: "available", requiredPoints: 500 }), 450),
    );
    expect(await screen.findByText("You only need 50 more points")).toBeDefined();
    expect(screen.getByRole("button", { name: "Redeem" }).hasAttribute("disabled")).toBe(true);
  });
});
