import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";
import { plainScreenRoute } from "../screen-route.ts";
import { StaffOnly } from "./staff-only.tsx";

/** The "Web view console" screen (/debug/webview-console); a plain screen with its title for now. */
export function WebViewConsoleScaffold() {
  return <PlaceholderScaffold title="Web view console" />;
}

/** Staff only: everyone else gets the error screen. */
export const WebViewConsoleScaffoldRoute = plainScreenRoute("/debug/webview-console", () => (
  <StaffOnly title="Web view console" build={() => <WebViewConsoleScaffold />} />
));
