import { PlaceholderScaffold } from "./placeholder-scaffold.tsx";
import { plainScreenRoute } from "./screen-route.ts";

/** The "Settings" screen (/settings); a plain screen with its title for now. */
export function SettingsScaffold() {
  return <PlaceholderScaffold title="Settings" />;
}

export const SettingsScaffoldRoute = plainScreenRoute("/settings", () => <SettingsScaffold />);
