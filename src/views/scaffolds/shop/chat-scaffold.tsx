import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";

/** The "Chat" screen (/chat); a plain screen with its title for now. */
export function ChatScaffold() {
  return <PlaceholderScaffold title="Chat" />;
}
