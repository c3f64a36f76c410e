// @vitest-environment jsdom
import { render, screen, waitFor } from "@testing-library/react";
import { Address } from "flakora-api-account";
import type { Cart } from "flakora-api-cart";
import { beforeEach, describe, expect, it } from "vitest";
import { anOffer, givenPreferences } from "../../../common/flakora-api/extensions/test-kit.ts";
import { addressRepositoryKey } from "../../../common/flakora-api/repositories/address-repository.ts";
import { offerRepositoryKey } from "../../../common/flakora-api/repositories/offer-repository.ts";
import { orderRepositoryKey } from "../../../common/flakora-api/repositories/order-repository.ts";
import {
  aCartItemJson,
  anAddressJson,
} from "../../../common/flakora-api/repositories/repository-test-kit.ts";
import { registerFakeLottiePlayer } from "../../../platform/lottie-player.fake.ts";
import type { NavigatorState } from "../../../platform/navigator/index.ts";
import { locator } from "../../../platform/service-locator.ts";
import { anOrder } from "../../partials/account/order-test-kit.ts";
import { viewOrderDetails } from "./order-completed-scaffold.tsx";
import { getCompletedOrder } from "./order-completed-scaffold-route.ts";
import { OrderDetailScaffold, priceRows } from "./order-detail-scaffold.tsx";
import { getOrder } from "./order-detail-scaffold-route.ts";

/**
 * Each fake repository appends the ids it is asked for to one of these arrays, so a test can check
 * which reads happened, in what order and how often. `known` holds the orders the order repository
 * can find. All four are replaced before each test, so no count carries over.
 */
let asked: string[];
let known: Map<string, Cart>;
let addressesAsked: number[];
let offersAsked: number[];

const anAddress = (id: number) => Address.fromJson(anAddressJson(id));

beforeEach(async () => {
  await givenPreferences();
  registerFakeLottiePlayer();
  asked = [];
  known = new Map();
  locator.registerSingleton(orderRepositoryKey, {
    get: async (uid: string) => {
      asked.push(uid);
      // A uid that is not in `known` gives null, so a test has to store an order here before it
      // resolves it or renders a screen that reads it again.
      return known.get(uid) ?? null;
    },
  } as never);
  offersAsked = [];
  locator.registerSingleton(offerRepositoryKey, {
    getOffer: async (productId: string, offerId: number) => {
      offersAsked.push(offerId);
      // Ids from 100 up stand for offers that no longer exist: 100 gives null, 1 gives "Offer 1".
      // A request for product "0" is answered with a product id built from the offer id, so offer
      // 1 comes back as product `p1`; any other product id is returned as it was asked for.
      return offerId >= 100
        ? null
        : anOffer({
            id: offerId,
            productId: productId === "0" ? `p${offerId}` : productId,
            title: `Offer ${offerId}`,
            imagePreview: null,
          });
    },
  } as never);
  addressesAsked = [];
  locator.registerSingleton(addressRepositoryKey, {
    get: async (id: number) => {
      addressesAsked.push(id);
      return anAddress(id);
    },
  } as never);
});

describe("the detail resolver", () => {
  const newest = anOrder({ uid: "new" });
  // An Error is thrown when the list is read and anything else is returned, so one table can cover
  // a filled, an empty, a missing and an unreadable list.
  const list = (value: readonly Cart[] | null | Error) => ({
    getOrUpdate: async () => {
      if (value instanceof Error) throw value;
      return value;
    },
  });

  // The last column tells which source answered. `[]` means the list had the final word, which
  // holds for an empty list too: it gives null and no request follows. Only a list that throws or
  // has no value makes the resolver ask the repository, with the word "latest" as the id.
  it.each([
    ["the first of the order list", list([newest, anOrder({ uid: "old" })]), "new", []],
    ["no order for an empty list", list([]), null, []],
    [
      "the repository's answer when the list cannot be read",
      list(new Error("offline")),
      "latest!",
      ["latest"],
    ],
    ["the repository's answer when the list has no value", list(null), "latest!", ["latest"]],
  ])("gives for latest %s", async (_name, orders, uid, requests) => {
    // The stored uid differs from its key, so "latest!" in the result can only have come from the
    // repository and not from the id passed in.
    known.set("latest", anOrder({ uid: "latest!" }));
    expect((await getOrder("latest", orders))?.uid ?? null).toBe(uid);
    expect(asked).toEqual(requests);
  });

  it("asks the repository for an id, without the list", async () => {
    known.set("A-1", anOrder({ uid: "A-1" }));
    const orders = {
      getOrUpdate: async () => {
        throw new Error("not read");
      },
    };
    expect((await getOrder("A-1", orders))?.uid).toBe("A-1");
    // Without an entry in `known` the repository answers null, and getOrder hands that on instead
    // of throwing.
    expect(await getOrder("nope", orders)).toBeNull();
  });

  // Where getOrder gives null for a missing order, this resolver rejects, so its callers get an
  // order without a null check.
  it("the completed resolver fails on no order", async () => {
    known.set("A-1", anOrder({ uid: "A-1" }));
    expect((await getCompletedOrder("A-1")).uid).toBe("A-1");
    await expect(getCompletedOrder("nope")).rejects.toThrow();
  });
});

