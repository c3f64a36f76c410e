import { TabNavigatorObserver } from "../../common/analytics/index.ts";
import { navigatorKeys } from "../../common/navigator-keys.ts";
import { ChangeNotifier } from "../../platform/listenable.ts";
import type { GlobalKey, NavigatorKey } from "../../platform/navigator/index.ts";
import { DefaultTabViewTabController } from "./default-tab-view-tab-controller.ts";
import { mixerTabHooks } from "./mixer-tab-hook-slot.ts";

/** The tab index of the Mixer tab. */
export const MIXER_TAB_INDEX = 2;

/** The five tabs in index order: tab name and first route. */
export const TABS = [
  { name: "/shop", firstRoute: "/shop" },
  { name: "/account", firstRoute: "/account" },
  { name: "/mixer", firstRoute: "/mixer/recipe" },
  { name: "/cart", firstRoute: "/cart" },
  { name: "/settings", firstRoute: "/settings" },
] as const;

/**
 * The state of one five-tab frame: the selected tab, which tabs were built, and the keys
 * of their navigators as they were when the frame was made. Notifies when the frame must
 * render again.
 */
export class DefaultTabViewState extends ChangeNotifier {
  readonly controller = new DefaultTabViewTabController();
  readonly navigatorKeys: readonly NavigatorKey[] = [
    navigatorKeys.shopNavKey,
    navigatorKeys.accountNavKey,
    navigatorKeys.mixerNavKey,
    navigatorKeys.cartNavKey,
    navigatorKeys.settingsNavKey,
  ];
  readonly frameKey: GlobalKey<unknown> = navigatorKeys.defaultTabViewKey;
  #currentIndex = 0;
  // The Shop tab is the first one shown, so it is built with the frame.
  readonly #built = [true, false, false, false, false];
  #initialised = false;

  constructor() {
    super();
    this.controller.addListener(() => this.#tabSelected());
  }

  /** The tab shown. */
  get currentIndex(): number {
    return this.#currentIndex;
  }

  /** Whether tab `index` was visited, and so is built and kept. */
  isBuilt(index: number): boolean {
    return this.#built[index] ?? false;
  }

  /**
   * Starts the frame once it is on screen: selects the Shop tab (which tells the mixer it
   * has no focus), publishes the controller, records the tabs' first routes and their names.
   */
  initialise(): void {
    if (this.#initialised) return;
    this.#initialised = true;
    this.controller.index = 0;
    DefaultTabViewTabController.current = this.controller;
    TABS.forEach((tab, index) => {
      TabNavigatorObserver.logTabRouteName(index, tab.firstRoute);
      this.controller.registerTabName(index, tab.name);
    });
  }

  /**
   * The frame's answer to the back button: pops the current tab's top page, or goes back
   * to the Shop tab from another tab's first page.
   * @returns false on the Shop tab's first page, where the app may be left.
   */
  handleBack(): boolean {
    const navigator = this.navigatorKeys[this.#currentIndex]?.currentState;
    if (navigator?.canPop()) {
      navigator.pop();
      return true;
    }
    if (this.#currentIndex === 0) return false;
    this.controller.index = 0;
    return true;
  }

  #tabSelected(): void {
    const index = this.controller.index;
    this.#currentIndex = index;
    this.#built[index] = true;
    if (index === TabNavigatorObserver.currentTab) {
      // A re-selection: back to the tab's first page (the Mixer tab too, to its recipe).
      this.navigatorKeys[index]?.currentState?.popUntil((route) => route.isFirst);
    }
    TabNavigatorObserver.currentTab = index;
    this.notifyListeners();
    const mixer = mixerTabHooks();
    if (index === MIXER_TAB_INDEX) mixer?.focusGained();
    else mixer?.focusLost();
  }
}
