import { plainScreenRoute } from "../screen-route.ts";

/** The route of the "Text demo" screen. */
export const TextDemoScaffoldRoute = plainScreenRoute({
  path: "/demo/text",
  title: "Text demo",
  screen: () => import("./text-demo-scaffold.tsx").then((module) => module.TextDemoScaffold),
});
