import { Cart } from "flakora-api-cart";
import { aCartJson } from "../../../common/flakora-api/repositories/repository-test-kit.ts";

/** A placed order of the processing state; `overrides` are JSON fields. */
export function anOrder(overrides: Record<string, unknown> = {}): Cart {
  return Cart.fromJson(
    aCartJson({
      uid: "order-1",
      status: "processing",
      orderNumber: 1047760,
      orderDate: "2025-10-21T17:40:03.000Z",
      ...overrides,
    }),
  );
}
