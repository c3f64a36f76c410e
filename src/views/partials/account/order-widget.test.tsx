// @vitest-environment jsdom
import { render, screen, within } from "@testing-library/react";
import { CartStatus } from "flakora-api-cart";
import { beforeEach, describe, expect, it } from "vitest";
import { anOffer, aProduct, givenPreferences } from "../../../common/flakora-api/extensions/test-kit.ts";
import { offerRepositoryKey } from "../../../common/flakora-api/repositories/offer-repository.ts";
import { productRepositoryKey } from "../../../common/flakora-api/repositories/product-repository.ts";
import { aCartItemJson } from "../../../common/flakora-api/repositories/repository-test-kit.ts";
import { locator } from "../../../platform/service-locator.ts";
import { DRAWN_ICON_PATHS, Icons } from "../../components/icon-data.ts";
import { anOrder } from "./order-test-kit.ts";
import { OrderWidget, orderImageUrls, orderProgress } from "./order-widget.tsx";

/**
 * The repository calls of the running test in call order. Both fakes below write to it, so a test
 * can check which lookups were made and not only what they returned.
 */
let lookups: string[];

beforeEach(async () => {
  await givenPreferences();
  // A new array for each test keeps the calls of one test out of the next one's expectations.
  lookups = [];
  // Offer 404 is the one that is not found; any other id gets a picture named after it, such as
  // o1.png for offer 1. The `as never` cast lets a fake with a single method pass the type check.
  locator.registerSingleton(offerRepositoryKey, {
    getOffer: async (productId: string, offerId: number) => {
      lookups.push(`offer ${productId}/${offerId}`);
      return offerId === 404
        ? null
        : anOffer({ id: offerId, imagePreview: `https://img.test/o${offerId}.png` });
    },
  } as never);
  // Product `bare` is found but has no picture, a different way to end without a URL than the
  // missing offer 404.
  locator.registerSingleton(productRepositoryKey, {
    get: async (id: string) => {
      lookups.push(`product ${id}`);
      return id === "bare"
        ? aProduct({ id, imagePreview: null })
        : aProduct({ id, imagePreview: `https://img.test/${id}.png` });
    },
  } as never);
});

