/*
 * Draws the orders as a refreshable list, one card per index, with extra spacing on every card but
 * the first.
 */
import { useState } from "react";
import { apiDataKeys } from "../../../common/flakora-api/listenables/index.ts";
import { i18n } from "../../../common/translations.ts";
import { ApiDataRefreshedList } from "../../components/api-data-refreshed-list.tsx";
import { RefreshController } from "../../components/refresh-controller.ts";
import { AccountPage } from "../../partials/account/account-page.tsx";
import styles from "../../partials/account/order-widget.module.css";
import { OrderWidget } from "../../partials/account/order-widget.tsx";

/** All placed orders, newest first, as cards that open their detail. */
export function OrderListScaffold() {
  // The initializer function runs on the first render only, so later renders hand the list the
  // same controller.
  const [controller] = useState(() => new RefreshController());
  return (
    <AccountPage title={i18n("All orders")}>
      <ApiDataRefreshedList
        dataKey={apiDataKeys.orders}
        controller={controller}
        itemBuilder={(_context, orders, index) => {
          const order = orders[index];
          // An index without an order draws nothing, so the code below can rely on having one.
          if (order === undefined) return null;
          return (
            <div className={index > 0 ? styles.spaced : undefined}>
              <OrderWidget order={order} />
            </div>
          );
        }}
      />
    </AccountPage>
  );
}
