import { plainScreenRoute } from "../screen-route.ts";

/** The route of the "Chat" screen. */
export const ChatScaffoldRoute = plainScreenRoute({
  path: "/chat",
  title: "Chat",
  screen: () => import("./chat-scaffold.tsx").then((module) => module.ChatScaffold),
});
