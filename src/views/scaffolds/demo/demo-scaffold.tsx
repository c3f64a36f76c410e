import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";
import { plainScreenRoute } from "../screen-route.ts";

/** The "Demo" screen (/demo); a plain screen with its title for now. */
export function DemoScaffold() {
  return <PlaceholderScaffold title="Demo" />;
}

export const DemoScaffoldRoute = plainScreenRoute("/demo", () => <DemoScaffold />);
