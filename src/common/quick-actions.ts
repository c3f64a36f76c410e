import { locator } from "../platform/service-locator.ts";
import { type ShortcutItem, type ShortcutService, shortcutServiceKey } from "../platform/shortcut-service.ts";
import { WebShortcutService } from "../platform/shortcut-service.web.ts";
import type { BuildContext } from "../views/components/build-context.ts";
import { LoyaltyJoinScaffoldRoute } from "../views/scaffolds/account/loyalty-join-scaffold.tsx";
import { LoyaltyWalletScaffoldRoute } from "../views/scaffolds/account/loyalty-wallet-scaffold.tsx";
import { OrderListScaffoldRoute } from "../views/scaffolds/account/order-list-scaffold.tsx";
import { CartScaffoldRoute } from "../views/scaffolds/cart-scaffold.tsx";
import type { PlainScreenRoute } from "../views/scaffolds/screen-route.ts";
import { PushNotificationScaffoldRoute } from "../views/scaffolds/settings/push-notification-scaffold.tsx";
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

let quickActionData: QuickActionData | null = null;
let fallbackService: ShortcutService | null = null;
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

function service(): ShortcutService {
  if (locator.isRegistered(shortcutServiceKey)) return locator.get(shortcutServiceKey);
  fallbackService ??= new WebShortcutService();
  return fallbackService;
}

function push(context: BuildContext, route: PlainScreenRoute): void {
  const navigator = context.navigator;
  if (!navigator) {
    lDebug(TAG, "No navigator for the shortcut");
    return;
  }
  void route.pushTo(navigator);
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
        push(context, CartScaffoldRoute);
        return;
      case "settings_notifications":
        push(context, PushNotificationScaffoldRoute);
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
        push(context, OrderListScaffoldRoute);
        return;
      }
      const contact = await data.loyaltyContact();
      push(
        context,
        contact?.hasJoinedProgram === true ? LoyaltyWalletScaffoldRoute : LoyaltyJoinScaffoldRoute,
      );
    } catch (error) {
      lDebug(TAG, error);
    }
  },
} as const;
