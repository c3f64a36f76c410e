/*
 * Runs a conversation with the mix assistant as a chain of states: initial, loading, then ready or
 * error, and from ready to typing and back with each message. Everything outside is reached
 * through a services object, which the app fills from its repositories, the message bars and two
 * functions of the screen. A thrown service error is logged and then handled like an answer
 * without a result, so the public methods have one failure path per call. Proposed mixes take a
 * separate route to preview, mixer or cart that does not change the chat state.
 */
import { CartItemType } from "flakora-api-cart";
import type { ChatLog } from "flakora-api-chat";
import { ChatLog as ChatLogModel, ChatMessage, ChatMessageSource } from "flakora-api-chat";
import { DEFAULT_MIXER_ID, Mix } from "flakora-api-mixer";
import type { BuildContext } from "../../common/build-context.ts";
import { lError } from "../../common/debug.ts";
import { CartRepository } from "../../common/flakora-api/repositories/cart-repository.ts";
import { ChatRepository } from "../../common/flakora-api/repositories/chat-repository.ts";
import { MixerRepository } from "../../common/flakora-api/repositories/mixer-repository.ts";
import type { Response } from "../../common/flakora-api/response.ts";
import { SnackbarManager } from "../../common/snackbar-manager.tsx";
import { i18n } from "../../common/translations.ts";
import { Cubit } from "../../platform/bloc.ts";
import { fillHtml } from "../../views/components/rich-text.tsx";
import { ChatScrollController, ChatState } from "./chat-state.ts";

const TAG = "ChatCubit";

export const CHAT_FAILED = "Sorry, that did not work.";
export const SEND_FAILED = "Sorry, that did not work. Please try again.";
export const MIX_CREATION_FAILED = "flakoraGPT is not perfect :( Please manually edit your mix in the mixer.";
/**
 * The placeholder is filled with the mix's title, escaped, so the bold tags here are the only
 * markup in the message.
 */
export const MIX_ADDED = "Your personal AI generated mix <b>%s</b> has been added to your cart!";
export const DEFAULT_MIX_DESCRIPTION =
  "Dies ist er, dein persönlicher KI-generierter Mix. Hoffentlich schmeckt er auch gut!";

/** What the chat reaches outside itself; the screen gives the screen-side parts. */
export interface ChatServices {
  createChat(): Promise<Response<ChatLog>>;
  addMessage(log: ChatLog, text: string): Promise<Response<ChatLog>>;
  addRandomDesigns(log: ChatLog): Promise<ChatLog>;
  createMix(mixerId: number, mix: Mix): Promise<Response<Mix>>;
  addMixToCart(mixId: string): Promise<Response<boolean>>;
  showError(context: BuildContext | null, message: string | null): void;
  showSuccess(context: BuildContext | null, message: string): void;
  /** Opens `mix` in the Mixer tab, the tab selected. */
  showInMixerTab(mix: Mix): Promise<void>;
  /** Opens the preview dialog of `mix`, driven by `cubit`. */
  showPreview(cubit: ChatCubit, mix: Mix): void;
  /** A uniform number in [0, 1). */
  random(): number;
}

export type ScreenChatServices = Pick<ChatServices, "showInMixerTab" | "showPreview">;

/** The repositories and the message bars, with the screen's own parts. */
export function appChatServices(screen: ScreenChatServices): ChatServices {
  return {
    // The repository is looked up inside the arrow function, at call time, so building this object
    // does not need it to be registered yet.
    createChat: () => ChatRepository.I.createChat(),
    addMessage: (log, text) => ChatRepository.I.addMessage(log, text),
    addRandomDesigns: (log) => ChatRepository.I.addRandomDesigns(log),
    createMix: (mixerId, mix) => MixerRepository.I.createMix(mixerId, mix),
    // Writes the quantity 1 for the mix's id, marked as a custom mix.
    addMixToCart: (mixId) => CartRepository.I.setItemQuantity(mixId, 1, CartItemType.customMix),
    // Without a message the key is left out of the options entirely instead of being passed as
    // null.
    showError: (context, message) =>
      SnackbarManager.I.showErrorMessage(context, message === null ? {} : { message }),
    showSuccess: (context, message) => SnackbarManager.I.showSuccessMessage(context, message),
    showInMixerTab: screen.showInMixerTab,
    showPreview: screen.showPreview,
    random: Math.random,
  };
}

/** The input's focus, which the chat takes away when it acts (the keyboard closes). */
export class ChatFocusNode {
  /**
   * Null while no input is attached; then hasFocus is false and unfocus does nothing.
   */
  element: HTMLElement | null = null;

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  unfocus(): void {
    this.element?.blur();
  }
}

/** What became of a submitted text. */
export type SendOutcome = "sent" | "dropped" | "failed";

/** A conversation with the mix assistant for as long as the chat screen lives. */
export class ChatCubit extends Cubit<ChatState> {
  readonly #context: BuildContext;
  readonly #services: ChatServices;
  readonly focusNode = new ChatFocusNode();

  constructor(context: BuildContext, services: ChatServices) {
    super(ChatState.initial);
    this.#context = context;
    this.#services = services;
  }

  /** The screen's context while it is mounted; null after. */
  get context(): BuildContext | null {
    // Worked out at each read, so code that asks for it after an await learns whether the screen
    // is still there.
    return this.#context.mounted && !this.isClosed ? this.#context : null;
  }

