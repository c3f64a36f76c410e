import { plainScreenRoute } from "../screen-route.ts";
import { StaffOnly } from "./staff-only.tsx";

/** The route of the "Web view console" screen (staff only: everyone else gets the error screen). */
export const WebViewConsoleScaffoldRoute = plainScreenRoute({
  path: "/debug/webview-console",
  title: "Web view console",
  screen: () => import("./web-view-console-scaffold.tsx").then((module) => module.WebViewConsoleScaffold),
  guard: (page) => <StaffOnly title="Web view console" build={page} />,
});
