import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";

/** The "Debug log" screen (/debug/log); a plain screen with its title for now. */
export function DebugLogScaffold() {
  return <PlaceholderScaffold title="Debug log" />;
}
