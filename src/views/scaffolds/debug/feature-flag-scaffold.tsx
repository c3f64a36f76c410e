import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";

/** The "Feature flags" screen (/debug/feature-flags); a plain screen with its title for now. */
export function FeatureFlagScaffold() {
  return <PlaceholderScaffold title="Feature flags" />;
}