describe("status", () => {
  // Each row holds a status, the percentage expected both from `orderProgress` and from the drawn
  // bar, and the status text. Shipped and cancelled both expect 100, so the text is what separates
  // them.
  it.each([
    [CartStatus.awaitingCheckout, 0, "Not ordered"],
    [CartStatus.awaitingPayment, 33, "Received - Awaiting Payment"],
    [CartStatus.processing, 50, "Paid - Processing"],
    [CartStatus.shipped, 100, "Shipped"],
    [CartStatus.cancelled, 100, "Cancelled"],
    [CartStatus.unknown, 0, "Unknown"],
  ])("%s: the bar's fill and the status text", (status, percent, text) => {
    expect(Math.round(orderProgress(status) * 100)).toBe(percent);
    render(<OrderWidget order={anOrder({ status })} onOpen={() => {}} />);
    // Attributes are read back as strings, hence the conversion: 33 is compared as "33".
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe(String(percent));
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe("item images", () => {
  it("looks up one line after the other, leaving out vouchers, free lines and pictures not found", async () => {
    // One line for each path through the lookup: a paid offer without a product id, a voucher, a
    // free offer, a mix, an offer that is not found, and a set whose product has no picture.
    const order = anOrder({
      cartItems: [
        aCartItemJson({ offerId: 1, productId: null, priceSum: 5 }),
        aCartItemJson({ type: "voucher", offerId: 2, productId: null, priceSum: -5 }),
        aCartItemJson({ offerId: 3, productId: null, priceSum: 0 }),
        aCartItemJson({ type: "customMix", offerId: null, productId: "mix" }),
        aCartItemJson({ offerId: 404, productId: "p", priceSum: 2 }),
        aCartItemJson({ type: "iSet", offerId: null, productId: "bare" }),
      ],
    });
    // Only the first and the fourth line end in a URL, and they keep their line order.
    expect(await orderImageUrls(order)).toEqual(["https://img.test/o1.png", "https://img.test/mix.png"]);
    // The voucher and the free offer never reach a repository, while offer 404 and product `bare`
    // are asked for and then dropped. The missing product id of the first line is passed as "0",
    // which gives "offer 0/1".
    expect(lookups).toEqual(["offer 0/1", "product mix", "offer p/404", "product bare"]);
  });
});

describe("OrderWidget", () => {
  it("in the list view shows heading, number and the arrow, and no actions", () => {
    // The order is cancelable here, so the absent cancel question below is due to the list view
    // and not to the order.
    render(<OrderWidget order={anOrder({ isCancelable: true })} onOpen={() => {}} />);
    // `getByRole` throws on more than one match, so this also checks that the list card is a
    // single button with no other button inside.
    const card = screen.getByRole("button");
    expect(card.textContent).toContain("Order from 21. Oktober 2025");
    expect(card.textContent).toContain("Ordernumber: 1047760");
    expect(screen.queryByText("Shipped on")).toBeNull();
    expect(screen.queryByText("Do you want to cancel your order?")).toBeNull();
  });

  // Each row removes one field and names the text that must stay and the text that must go.
  // Without a date the number moves up into the heading's place instead of vanishing with it.
  it.each([
    ["no order date", { orderDate: null }, ["Ordernumber: 1047760"], ["Order from"]],
    ["no order number", { orderNumber: null }, ["Order from 21. Oktober 2025"], ["Ordernumber"]],
  ])("with %s leaves that line out", (_name, fields, shown, absent) => {
    render(<OrderWidget order={anOrder(fields)} onOpen={() => {}} />);
    const text = screen.getByRole("button").textContent ?? "";
    for (const part of shown) expect(text).toContain(part);
    for (const part of absent) expect(text).not.toContain(part);
  });

  it("uses a given heading", () => {
    render(<OrderWidget order={anOrder()} heading="Your last order" onOpen={() => {}} />);
    expect(screen.getByText("Your last order")).toBeTruthy();
  });

  // `fields` override the processing order of `anOrder`, so whatever a case leaves out keeps that
  // order's value. The last case has two tracking entries.
  it.each([
    {
      name: "awaiting payment: Pay now, no shipping line",
      fields: { status: "awaitingPayment", isCancelable: true },
      shown: ["Pay now", "Do you want to cancel your order?"],
      absent: ["Shipped on", "Track shipment"],
    },
    {
      name: "processing without tracking: Shipped on -, no link",
      fields: { status: "processing" },
      shown: ["Shipped on", "-"],
      absent: ["Pay now", "Track shipment", "Do you want to cancel your order?"],
    },
    {
      name: "shipped with tracking: date and link",
      fields: {
        status: "shipped",
        shippingDate: "2025-09-13T14:02:00.000Z",
        tracking: [
          { id: "1", baseUrl: "https://track.test/" },
          { id: "2", baseUrl: "https://track.test/" },
        ],
      },
      shown: ["Shipped on", "13. September 2025", "Track shipment"],
      absent: ["Pay now"],
    },
  ])("in the detail view, $name", ({ fields, shown, absent }) => {
    // No `onOpen` is passed, since the detail view is not tappable as a whole.
    render(<OrderWidget order={anOrder(fields)} detailView />);
    const card = document.body;
    // A string matches an element's whole text, so "-" finds the placeholder for a missing
    // shipping date and not a hyphen inside a longer text. `getAllByText` accepts repeated
    // matches.
    for (const text of shown) expect(within(card).getAllByText(text).length).toBeGreaterThan(0);
    for (const text of absent) expect(within(card).queryByText(text)).toBeNull();
    // The list card is a button whose name includes the order number; the detail card must not be
    // one. The name filter leaves buttons such as "Pay now" out of this check.
    expect(screen.queryByRole("button", { name: /Ordernumber/ })).toBeNull();
  });

  it("draws Pay now's payment icon from our own paths", () => {
    render(<OrderWidget order={anOrder({ status: "awaitingPayment" })} detailView />);
    const icon = screen.getByRole("button", { name: "Pay now" }).querySelector("svg");
    expect(icon?.getAttribute("data-icon")).toBe(`MaterialIcons:${Icons.payment.codePoint}`);
    // The table holds pairs of icon data and path list, searched by object identity. If
    // `Icons.payment` had no pair, `drawn` would be undefined and the comparison below would fail,
    // as its left side is an array even when no path is drawn.
    const drawn = DRAWN_ICON_PATHS.find(([data]) => data === Icons.payment)?.[1];
    expect(Array.from(icon?.querySelectorAll("path") ?? [], (path) => path.getAttribute("d"))).toEqual(drawn);
  });
});
