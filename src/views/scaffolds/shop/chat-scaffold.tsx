/*
 * Creates one chat cubit for the screen and shares it two ways: through a provider for nested
 * parts, and as a prop for the body. The body subscribes to the cubit and picks its view from the
 * state's type, while the title bar stays outside that choice. Mix actions reach the mixer tab or
 * the preview through the services handed to the cubit at creation.
 */
import type { Mix } from "flakora-api-mixer";
import { appChatServices, ChatCubit } from "../../../blocs/chat/chat-cubit.ts";
import { useBuildContext } from "../../../common/build-context.ts";
import { i18n } from "../../../common/translations.ts";
import { useBlocState, useOwnedBloc } from "../../../platform/hooks.ts";
import { AnimatedLoader } from "../../components/animated-loader.tsx";
import { EmptyLoader } from "../../components/empty-loader.tsx";
import { Chat } from "../../partials/chat/chat.tsx";
import { ChatCubitProvider } from "../../partials/chat/chat-cubit-context.tsx";
import { ChatStartDisclaimer } from "../../partials/chat/chat-start-disclaimer.tsx";
import { MixPreview } from "../../partials/chat/mix-preview.tsx";
import { TitledScaffold } from "../titled-scaffold.tsx";
import styles from "./chat-scaffold.module.css";
import { showInMixerTab } from "./mixer/show-in-mixer-tab.ts";

/**
 * Kept at module level because neither function needs anything from a render; the cubit to preview
 * for arrives as an argument.
 */
const screenServices = {
  showInMixerTab: (mix: Mix) => showInMixerTab({ originalMix: mix, focusTab: true }),
  showPreview: (cubit: ChatCubit, mix: Mix) => MixPreview.show(cubit, mix),
};

/** The mix assistant (/chat): the disclaimer, then the conversation with its proposed mixes. */
export function ChatScaffold() {
  const context = useBuildContext();
  const cubit = useOwnedBloc(() => new ChatCubit(context, appChatServices(screenServices)));
  return (
    <ChatCubitProvider cubit={cubit}>
      <TitledScaffold title={i18n("Chat")}>
        <ChatBody cubit={cubit} />
      </TitledScaffold>
    </ChatCubitProvider>
  );
}

function ChatBody({ cubit }: { readonly cubit: ChatCubit }) {
  const state = useBlocState(cubit);
  switch (state.type) {
    case "initial":
      return <ChatStartDisclaimer />;
    case "loading":
      return <AnimatedLoader />;
    case "error":
      return <EmptyLoader text={state.message} />;
    // Both types share one branch, so the conversation stays mounted while the bot types and only
    // the `typing` flag changes.
    case "ready":
    case "botTyping":
      return (
        <div className={styles.fill}>
          <Chat messages={state.chatLog.messages} typing={state.type === "botTyping"} />
        </div>
      );
  }
}
