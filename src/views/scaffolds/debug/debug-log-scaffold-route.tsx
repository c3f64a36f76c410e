import { plainScreenRoute } from "../screen-route.ts";
import { StaffOnly } from "./staff-only.tsx";

/** The route of the "Logs" screen (staff only: everyone else gets the error screen). */
export const DebugLogScaffoldRoute = plainScreenRoute({
  path: "/debug/log",
  title: "Logs",
  screen: () => import("./debug-log-scaffold.tsx").then((module) => module.DebugLogScaffold),
  guard: (page) => <StaffOnly title="Logs" build={page} />,
});
