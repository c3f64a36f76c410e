import { plainScreenRoute } from "../screen-route.ts";
import { StaffOnly } from "./staff-only.tsx";

/** The route of the "Debug" screen (staff only: everyone else gets the error screen). */
export const DebugScaffoldRoute = plainScreenRoute({
  path: "/debug",
  title: "Debug information",
  screen: () => import("./debug-scaffold.tsx").then((module) => module.DebugScaffold),
  guard: (page) => <StaffOnly title="Debug information" build={page} />,
});
