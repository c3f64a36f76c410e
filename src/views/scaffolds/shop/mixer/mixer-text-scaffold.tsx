import { PlaceholderScaffold } from "../../placeholder-scaffold.tsx";

/** The "Tin text" screen (/mixer/text); a plain screen with its title for now. */
export function MixerTextScaffold() {
  return <PlaceholderScaffold title="Tin text" />;
}