describe("priceRows", () => {
  it("prefixes every article's quantity, a voucher's only above 1, and names unknown vouchers", () => {
    // The figures fit together: 4 + 8 makes the subtotal of 12, and 12 + 3.95 - 5 makes the total
    // of 10.95. priceRows adds nothing up, though; it takes the subtotal, shipping and total from
    // the order.
    const order = anOrder({
      subtotalArticles: 12,
      priceShipping: 3.95,
      price: 10.95,
      cartItems: [
        aCartItemJson({ offerId: 1, productId: null, quantity: 1, priceSum: 4 }),
        aCartItemJson({ type: "customMix", offerId: null, productId: "mix", quantity: 2, priceSum: 8 }),
        aCartItemJson({ type: "voucher", offerId: null, productId: null, quantity: 1, priceSum: -5 }),
        aCartItemJson({ type: "voucher", offerId: 2, productId: null, quantity: 2, priceSum: -0 }),
      ],
    });
    const rows = priceRows(order, [
      anOffer({ id: 1, title: "Knusper" }),
      anOffer({ id: 2, title: "Gratis" }),
    ]);
    // The custom mix has no offer id, so it finds no title and gets an empty label, while the
    // voucher without one becomes "Unknown Offer". Each amount is the line's priceSum unchanged,
    // which is why the free voucher keeps its -0.
    expect(rows).toEqual([
      { quantity: 1, label: "Knusper", amount: 4 },
      { quantity: 2, label: "", amount: 8 },
      null,
      { quantity: null, label: "Subtotal", amount: 12 },
      { quantity: null, label: "Shipping costs", amount: 3.95 },
      { quantity: null, label: "Unknown Offer", amount: -5 },
      { quantity: 2, label: "Gratis", amount: -0 },
      null,
      { quantity: null, label: "Total", amount: 10.95 },
    ]);
  });
});

