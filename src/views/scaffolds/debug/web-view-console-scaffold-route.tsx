import { plainScreenRoute } from "../screen-route.ts";
import { StaffOnly } from "./staff-only.tsx";

/** The route of the "WebView Console" screen (staff only: everyone else gets the error screen). */
export const WebViewConsoleScaffoldRoute = plainScreenRoute({
  path: "/debug/webview-console",
  title: "WebView Console",
  screen: () => import("./web-view-console-scaffold.tsx").then((module) => module.WebViewConsoleScaffold),
  guard: (page) => <StaffOnly title="WebView Console" build={page} />,
});
