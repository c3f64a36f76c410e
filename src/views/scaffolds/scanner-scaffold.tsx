import { PlaceholderScaffold } from "./placeholder-scaffold.tsx";

/** The "Scanner" screen (/scanner); a plain screen with its title for now. */
export function ScannerScaffold() {
  return <PlaceholderScaffold title="Scanner" />;
}
