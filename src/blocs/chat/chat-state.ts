import type { ChatLog } from "flakora-api-chat";

/**
 * The conversation's scroll position: one per chat, handed unchanged from state to state.
 * The list scrolls in reverse, so the browser itself keeps the newest message in view.
 */
export class ChatScrollController {
  /** The conversation's scrolling element while it is on screen. */
  element: HTMLElement | null = null;
}

interface InitializedFields {
  readonly chatLog: ChatLog;
  readonly scrollController: ChatScrollController;
  readonly randomSeed: number;
}

/** `ready` or `botTyping`: a chat exists. */
export type InitializedChatState =
  ({ readonly type: "ready" } & InitializedFields) | ({ readonly type: "botTyping" } & InitializedFields);

export type ChatState =
  | { readonly type: "initial" }
  | { readonly type: "loading" }
  | InitializedChatState
  | { readonly type: "error"; readonly message: string };

export const ChatState = {
  initial: { type: "initial" } as ChatState,
  loading: { type: "loading" } as ChatState,
  ready: (fields: InitializedFields): ChatState => ({ type: "ready", ...fields }),
  botTyping: (fields: InitializedFields): ChatState => ({ type: "botTyping", ...fields }),
  error: (message: string): ChatState => ({ type: "error", message }),
  isInitialized: (state: ChatState): state is InitializedChatState =>
    state.type === "ready" || state.type === "botTyping",
} as const;
