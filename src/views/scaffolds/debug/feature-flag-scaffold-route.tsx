import { plainScreenRoute } from "../screen-route.ts";
import { StaffOnly } from "./staff-only.tsx";

/** The route of the "Feature Flags" screen (staff only: everyone else gets the error screen). */
export const FeatureFlagScaffoldRoute = plainScreenRoute({
  path: "/debug/feature-flags",
  title: "Feature Flags",
  screen: () => import("./feature-flag-scaffold.tsx").then((module) => module.FeatureFlagScaffold),
  guard: (page) => <StaffOnly title="Feature Flags" build={page} />,
});
