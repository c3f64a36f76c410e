/*
 * Draws a page with a title bar above the view that a web-view controller supplies. The constants
 * hold the fixed layout, while colours and the title's text style come from the theme at each
 * render. The page closes through its own route, so the back button appears only when that route
 * has a navigator.
 */
import { ArrowLeft } from "lucide-react";
import type { CSSProperties } from "react";
import { useBuildContext } from "../../common/build-context.ts";
import { cssColor, textStyleCss } from "../../common/style/index.ts";
import { WebViewManager } from "../../common/web-view-manager.tsx";
import { useRoute } from "../../platform/navigator/index.ts";
import type { WebViewController } from "../../platform/web-view-host.ts";

const PAGE_STYLE: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  height: "100%",
};

/**
 * The back button takes 4 + 12 + 24 + 12 = 52px from the left edge, so 56px of padding keeps the
 * title clear of it, and the same on the right keeps the title centred.
 */
const BAR_STYLE: CSSProperties = {
  position: "relative",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  minHeight: 56,
  padding: "0 56px",
  boxShadow: "0 1px 0 rgba(0, 0, 0, 0.08)",
  flex: "none",
};

/**
 * The ellipsis needs both the hidden overflow and the single line. Hidden overflow also lets the
 * heading, a flex item, shrink below the width of its text.
 */
const TITLE_STYLE: CSSProperties = {
  margin: 0,
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
};

/**
 * Placed against the bar, which is `position: relative` for this. The inherited colour is the
 * header's icon colour, which a button would not take by itself.
 */
const BACK_STYLE: CSSProperties = {
  position: "absolute",
  left: 4,
  top: "50%",
  transform: "translateY(-50%)",
  display: "flex",
  padding: 12,
  border: "none",
  background: "none",
  color: "inherit",
  cursor: "pointer",
};

/**
 * The web-shop popup: a title bar with `title` above the web view of `controller`, by
 * when none is given the web-view manager's open one. The back button closes the popup page itself.
 */
export function WebshopScaffold({
  title,
  controller,
}: {
  readonly title: string;
  readonly controller?: WebViewController | null;
}) {
  const route = useRoute();
  // Undefined and null differ here: only an omitted controller falls back to the manager's, while
  // null leaves the area under the bar empty. `??` would merge the two cases.
  const webView = controller === undefined ? WebViewManager.instance.controller : controller;
  const { theme } = useBuildContext();
  const bar = theme.appBarTheme;
  return (
    <div style={{ ...PAGE_STYLE, background: cssColor(theme.colorScheme.surface) }}>
      <header
        style={{ ...BAR_STYLE, background: cssColor(bar.backgroundColor), color: cssColor(bar.iconColor) }}
      >
        {route?.navigator ? (
          <button
            type="button"
            aria-label="Back"
            style={BACK_STYLE}
            onClick={() => route.navigator?.removeRoute(route)}
          >
            <ArrowLeft size={24} aria-hidden="true" />
          </button>
        ) : null}
        <h1 style={{ ...textStyleCss(bar.titleTextStyle), ...TITLE_STYLE }}>{title}</h1>
      </header>
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>{webView?.view() ?? null}</div>
    </div>
  );
}
