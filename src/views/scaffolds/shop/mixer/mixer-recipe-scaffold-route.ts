import { plainScreenRoute } from "../../screen-route.ts";

/** The route of the "Mixer" screen. */
export const MixerRecipeScaffoldRoute = plainScreenRoute({
  path: "/mixer/recipe",
  title: "Mixer",
  screen: () => import("./mixer-recipe-scaffold.tsx").then((module) => module.MixerRecipeScaffold),
});
