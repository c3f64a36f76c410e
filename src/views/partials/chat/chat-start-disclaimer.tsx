/*
 * Renders the translated chatbot notice with a button that calls `onTapStartChat` on the cubit
 * from context. It must sit below a `ChatCubitProvider`, otherwise `useChatCubit` throws while
 * rendering. It does not listen to the chat state, so starting the chat does not re-render it by
 * itself.
 */
import { ColorStyle } from "../../../common/style/color-style.ts";
import { i18n } from "../../../common/translations.ts";
import { StyledButton } from "../../components/styled-button.tsx";
import styles from "./chat.module.css";
import { useChatCubit } from "./chat-cubit-context.tsx";

export const CHAT_DISCLAIMER =
  "Disclaimer: You are now interacting with an AI chatbot. The answers you receive are not from a real person and might not be correct or useful. They do not reflect the opinions of flakora.";

/** What the assistant is, and the button that starts the chat. */
export function ChatStartDisclaimer() {
  const cubit = useChatCubit();
  return (
    <div className={styles.disclaimer}>
      <p>{i18n(CHAT_DISCLAIMER)}</p>
      <StyledButton
        text={i18n("Start Chat")}
        style={ColorStyle.primary}
        onPressed={() => cubit.onTapStartChat()}
      />
    </div>
  );
}
