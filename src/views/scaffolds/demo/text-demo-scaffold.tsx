import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";
import { plainScreenRoute } from "../screen-route.ts";

/** The "Text demo" screen (/demo/text); a plain screen with its title for now. */
export function TextDemoScaffold() {
  return <PlaceholderScaffold title="Text demo" />;
}

export const TextDemoScaffoldRoute = plainScreenRoute("/demo/text", () => <TextDemoScaffold />);
