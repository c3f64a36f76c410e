import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";

/** The "Debug" screen (/debug); a plain screen with its title for now. */
export function DebugScaffold() {
  return <PlaceholderScaffold title="Debug" />;
}
