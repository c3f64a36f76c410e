import { PlaceholderScaffold } from "../../placeholder-scaffold.tsx";

/** The "Mixer" screen (/mixer/recipe); a plain screen with its title for now. */
export function MixerRecipeScaffold() {
  return <PlaceholderScaffold title="Mixer" />;
}
