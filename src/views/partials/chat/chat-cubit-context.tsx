import { createContext, type ReactNode, useContext } from "react";
import type { ChatCubit } from "../../../blocs/chat/chat-cubit.ts";
import type { ChatState } from "../../../blocs/chat/chat-state.ts";
import { useBlocState } from "../../../platform/hooks.ts";

const ChatCubitContext = createContext<ChatCubit | null>(null);

/** Offers `cubit` to the chat's parts below. */
export function ChatCubitProvider({
  cubit,
  children,
}: {
  readonly cubit: ChatCubit;
  readonly children: ReactNode;
}) {
  return <ChatCubitContext.Provider value={cubit}>{children}</ChatCubitContext.Provider>;
}

/** The chat offered above (read without listening). @throws Error outside a chat. */
export function useChatCubit(): ChatCubit {
  const cubit = useContext(ChatCubitContext);
  if (cubit === null) throw new Error("No ChatCubit above this part");
  return cubit;
}

/** The current chat state; the caller re-renders on every new state. */
export function useChatState(): ChatState {
  return useBlocState(useChatCubit());
}
