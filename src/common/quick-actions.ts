import { locator } from "../platform/service-locator.ts";
import { type ShortcutItem, type ShortcutService, shortcutServiceKey } from "../platform/shortcut-service.ts";
import type { BuildContext } from "./build-context.ts";
import { lDebug } from "./debug.ts";
import { Preferences } from "./preference-utility.ts";
import { i18n } from "./translations.ts";

const TAG = "QuickActionShortcuts";

/** The shared data the club and orders shortcuts wait for; handed in by the data layer. */
export interface QuickActionData {
  /** Completes when the account's data holds a value; rejects when it cannot be loaded. */
  readonly account: () => Promise<unknown>;
  /** The loyalty contact, or null when there is none; rejects when it cannot be loaded. */
  readonly loyaltyContact: () => Promise<{ readonly hasJoinedProgram?: boolean | null } | null>;
}

// The route names the shortcuts open; the route table builds their screens.
const CART_ROUTE = "/cart";
const PUSH_NOTIFICATION_SETTINGS_ROUTE = "/settings/push-notifications";
const ORDER_LIST_ROUTE = "/account/orders";
const LOYALTY_WALLET_ROUTE = "/account/loyalty";
const LOYALTY_JOIN_ROUTE = "/account/loyalty/join";

let quickActionData: QuickActionData | null = null;
const items = new Map<string, ShortcutItem>();

// Made on first use, with the title in the language of that moment, and kept.
function item(type: string, title: string, icon: string): ShortcutItem {
  let made = items.get(type);
  if (!made) {
    made = { type, localizedTitle: i18n(title), icon };
    items.set(type, made);
  }
  return made;
}

// Registered by start-up; a missing registration throws.
function service(): ShortcutService {
  return locator.get(shortcutServiceKey);
}

function push(context: BuildContext, name: string): void {
  const navigator = context.navigator;
  if (!navigator) {
    lDebug(TAG, "No navigator for the shortcut");
    return;
  }
  void navigator.pushNamed(name);
}

/** The home-screen shortcuts: the cart always, the club and the orders while logged in. */
export const QuickActionShortcuts = {
  get cart(): ShortcutItem {
    return item("cart", "Cart", "basket");
  },
  get loyalty(): ShortcutItem {
    return item("loyalty", "flakora Club", "qz_club");
  },
  get orders(): ShortcutItem {
    return item("orders", "My Orders", "orders");
  },
  /** Never offered; a pick of its type is still handled. */
  get notifications(): ShortcutItem {
    return item("settings_notifications", "Notification Settings", "more");
  },

  /** The shortcuts to offer now: the cart, then the club and the orders while "user.loggedIn" is true. */
  get items(): readonly ShortcutItem[] {
    const loggedIn = Preferences.instance.userLoggedIn;
    return loggedIn ? [this.cart, this.loyalty, this.orders] : [this.cart];
  },

  /** Hands in the shared data the club and orders shortcuts wait for. */
  setData(data: QuickActionData | null): void {
    quickActionData = data;
  },

  /** Sends every picked shortcut to `handleShortcutType` with `context` (the home container's). */
  initialize(context: BuildContext): void {
    service().initialize((type) => {
      QuickActionShortcuts.handleShortcutType(context, type).catch((error: unknown) => lDebug(TAG, error));
    });
  },

  /** Offers `items` as they are now; call again after login and logout. */
  installItems(): Promise<void> {
    return service().setShortcutItems(QuickActionShortcuts.items);
  },

  /**
   * Opens the screen of a picked shortcut on the context's navigator; completes once it is
   * pushed, or at once when nothing opens (an unknown type; club or orders while logged
   * out or when their data cannot be loaded).
   */
  async handleShortcutType(context: BuildContext, type: string): Promise<void> {
    switch (type) {
      case "cart":
        push(context, CART_ROUTE);
        return;
      case "settings_notifications":
        push(context, PUSH_NOTIFICATION_SETTINGS_ROUTE);
        return;
      case "loyalty":
      case "orders":
        break;
      default:
        return;
    }
    if (!Preferences.instance.userLoggedIn) return;
    const data = quickActionData;
    if (!data) {
      lDebug(TAG, `No account data to open the ${type} shortcut with`);
      return;
    }
    try {
      await data.account();
      if (type === "orders") {
        push(context, ORDER_LIST_ROUTE);
        return;
      }
      const contact = await data.loyaltyContact();
      push(context, contact?.hasJoinedProgram === true ? LOYALTY_WALLET_ROUTE : LOYALTY_JOIN_ROUTE);
    } catch (error) {
      lDebug(TAG, error);
    }
  },
} as const;
