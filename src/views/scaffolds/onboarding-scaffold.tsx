import { PlaceholderScaffold } from "./placeholder-scaffold.tsx";

/** The "Welcome" screen (/onboarding); a plain screen with its title for now. */
export function OnboardingScaffold() {
  return <PlaceholderScaffold title="Welcome" />;
}
