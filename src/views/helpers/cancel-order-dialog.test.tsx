// @vitest-environment jsdom
import { screen } from "@testing-library/react";
import type { Cart } from "flakora-api-cart";
import { beforeEach, describe, expect, it } from "vitest";
import type { BuildContext } from "../../common/build-context.ts";
import {
  type OrderRepository,
  orderRepositoryKey,
} from "../../common/flakora-api/repositories/order-repository.ts";
import { Response } from "../../common/flakora-api/response.ts";
import { snackbarManagerKey } from "../../common/service-keys.ts";
import type { SnackbarManager } from "../../common/snackbar-manager.tsx";
import { locator } from "../../platform/service-locator.ts";
import { showAndHandleCancelOrderDialog } from "./cancel-order-dialog.tsx";
import { mountRoot } from "./dialog-test-kit.tsx";

/**
 * Checks the cancellation flow from the question to the message bar, with the dialog real and the
 * shop, the message bar and the order list replaced by recorders. The flow finds the repository
 * and the message bar through the service locator, while the list is handed in as an argument.
 * Each recorder writes to variables that are reset before every test, so assertions can compare
 * whole arrays and counts.
 */
class FakeOrders {
  readonly cancelled: string[] = [];
  answer: Response<Cart> = Response.success({ uid: "A-1" } as Cart);
  async cancel(uid: string): Promise<Response<Cart>> {
    this.cancelled.push(uid);
    return this.answer;
  }
}

let orders: FakeOrders;
let messages: string[];
let refreshes: number;
/**
 * Passing this list keeps the default parameter, the shared order list, from being evaluated.
 * `update` must return a promise, because the flow attaches a `catch` to it.
 */
const list = {
  update: async () => {
    refreshes += 1;
    return null;
  },
};
/**
 * A null navigator is enough, as dialogs open on the root navigator whatever the context holds.
 */
const context: BuildContext = { mounted: true, navigator: null };

beforeEach(() => {
  orders = new FakeOrders();
  messages = [];
  refreshes = 0;
  locator.registerSingleton(orderRepositoryKey, orders as unknown as OrderRepository);
  locator.registerSingleton(snackbarManagerKey, {
    // A null message is recorded as "default", which tells a missing error text from one the shop
    // supplied.
    showErrorMessage: (_context: BuildContext | null, options: { message?: string | null } = {}) =>
      messages.push(`error: ${options.message ?? "default"}`),
    showSuccessMessage: (_context: BuildContext | null, message: string) =>
      messages.push(`success: ${message}`),
  } as unknown as SnackbarManager);
});

describe("showAndHandleCancelOrderDialog", () => {
  it("asks first; declining cancels nothing", async () => {
    const { show, user } = mountRoot();
    const done = show(() => showAndHandleCancelOrderDialog(context, { uid: "A-1" }, list));
    expect(screen.getByRole("dialog", { name: "Confirm Cancellation" }).textContent).toContain(
      "Do you really want to cancel your order?",
    );
    // "Cancel" here declines the question: it pops false, and the flow returns before it reaches
    // the repository.
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    await expect(done).resolves.toBe(false);
    expect(orders.cancelled).toEqual([]);
    expect(messages).toEqual([]);
  });

  // Covers both halves of the flow's error condition. "Already shipped" arrives as the error
  // message and is shown as is; a success holding null has no order, so the bar gets no text and
  // records "error: default".
  it.each([
    {
      case: "the shop's refusal",
      answer: Response.failure<Cart>("Already shipped"),
      shown: "error: Already shipped",
    },
    {
      case: "an answer without an order",
      answer: Response.success(null as unknown as Cart),
      shown: "error: default",
    },
  ])(
    "after confirming, $case shows the error and answers false without a refresh",
    async ({ answer, shown }) => {
      // The answer has to be in place before "Okay" is clicked, since that click leads straight to
      // `cancel`.
      orders.answer = answer;
      const { show, user } = mountRoot();
      const done = show(() => showAndHandleCancelOrderDialog(context, { uid: "A-1" }, list));
      await user.click(screen.getByRole("button", { name: "Okay" }));
      await expect(done).resolves.toBe(false);
      expect(messages).toEqual([shown]);
      expect(refreshes).toBe(0);
    },
  );

  it("after confirming, a cancellation refreshes the orders, says so and answers true", async () => {
    const { show, user } = mountRoot();
    const done = show(() => showAndHandleCancelOrderDialog(context, { uid: "A-1" }, list));
    await user.click(screen.getByRole("button", { name: "Okay" }));
    await expect(done).resolves.toBe(true);
    expect(orders.cancelled).toEqual(["A-1"]);
    // The flow does not await the refresh, yet the count is reliable: an async function runs
    // synchronously up to its first await, so the counter rises during the call itself.
    expect(refreshes).toBe(1);
    expect(messages).toEqual(["success: Your order was cancelled successfully!"]);
  });
});
