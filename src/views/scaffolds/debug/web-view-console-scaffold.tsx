import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";

/** The "Web view console" screen (/debug/webview-console); a plain screen with its title for now. */
export function WebViewConsoleScaffold() {
  return <PlaceholderScaffold title="Web view console" />;
}
