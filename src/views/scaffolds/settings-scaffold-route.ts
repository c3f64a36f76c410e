import { plainScreenRoute } from "./screen-route.ts";

/** The route of the "Settings" screen. */
export const SettingsScaffoldRoute = plainScreenRoute({
  path: "/settings",
  title: "Settings",
  screen: () => import("./settings-scaffold.tsx").then((module) => module.SettingsScaffold),
});
