import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";
import { plainScreenRoute } from "../screen-route.ts";
import { StaffOnly } from "./staff-only.tsx";

/** The "Debug log" screen (/debug/log); a plain screen with its title for now. */
export function DebugLogScaffold() {
  return <PlaceholderScaffold title="Debug log" />;
}

/** Staff only: everyone else gets the error screen. */
export const DebugLogScaffoldRoute = plainScreenRoute("/debug/log", () => (
  <StaffOnly title="Debug log" build={() => <DebugLogScaffold />} />
));
