import { plainScreenRoute } from "../../screen-route.ts";

/** The route of the "Tin text" screen. */
export const MixerTextScaffoldRoute = plainScreenRoute({
  path: "/mixer/text",
  title: "Tin text",
  screen: () => import("./mixer-text-scaffold.tsx").then((module) => module.MixerTextScaffold),
});
