import { plainScreenRoute } from "../../screen-route.ts";

/** The route of the "Design" screen. */
export const MixerDesignScaffoldRoute = plainScreenRoute({
  path: "/mixer/design",
  title: "Design",
  screen: () => import("./mixer-design-scaffold.tsx").then((module) => module.MixerDesignScaffold),
});