  /**
   * For states set after an await, when the cubit may have been closed in the meantime.
   */
  #emitIfOpen(state: ChatState): void {
    if (!this.isClosed) this.emit(state);
  }

  #unfocusChatInput(): void {
    if (this.focusNode.hasFocus) this.focusNode.unfocus();
  }

  onTapStartChat(): void {
    // A second tap while loading creates no second chat, and a tap in the error state does nothing
    // either.
    if (this.state.type !== "initial") return;
    this.emit(ChatState.loading);
    void this.#init();
  }

  async #init(): Promise<void> {
    // Stays null when the call throws, which leads to the general message below; an answer's own
    // message takes precedence over it.
    let response: Response<ChatLog> | null = null;
    try {
      response = await this.#services.createChat();
    } catch (error) {
      lError(TAG, error);
    }
    const log = response?.result ?? null;
    if (log === null) {
      this.#emitIfOpen(ChatState.error(response?.errorMessage ?? i18n(CHAT_FAILED)));
      return;
    }
    // Scales [0, 1) to a whole number from 0 to 2 ** 32 - 1; 0.5 gives 2147483648.
    const randomSeed = Math.floor(this.#services.random() * 0x1_0000_0000);
    this.#emitIfOpen(
      ChatState.ready({ chatLog: log, scrollController: new ChatScrollController(), randomSeed }),
    );
  }

  /**
   * Sends `text` while the chat is ready. "dropped" when it was not (nothing sent),
   * "failed" when the send failed and the conversation is back as it was.
   */
  async onSendMessage(text: string): Promise<SendOutcome> {
    const current = this.state;
    // The typing state is set below before the first await, so this check lets one message through
    // at a time.
    if (current.type !== "ready") return "dropped";
    this.#unfocusChatInput();
    // The old log is kept for two uses: it is what the service receives, and what the chat returns
    // to if the send fails. Controller and seed go into each following state unchanged.
    const { chatLog: previous, scrollController, randomSeed } = current;
    const own = ChatMessage.create({ source: ChatMessageSource.user, text, mixes: [], productIds: [] });
    this.emit(
      ChatState.botTyping({
        chatLog: ChatLogModel.copyWith(previous, { messages: [...previous.messages, own] }),
        scrollController,
        randomSeed,
      }),
    );
    let response: Response<ChatLog> | null = null;
    try {
      response = await this.#services.addMessage(previous, text);
    } catch (error) {
      lError(TAG, error);
    }
    const answered = response?.result ?? null;
    // The loose comparison covers null and undefined alike; a message counts as failure even
    // beside a result.
    if (answered === null || response?.errorMessage != null) {
      this.#emitIfOpen(ChatState.ready({ chatLog: previous, scrollController, randomSeed }));
      this.#services.showError(this.context, response?.errorMessage ?? i18n(SEND_FAILED));
      return "failed";
    }
    // Starts as the plain answer, so the conversation goes on without designs if loading them
    // throws. The typing state lasts until this step is over.
    let withDesigns = answered;
    try {
      withDesigns = await this.#services.addRandomDesigns(answered);
    } catch (error) {
      lError(TAG, error);
    }
    this.#emitIfOpen(ChatState.ready({ chatLog: withDesigns, scrollController, randomSeed }));
    return "sent";
  }

  onTapMix(mix: Mix): void {
    this.#unfocusChatInput();
    this.#services.showPreview(this, mix);
  }

  onTapModifyInMixer(mix: Mix): void {
    this.#openInMixer(withDefaultDescription(mix));
    this.#unfocusChatInput();
  }

  #openInMixer(mix: Mix): void {
    // Not awaited: opening the tab runs on by itself, and the catch keeps its failure from
    // becoming an unhandled rejection.
    void this.#services.showInMixerTab(mix).catch((error: unknown) => lError(TAG, error));
  }

  async onTapAddToCart(mix: Mix): Promise<void> {
    // Kept in a variable because both paths use it: it is sent for creation, and it opens in the
    // mixer if that fails.
    const proposed = withDefaultDescription(mix);
    let created: Response<Mix> | null = null;
    try {
      created = await this.#services.createMix(DEFAULT_MIXER_ID, proposed);
    } catch (error) {
      lError(TAG, error);
    }
    const createdMix = created?.result ?? null;
    // Stops before the cart is touched, since there is no created id to add.
    if (createdMix === null || created?.errorMessage != null) {
      this.#services.showError(this.context, i18n(MIX_CREATION_FAILED));
      this.#openInMixer(proposed);
      this.#unfocusChatInput();
      return;
    }
    let written: Response<boolean> | null = null;
    try {
      written = await this.#services.addMixToCart(createdMix.id);
    } catch (error) {
      lError(TAG, error);
    }
    // Success needs the result to be exactly true and no message. A result of false, an error
    // message or a thrown call ends in the error bar, the last with null as its text.
    if (written?.result === true && written.errorMessage === null) {
      this.#services.showSuccess(this.context, fillHtml(i18n(MIX_ADDED), createdMix.title));
    } else {
      this.#services.showError(this.context, written?.errorMessage ?? null);
    }
  }
}

/** `mix`, with the default description when its own is empty. */
export function withDefaultDescription(mix: Mix): Mix {
  // Only the empty string is replaced; a description of blanks stays. The given mix is not
  // changed, a copy carries the default text.
  return mix.description === "" ? Mix.copyWith(mix, { description: i18n(DEFAULT_MIX_DESCRIPTION) }) : mix;
}
