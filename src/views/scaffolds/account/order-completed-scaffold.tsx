/*
 * Thanks the customer after an order and offers two ways on: back to shopping, which closes the
 * screen, or to the order's details in the Account tab. The second way runs through an exported
 * function that works on the tab controller and the Account tab's navigator. It needs short waits
 * between its steps, so these dependencies and the clock are passed in as replaceable services
 * with the app's own as default.
 */
import type { Cart } from "flakora-api-cart";
import { useBuildContext } from "../../../common/build-context.ts";
import { navigatorKeys } from "../../../common/navigator-keys.ts";
import { ColorStyle } from "../../../common/style/color-style.ts";
import { i18n } from "../../../common/translations.ts";
import type { NavigatorState } from "../../../platform/navigator/index.ts";
import { AppIcon } from "../../components/app-icon.tsx";
import { FlakoraIcons, Icons } from "../../components/icon-data.ts";
import { LinkText } from "../../components/link-text.tsx";
import { StyledButton } from "../../components/styled-button.tsx";
import { DefaultTabViewTabController } from "../../default-tab-view/default-tab-view-tab-controller.ts";
import { AccountPage } from "../../partials/account/account-page.tsx";
import styles from "./order-completed-scaffold.module.css";
import { isOrderDetailRouteName, pushOrderDetail } from "./order-detail-path.ts";

/**
 * Position of the Account tab in the tab controller, counted as its index is.
 */
const ACCOUNT_TAB = 1;

/**
 * What the jump to the details needs from the app. Tabs and navigator are functions because they
 * are looked up at the moment of use and may be null when nothing is mounted.
 */
export interface ViewOrderDetailsServices {
  readonly tabs: () => { index: number } | null;
  readonly accountNavigator: () => NavigatorState | null;
  readonly wait: (ms: number) => Promise<void>;
}

/**
 * Reads the current controller and navigator state at call time; storing the values here would fix
 * whatever existed when the module loaded.
 */
const appServices: ViewOrderDetailsServices = {
  tabs: () => DefaultTabViewTabController.current,
  accountNavigator: () => navigatorKeys.accountNavKey.currentState,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/**
 * Shows the order in the Account tab: switches there and closes the completed screen;
 * unless the Account tab already shows an order (the customer paid from its detail),
 * the order's detail follows there once the tab has settled.
 */
export async function viewOrderDetails(
  navigator: NavigatorState | null,
  order: Cart,
  services: ViewOrderDetailsServices = appServices,
): Promise<void> {
  const tabs = services.tabs();
  // The index is written only when it differs, so a customer already in the Account tab triggers
  // no tab change.
  if (tabs !== null && tabs.index !== ACCOUNT_TAB) tabs.index = ACCOUNT_TAB;
  navigator?.pop();
  // Gives the tab switch and the pop a turn to take effect before the top route is read; otherwise
  // it could still be the completed screen.
  await services.wait(1);
  const top = services.accountNavigator()?.top?.settings.name ?? null;
  // With a detail such as "/account/orders/42" already on top, pushing would stack a second one
  // over it. The check looks at the kind of route, not at which order it shows.
  if (top !== null && isOrderDetailRouteName(top)) return;
  await services.wait(200);
  // Looked up again rather than kept from before the wait, since the tab's navigator may have
  // appeared or changed in those 200 ms. If there is still none, the function ends without a push.
  const account = services.accountNavigator();
  if (account !== null) void pushOrderDetail(account, order);
}

/** The thanks after a check-out or a payment. */
export function OrderCompletedScaffold({ order }: { readonly order: Cart }) {
  const context = useBuildContext();
  return (
    <AccountPage title={i18n("Order completed")}>
      <div className={styles.column}>
        <span className={styles.icon}>
          <AppIcon icon={FlakoraIcons.check} size={100} />
        </span>
        <h2 className={styles.headline}>{i18n("Thank you for your order!")}</h2>
        <p className={styles.text}>
          {i18n(
            "We will send you an email with all the details. Once something changes, we will let you know.",
          )}
        </p>
        <LinkText
          text={i18n("View Order Details...")}
          onTap={() => void viewOrderDetails(context.navigator, order)}
        />
        <StyledButton
          text={i18n("Back to Shopping")}
          icon={Icons.chevronLeft}
          style={ColorStyle.primary}
          onPressed={() => context.navigator?.pop()}
        />
      </div>
    </AccountPage>
  );
}
