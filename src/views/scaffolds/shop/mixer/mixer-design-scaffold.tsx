import { PlaceholderScaffold } from "../../placeholder-scaffold.tsx";

/** The "Design" screen (/mixer/design); a plain screen with its title for now. */
export function MixerDesignScaffold() {
  return <PlaceholderScaffold title="Design" />;
}
