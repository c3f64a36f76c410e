import { plainScreenRoute } from "./screen-route.ts";

/** The route of the "Welcome" screen. */
export const OnboardingScaffoldRoute = plainScreenRoute({
  path: "/onboarding",
  title: "Welcome",
  screen: () => import("./onboarding-scaffold.tsx").then((module) => module.OnboardingScaffold),
});
