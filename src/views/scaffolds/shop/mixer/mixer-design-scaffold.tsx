import { PlaceholderScaffold } from "../../placeholder-scaffold.tsx";
import { plainScreenRoute } from "../../screen-route.ts";

/** The "Design" screen (/mixer/design); a plain screen with its title for now. */
export function MixerDesignScaffold() {
  return <PlaceholderScaffold title="Design" />;
}

export const MixerDesignScaffoldRoute = plainScreenRoute("/mixer/design", () => <MixerDesignScaffold />);
