import { PlaceholderScaffold } from "./placeholder-scaffold.tsx";
import { plainScreenRoute } from "./screen-route.ts";

/** The "Scanner" screen (/scanner); a plain screen with its title for now. */
export function ScannerScaffold() {
  return <PlaceholderScaffold title="Scanner" />;
}

export const ScannerScaffoldRoute = plainScreenRoute("/scanner", () => <ScannerScaffold />);
