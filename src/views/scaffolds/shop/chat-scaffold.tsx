import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";
import { plainScreenRoute } from "../screen-route.ts";

/** The "Chat" screen (/chat); a plain screen with its title for now. */
export function ChatScaffold() {
  return <PlaceholderScaffold title="Chat" />;
}

export const ChatScaffoldRoute = plainScreenRoute("/chat", () => <ChatScaffold />);
