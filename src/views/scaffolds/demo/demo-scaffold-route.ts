import { plainScreenRoute } from "../screen-route.ts";

/** The route of the "Demo" screen. */
export const DemoScaffoldRoute = plainScreenRoute({
  path: "/demo",
  title: "Demo",
  screen: () => import("./demo-scaffold.tsx").then((module) => module.DemoScaffold),
});
