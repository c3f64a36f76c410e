import type { ChatMessage } from "flakora-api-chat";
import type { Mix } from "flakora-api-mixer";
import type { ReactNode } from "react";
import styles from "./chat.module.css";
import { MixChatBubblePreview } from "./mix-chat-bubble-preview.tsx";

export const ChatBubbleType = { sent: "sent", received: "received", info: "info" } as const;
export type ChatBubbleType = (typeof ChatBubbleType)[keyof typeof ChatBubbleType];

/** A bubble's place in a run of consecutive messages from the same source. */
export const ChatBubbleGroupPosition = {
  top: "top",
  middle: "middle",
  bottom: "bottom",
  standalone: "standalone",
} as const;
export type ChatBubbleGroupPosition = (typeof ChatBubbleGroupPosition)[keyof typeof ChatBubbleGroupPosition];

/** The group position of each message, in order. */
export function groupPositions(messages: readonly ChatMessage[]): ChatBubbleGroupPosition[] {
  return messages.map((message, i) => {
    const first = i === 0 || messages[i - 1]?.source !== message.source;
    const last = i === messages.length - 1 || messages[i + 1]?.source !== message.source;
    if (first && last) return ChatBubbleGroupPosition.standalone;
    if (first) return ChatBubbleGroupPosition.top;
    if (last) return ChatBubbleGroupPosition.bottom;
    return ChatBubbleGroupPosition.middle;
  });
}

export interface ChatBubbleProps {
  readonly children: ReactNode;
  readonly type: ChatBubbleType;
  readonly position: ChatBubbleGroupPosition;
}

/** One message's bubble: its side, colour and spacing follow its type and group position. */
export function ChatBubble({ children, type, position }: ChatBubbleProps) {
  return (
    <div className={styles.bubbleRow} data-type={type} data-position={position}>
      <div className={styles.bubbleFrame}>
        <div className={styles.bubble}>{children}</div>
      </div>
    </div>
  );
}

/** An assistant message with proposed mixes: its text, then a card per mix, in one left bubble. */
export function MixChatBubble({
  mixes,
  text,
  position,
}: {
  readonly mixes: readonly Mix[];
  readonly text: string | null;
  readonly position: ChatBubbleGroupPosition;
}) {
  return (
    <ChatBubble type={ChatBubbleType.received} position={position}>
      <div className={styles.mixColumn}>
        {text === null ? null : <p className={styles.text}>{text}</p>}
        {mixes.map((mix, index) => (
          // A message's proposals never change order.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <MixChatBubblePreview key={`${index}-${mix.id}`} mix={mix} />
        ))}
      </div>
    </ChatBubble>
  );
}

/** The bubble of one message at its group position. */
export function ChatMessageBubble({
  message,
  position,
}: {
  readonly message: ChatMessage;
  readonly position: ChatBubbleGroupPosition;
}) {
  if (message.mixes !== null && message.mixes.length > 0) {
    return <MixChatBubble mixes={message.mixes} text={message.text} position={position} />;
  }
  const type =
    message.source === "user"
      ? ChatBubbleType.sent
      : message.source === "info"
        ? ChatBubbleType.info
        : ChatBubbleType.received;
  return (
    <ChatBubble type={type} position={position}>
      <p className={styles.text}>{message.text ?? ""}</p>
    </ChatBubble>
  );
}
