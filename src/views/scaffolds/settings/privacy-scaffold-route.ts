import { plainScreenRoute } from "../screen-route.ts";

/** The route of the "Privacy" screen. */
export const PrivacyScaffoldRoute = plainScreenRoute({
  path: "/settings/privacy",
  title: "Privacy",
  screen: () => import("./privacy-scaffold.tsx").then((module) => module.PrivacyScaffold),
});
