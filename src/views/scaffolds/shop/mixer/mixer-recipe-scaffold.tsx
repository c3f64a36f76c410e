import { PlaceholderScaffold } from "../../placeholder-scaffold.tsx";
import { plainScreenRoute } from "../../screen-route.ts";

/** The "Mixer" screen (/mixer/recipe); a plain screen with its title for now. */
export function MixerRecipeScaffold() {
  return <PlaceholderScaffold title="Mixer" />;
}

export const MixerRecipeScaffoldRoute = plainScreenRoute("/mixer/recipe", () => <MixerRecipeScaffold />);