describe("OrderDetailScaffold", () => {
  it("without an order says so", () => {
    render(<OrderDetailScaffold order={null} />);
    expect(screen.getByRole("heading", { name: "Order Details" })).toBeTruthy();
    expect(screen.getByText("Order not found")).toBeTruthy();
  });

  it("lists the available items with a Details card, re-reading the order", async () => {
    const order = anOrder({
      cartItems: [
        aCartItemJson({ offerId: 1, productId: null }),
        aCartItemJson({ offerId: 100, productId: null }),
        aCartItemJson({ type: "voucher", offerId: null, productId: null }),
      ],
    });
    // The stored copy has the same uid but another number, so the heading shows which copy is
    // drawn: #1047760 from the prop at first, then #99 once the second read has answered.
    known.set(order.uid, anOrder({ ...{ uid: order.uid }, orderNumber: 99, cartItems: [] }));
    render(<OrderDetailScaffold order={order} />);
    expect(screen.getByRole("heading", { name: "Order #1047760" })).toBeTruthy();
    await waitFor(() => expect(screen.getByRole("heading", { name: "Order #99" })).toBeTruthy());
    expect(asked).toEqual([order.uid]);
  });

  // Two cards are drawn in both cases, so two street lines are expected even when billing and
  // shipping are both 7. Only the reads differ: [7] for the shared address, [7, 8] for two.
  it.each([
    ["one address for billing and shipping", 7, 7, ["Hafenweg 7", "Hafenweg 7"], [7]],
    ["two addresses", 7, 8, ["Hafenweg 7", "Hafenweg 8"], [7, 8]],
  ])(
    "shows an order the route read without a second read, its offers looked up once, and reads %s once each",
    async (_name, billing, shipping, streets, addressReads) => {
      known.set(
        "A-1",
        anOrder({
          uid: "A-1",
          orderNumber: 5,
          billingAddressId: billing,
          shippingAddressId: shipping,
          cartItems: [aCartItemJson({ offerId: 1, productId: null })],
        }),
      );
      // The order has to come through getOrder, because the screen skips its own read only for an
      // order the route has read. Rendering the stored order directly would put "A-1" into `asked`
      // a second time.
      const order = await getOrder("A-1", {
        getOrUpdate: async () => {
          throw new Error("not read");
        },
      });
      render(<OrderDetailScaffold order={order} />);
      await waitFor(() =>
        expect(screen.getAllByText(/^Hafenweg/).map((line) => line.textContent)).toEqual(streets),
      );
      expect(screen.getByRole("heading", { name: "Order #5" })).toBeTruthy();
      // The Details card appears only after the offers have arrived, so waiting for it makes sure
      // the recorded requests below are complete.
      await screen.findByRole("heading", { name: "Details" });
      expect(asked).toEqual(["A-1"]);
      expect(offersAsked).toEqual([1]);
      expect(addressesAsked).toEqual(addressReads);
    },
  );

  it.each([
    ["every offer is gone", [aCartItemJson({ offerId: 100, productId: null })]],
    ["no line has an offer", [aCartItemJson({ type: "customMix", offerId: null, productId: "mix" })]],
  ])("when %s shows the italic notice and no Details", async (_name, cartItems) => {
    render(<OrderDetailScaffold order={anOrder({ cartItems })} />);
    // This wait must come before the check for Details: while the offers load there is no Details
    // card either, so the check would pass without proving anything.
    await screen.findByText("None of the items in this order are currently available.");
    expect(screen.queryByRole("heading", { name: "Details" })).toBeNull();
  });

  it("shows a row per found offer and the breakdown", async () => {
    render(
      <OrderDetailScaffold
        order={anOrder({
          cartItems: [aCartItemJson({ offerId: 1, productId: null, quantity: 3, priceSum: 9 })],
        })}
      />,
    );
    expect(await screen.findByRole("button", { name: /Offer 1/ })).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Details" })).toBeTruthy();
    // The span's text is "3x " with a trailing space, which Testing Library trims by default
    // before it compares.
    expect(screen.getByText("3x")).toBeTruthy();
  });
});

describe("viewOrderDetails", () => {
  // The route on top of the account navigator decides the outcome. On "/account" the detail is
  // pushed; on "/account/orders/order-1" an order's detail is already open, so nothing is pushed.
  it.each([
    ["from the cart: Account tab, pop, then the detail there", "/account", ["/account/orders/:order"]],
    ["from an order's detail: Account tab and pop, no second detail", "/account/orders/order-1", []],
  ])("%s", async (_name, top, expected) => {
    const pushed: unknown[] = [];
    const account = {
      top: { settings: { name: top } },
      pushNamed: async (name: string, options: { arguments?: unknown }) => {
        pushed.push(name);
        // The pushed name keeps the `:order` placeholder, and the order itself travels in the
        // arguments under "order". This check runs only in the case that pushes.
        expect((options.arguments as Map<string, Cart>).get("order")?.uid).toBe("order-1");
      },
    } as unknown as NavigatorState;
    const tabs = { index: 3 };
    const pops: string[] = [];
    // The tabs, the account navigator and the wait are passed in, so the test can watch the tab
    // index go from 3 to 1 and needs no real delay.
    await viewOrderDetails({ pop: () => pops.push("completed") } as unknown as NavigatorState, anOrder(), {
      tabs: () => tabs,
      accountNavigator: () => account,
      wait: async () => {},
    });
    expect(tabs.index).toBe(1);
    expect(pops).toEqual(["completed"]);
    expect(pushed).toEqual(expected);
  });
});
