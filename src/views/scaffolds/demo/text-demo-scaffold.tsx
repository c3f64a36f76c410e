import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";

/** The "Text demo" screen (/demo/text); a plain screen with its title for now. */
export function TextDemoScaffold() {
  return <PlaceholderScaffold title="Text demo" />;
}
