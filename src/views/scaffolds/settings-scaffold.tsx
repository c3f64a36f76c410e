import { PlaceholderScaffold } from "./placeholder-scaffold.tsx";

/** The "Settings" screen (/settings); a plain screen with its title for now. */
export function SettingsScaffold() {
  return <PlaceholderScaffold title="Settings" />;
}
