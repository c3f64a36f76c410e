import { PlaceholderScaffold } from "./placeholder-scaffold.tsx";
import { plainScreenRoute } from "./screen-route.ts";

/** The "Welcome" screen (/onboarding); a plain screen with its title for now. */
export function OnboardingScaffold() {
  return <PlaceholderScaffold title="Welcome" />;
}

export const OnboardingScaffoldRoute = plainScreenRoute("/onboarding", () => <OnboardingScaffold />);
