import { GlobalKey, type NavigatorKey, type NavigatorState } from "../platform/navigator/index.ts";

/** The five tab navigators by name. */
export type TabNavigatorName = "shop" | "account" | "mixer" | "cart" | "settings";

interface Keys {
  readonly rootNavKey: NavigatorKey;
  readonly shopNavKey: NavigatorKey;
  readonly accountNavKey: NavigatorKey;
  readonly mixerNavKey: NavigatorKey;
  readonly cartNavKey: NavigatorKey;
  readonly settingsNavKey: NavigatorKey;
  readonly defaultTabViewKey: GlobalKey<unknown>;
  readonly innerNavKey: NavigatorKey;
}

function makeKeys(): Keys {
  return {
    rootNavKey: new GlobalKey<NavigatorState>("root"),
    shopNavKey: new GlobalKey<NavigatorState>("shop"),
    accountNavKey: new GlobalKey<NavigatorState>("account"),
    mixerNavKey: new GlobalKey<NavigatorState>("mixer"),
    cartNavKey: new GlobalKey<NavigatorState>("cart"),
    settingsNavKey: new GlobalKey<NavigatorState>("settings"),
    defaultTabViewKey: new GlobalKey<unknown>("defaultTabView"),
    innerNavKey: new GlobalKey<NavigatorState>("inner"),
  };
}

let keys: Keys | null = null;
const current = (): Keys => {
  keys ??= makeKeys();
  return keys;
};

/**
 * The app's navigator keys, each made on first use. `resetNavigators` replaces them all:
 * read a key at each use rather than keep it, so that a restart finds the new one.
 */
export const navigatorKeys: Keys = {
  get rootNavKey() {
    return current().rootNavKey;
  },
  get shopNavKey() {
    return current().shopNavKey;
  },
  get accountNavKey() {
    return current().accountNavKey;
  },
  get mixerNavKey() {
    return current().mixerNavKey;
  },
  get cartNavKey() {
    return current().cartNavKey;
  },
  get settingsNavKey() {
    return current().settingsNavKey;
  },
  /** Mounted exactly while the five-tab frame is shown. */
  get defaultTabViewKey() {
    return current().defaultTabViewKey;
  },
  /** The frame's inner navigator, on which the snackbar manager shows its message bars. */
  get innerNavKey() {
    return current().innerNavKey;
  },
};

/** Replaces every navigator key; navigators built afterwards use the new ones. */
export function resetNavigators(): void {
  keys = makeKeys();
}

/** The current key of a tab navigator; read it at each use, as `resetNavigators` replaces it. */
export function tabNavigatorKey(tab: TabNavigatorName): NavigatorKey {
  switch (tab) {
    case "shop":
      return navigatorKeys.shopNavKey;
    case "account":
      return navigatorKeys.accountNavKey;
    case "mixer":
      return navigatorKeys.mixerNavKey;
    case "cart":
      return navigatorKeys.cartNavKey;
    case "settings":
      return navigatorKeys.settingsNavKey;
  }
}
