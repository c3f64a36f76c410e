import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";
import { plainScreenRoute } from "../screen-route.ts";
import { StaffOnly } from "./staff-only.tsx";

/** The "Debug" screen (/debug); a plain screen with its title for now. */
export function DebugScaffold() {
  return <PlaceholderScaffold title="Debug" />;
}

/** Staff only: everyone else gets the error screen. */
export const DebugScaffoldRoute = plainScreenRoute("/debug", () => (
  <StaffOnly title="Debug" build={() => <DebugScaffold />} />
));
