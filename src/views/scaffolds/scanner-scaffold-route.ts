import { plainScreenRoute } from "./screen-route.ts";

/** The route of the "Scanner" screen. */
export const ScannerScaffoldRoute = plainScreenRoute({
  path: "/scanner",
  title: "Scanner",
  screen: () => import("./scanner-scaffold.tsx").then((module) => module.ScannerScaffold),
});
