import { PlaceholderScaffold } from "../../placeholder-scaffold.tsx";
import { plainScreenRoute } from "../../screen-route.ts";

/** The "Tin text" screen (/mixer/text); a plain screen with its title for now. */
export function MixerTextScaffold() {
  return <PlaceholderScaffold title="Tin text" />;
}

export const MixerTextScaffoldRoute = plainScreenRoute("/mixer/text", () => <MixerTextScaffold />);
