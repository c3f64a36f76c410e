import type { AccountApi } from "flakora-api-account";
import { type Cart, CartStatus } from "flakora-api-cart";
import { ApiException, NotFoundStatusException, UnexpectedStatusException } from "flakora-api-core";
import { locator } from "../../../platform/service-locator.ts";
import { accountApiKey } from "../../apis/flakora.ts";
import { lDebug } from "../../debug.ts";
import { SentryDebugging } from "../../integrations/sentry-debugging.ts";
import { Preferences } from "../../preference-utility.ts";
import { i18n } from "../../translations.ts";
import { type Response, responseOf } from "../response.ts";
import { orderRepositoryKey } from "./repository-keys.ts";

export { orderRepositoryKey };

const TAG = "OrderRepository";
const GENERIC_FAILURE = "Something went wrong.";

/** Orders of these statuses are shown; one awaiting check-out is the open cart. */
const PLACED_STATUSES: ReadonlySet<CartStatus> = new Set([
  CartStatus.awaitingPayment,
  CartStatus.cancelled,
  CartStatus.processing,
  CartStatus.shipped,
]);

/** The customer's placed orders (each a `Cart` with status, order date and uid). Keeps nothing. */
export class OrderRepository {
  static registerSingleton(): void {
    locator.registerLazySingleton(orderRepositoryKey, () => new OrderRepository());
  }

  static resetSingleton(): void {
    locator.registerLazySingleton(orderRepositoryKey, () => new OrderRepository());
  }

  static get I(): OrderRepository {
    return locator.get(orderRepositoryKey);
  }

  get api(): AccountApi {
    return locator.get(accountApiKey);
  }

  /** The order, or null when the shop does not know it or refused it (then reported). */
  async get(uid: string): Promise<Cart | null> {
    try {
      return await this.api.orders.get(uid);
    } catch (error) {
      if (error instanceof NotFoundStatusException) return null;
      if (error instanceof ApiException) {
        SentryDebugging.captureException(error);
        lDebug(TAG, error.toString());
        return null;
      }
      throw error;
    }
  }

  /**
   * The placed orders with an order date, newest first; empty when logged out (no request)
   * or when the shop refused the list (reported). No answer rejects.
   */
  async load(): Promise<readonly Cart[]> {
    if (Preferences.instance.userLoggedIn !== true) return [];
    try {
      const orders = await this.api.orders.list();
      const placed = orders.flatMap((order) =>
        PLACED_STATUSES.has(order.status) && order.orderDate !== null
          ? [{ order, date: order.orderDate }]
          : [],
      );
      return placed.sort((a, b) => b.date.compareTo(a.date)).map(({ order }) => order);
    } catch (error) {
      if (error instanceof UnexpectedStatusException) {
        SentryDebugging.captureException(error);
        lDebug(TAG, error.toString());
        return [];
      }
      throw error;
    }
  }

  cancel(uid: string): Promise<Response<Cart>> {
    return responseOf(() => this.api.orders.cancel(uid), i18n(GENERIC_FAILURE));
  }
}
