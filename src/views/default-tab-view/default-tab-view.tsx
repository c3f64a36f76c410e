import { Blend, Menu, ShoppingCart, Store, User } from "lucide-react";
import { type ReactNode, useEffect, useLayoutEffect, useState } from "react";
import { AnalyticsNavigatorObserver, TabNavigatorObserver } from "../../common/analytics/index.ts";
import { navigatorKeys } from "../../common/navigator-keys.ts";
import { appTranslations, i18n } from "../../common/translations.ts";
import { useListenable } from "../../platform/hooks.ts";
import {
  Navigator,
  type NavigatorKey,
  type NavigatorObserver,
  type NavigatorState,
  PageRoute,
  type Route,
  type RouteSettings,
  usePopScope,
} from "../../platform/navigator/index.ts";
import { preloadProductScreenWhenIdle } from "../scaffolds/shop/product-scaffold-preload.ts";
import { CartBadge } from "./cart-badge.tsx";
import styles from "./default-tab-view.module.css";
import { DefaultTabViewState, MIXER_TAB_INDEX, TABS } from "./default-tab-view-state.ts";
import { MixerBlocNavigatorObserver, mixerTabHooks } from "./mixer-tab-hook-slot.ts";

const INTERNAL_ROUTE = "internal";

/** How the frame's tab navigators build their pages: the app's router, without the root's dispatch. */
export interface TabRouting {
  /** Builds the page of a name pushed in a tab. @throws for a name that is no route. */
  generateTabRoute(settings: RouteSettings): Route;
  /** The first pages of a tab navigator that starts at `name`. */
  generateInitialRoutes(navigator: NavigatorState, name: string): readonly Route[];
}
const ICON_SIZE = 24;

// Labels are source texts, translated when shown.
const DESTINATIONS = [
  { label: "Shop", icon: <Store size={ICON_SIZE} aria-hidden /> },
  { label: "Account", icon: <User size={ICON_SIZE} aria-hidden /> },
  { label: "Mixer", icon: <Blend size={ICON_SIZE} aria-hidden /> },
  { label: "Cart", icon: <ShoppingCart size={ICON_SIZE} aria-hidden /> },
  { label: "More", icon: <Menu size={ICON_SIZE} aria-hidden /> },
] as const;

function TabNavigator({
  index,
  navigatorKey,
  routing,
}: {
  index: number;
  navigatorKey: NavigatorKey;
  routing: TabRouting;
}) {
  const [observers] = useState<readonly NavigatorObserver[]>(() => [
    new AnalyticsNavigatorObserver(),
    new TabNavigatorObserver(index),
    ...(index === MIXER_TAB_INDEX ? [new MixerBlocNavigatorObserver()] : []),
  ]);
  const navigator = (
    <Navigator
      navigatorKey={navigatorKey}
      initialRoute={TABS[index]?.firstRoute ?? "/"}
      onGenerateRoute={routing.generateTabRoute}
      onGenerateInitialRoutes={routing.generateInitialRoutes}
      observers={observers}
    />
  );
  if (index !== MIXER_TAB_INDEX) return navigator;
  const wrap = mixerTabHooks()?.wrapTab;
  return <>{wrap ? wrap(navigator) : navigator}</>;
}

/** The five tab slots: built on first visit, then kept, only the current one visible. */
function TabStack({ frame, routing }: { frame: DefaultTabViewState; routing: TabRouting }) {
  useListenable(frame);
  return (
    <>
      {TABS.map((tab, index) => {
        const key = frame.navigatorKeys[index];
        return (
          <div
            key={tab.name}
            className={styles.slot}
            hidden={index !== frame.currentIndex}
            role="tabpanel"
            id={`tab-panel-${index}`}
          >
            {frame.isBuilt(index) && key ? (
              <TabNavigator index={index} navigatorKey={key} routing={routing} />
            ) : null}
          </div>
        );
      })}
    </>
  );
}

function BottomBar({ frame }: { frame: DefaultTabViewState }) {
  useListenable(frame);
  useListenable(appTranslations);
  return (
    <div className={styles.bar} role="tablist" aria-label={i18n("Tabs")}>
      {DESTINATIONS.map((destination, index): ReactNode => {
        const selected = index === frame.currentIndex;
        return (
          <button
            key={destination.label}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-controls={`tab-panel-${index}`}
            className={styles.tab}
            onClick={() => {
              frame.controller.index = index;
            }}
          >
            {/* The label comes first so that it starts the tab's name; CSS puts it below the icon. */}
            <span className={styles.label}>{i18n(destination.label)}</span>
            <span className={styles.icon}>
              {destination.icon}
              {index === 3 ? <CartBadge selected={selected} /> : null}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * The app's main frame: the bottom bar with the tabs Shop, Account, Mixer, Cart and More
 * above the inner navigator, whose one page holds the tab navigators. Mounted exactly
 * while `defaultTabViewKey` is; it takes the navigator keys current when it is made, so a
 * frame after `resetNavigators` uses the new ones. Show it inside the root navigator's
 * home route: it answers the back button there.
 */
export function DefaultTabView({ routing }: { readonly routing: TabRouting }) {
  const [frame] = useState(() => new DefaultTabViewState());
  const [innerKey] = useState(() => navigatorKeys.innerNavKey);

  useLayoutEffect(() => {
    frame.frameKey.attach(frame);
    frame.initialise();
    return () => frame.frameKey.detach(frame);
  }, [frame]);

  usePopScope(() => frame.handleBack());
  // The Shop tab's products open the product screen: its module loads while the app idles.
  useEffect(preloadProductScreenWhenIdle, []);

  const [generateInner] = useState(
    () => (settings: RouteSettings) =>
      settings.name === INTERNAL_ROUTE
        ? new PageRoute({ settings, builder: () => <TabStack frame={frame} routing={routing} /> })
        : null,
  );

  return (
    <div className={styles.frame}>
      <div className={styles.body}>
        <Navigator navigatorKey={innerKey} initialRoute={INTERNAL_ROUTE} onGenerateRoute={generateInner} />
      </div>
      <BottomBar frame={frame} />
    </div>
  );
}
