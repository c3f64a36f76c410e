import type { ChatMessage } from "flakora-api-chat";
import { SendHorizontal } from "lucide-react";
import { type KeyboardEvent, useEffect, useRef, useState } from "react";
import { i18n } from "../../../common/translations.ts";
import { useBlocState } from "../../../platform/hooks.ts";
import styles from "./chat.module.css";
import {
  ChatBubble,
  ChatBubbleGroupPosition,
  ChatBubbleType,
  ChatMessageBubble,
  groupPositions,
} from "./chat-bubble.tsx";
import { useChatCubit } from "./chat-cubit-context.tsx";

/** The input grows with its lines up to this many, then scrolls. */
export const CHAT_INPUT_MAX_LINES = 5;

/** The conversation, newest at the bottom, with the input bar below it. */
export function Chat({
  messages,
  typing,
}: {
  readonly messages: readonly ChatMessage[];
  readonly typing: boolean;
}) {
  const positions = groupPositions(messages);
  return (
    <div className={styles.chat}>
      <div className={styles.conversation} role="log" aria-label={i18n("Chat")}>
        <div className={styles.messages}>
          {messages.map((message, index) => (
            // The log only grows or goes back to an earlier log; a message keeps its place.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <ChatMessageBubble key={index} message={message} position={positions[index] ?? "standalone"} />
          ))}
          {typing ? <TypingNotification /> : null}
        </div>
      </div>
      <div className={styles.inputBar}>
        <ChatInput />
      </div>
    </div>
  );
}

/** Three dots jumping one after the other while the assistant writes. */
export function TypingNotification() {
  return (
    <ChatBubble type={ChatBubbleType.received} position={ChatBubbleGroupPosition.standalone}>
      <span className={styles.typing} role="status" aria-label={i18n("flakoraGPT is typing...")}>
        {[0, 1, 2].map((dot) => (
          <span key={dot} className={styles.dotBox}>
            <span className={styles.dot} data-dot={dot} />
          </span>
        ))}
      </span>
    </ChatBubble>
  );
}

function lineCount(text: string): number {
  return Math.min(CHAT_INPUT_MAX_LINES, text.split("\n").length);
}

/**
 * The message field and its send icon. A text is sent only while the assistant is not
 * writing (otherwise it stays in the field); a send that fails puts its text back.
 */
export function ChatInput() {
  const cubit = useChatCubit();
  const typing = useBlocState(cubit, (state) => state.type === "botTyping");
  const [text, setText] = useState("");
  const field = useRef<HTMLTextAreaElement>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    cubit.focusNode.element = field.current;
    return () => {
      mounted.current = false;
      if (cubit.focusNode.element === field.current) cubit.focusNode.element = null;
    };
  }, [cubit]);

  const canSend = text !== "" && !typing;

  const submit = () => {
    if (!canSend) return;
    const sent = text;
    setText("");
    void cubit.onSendMessage(sent).then((outcome) => {
      if (outcome === "sent" || !mounted.current) return;
      setText((meanwhile) => (meanwhile === "" ? sent : `${sent}\n${meanwhile}`));
    });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== "Enter" || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    submit();
  };

  return (
    <div className={styles.inputRow}>
      <textarea
        ref={field}
        className={styles.field}
        value={text}
        rows={lineCount(text)}
        placeholder={i18n("Type a message...")}
        aria-label={i18n("Type a message...")}
        enterKeyHint="send"
        onChange={(event) => setText(event.target.value)}
        onKeyDown={onKeyDown}
      />
      <button
        type="button"
        className={styles.send}
        data-active={canSend ? "" : undefined}
        aria-label={i18n("Send")}
        aria-disabled={!canSend}
        onClick={submit}
      >
        <SendHorizontal size={24} aria-hidden="true" />
      </button>
    </div>
  );
}
