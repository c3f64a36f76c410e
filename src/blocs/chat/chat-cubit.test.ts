/*
 * Drives the chat cubit through its states with a fake for every service it calls, so no
 * repository or screen is involved. The fakes succeed by default, and a test overrides the one
 * answer it is about. Three fixed logs mark the stages of a conversation: just opened, answered,
 * and answered with a design on the proposed mix. Held-back promises let a test look at the state
 * between a call and its answer. The last group covers what happens to a proposed mix, which needs
 * no started chat.
 */
import { ChatLog, ChatMessage, type ChatMessageSource } from "flakora-api-chat";
import { Mix } from "flakora-api-mixer";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BuildContext } from "../../common/build-context.ts";
import { Response } from "../../common/flakora-api/response.ts";
import { deferred, flush } from "../shop/shop-test-kit.ts";
import {
  CHAT_FAILED,
  ChatCubit,
  type ChatServices,
  DEFAULT_MIX_DESCRIPTION,
  MIX_CREATION_FAILED,
  SEND_FAILED,
} from "./chat-cubit.ts";
import { ChatState } from "./chat-state.ts";

const BETA =
  "We are still beta testing the chat and unfortunately you can't use it just yet. But check back soon :)";

/**
 * The lists default to null here, while the cubit's own message carries empty lists; the test of
 * the typing state therefore builds its expected message directly.
 */
function message(source: ChatMessageSource, text: string, mixes: readonly Mix[] | null = null): ChatMessage {
  return ChatMessage.create({ source, text, mixes, productIds: null });
}

/**
 * The default description is empty on purpose, so a mix made without overrides triggers the
 * cubit's default text.
 */
function aMix(
  overrides: Partial<{ id: string; title: string; description: string; designId: string | null }> = {},
) {
  return Mix.create({
    id: overrides.id ?? "m1",
    title: overrides.title ?? "Beerenfrühstück",
    description: overrides.description ?? "",
    ingredients: new Map([["12", 2]]),
    designId: overrides.designId === undefined ? null : overrides.designId,
  });
}

const opening = ChatLog.create({
  uid: "chat-1",
  messages: [message("info", "Info"), message("assistant", "Hallo!")],
});
const answered = ChatLog.create({
  uid: "chat-1",
  messages: [...opening.messages, message("user", "Fruchtig"), message("assistant", "Hier:", [aMix()])],
});
/**
 * Differs from the answered log only in the mix's designId, d2 instead of null, so a comparison
 * tells whether the design step took effect.
 */
const withDesigns = ChatLog.create({
  uid: "chat-1",
  messages: [
    ...opening.messages,
    message("user", "Fruchtig"),
    message("assistant", "Hier:", [aMix({ designId: "d2" })]),
  ],
});

class Fakes implements ChatServices {
  /**
   * Mutable, and the cubit gets this very object, so a test can unmount the screen by setting the
   * flag.
   */
  context: { mounted: boolean; navigator: null } = { mounted: true, navigator: null };
  createChat = vi.fn(async (): Promise<Response<ChatLog>> => Response.success(opening));
  addMessage = vi.fn(
    async (_log: ChatLog, _text: string): Promise<Response<ChatLog>> => Response.success(answered),
  );
  addRandomDesigns = vi.fn(async (_log: ChatLog): Promise<ChatLog> => withDesigns);
  /**
   * Keeps the sent mix but gives it a new id, which shows that the cart receives the created mix's
   * id and not the proposal's m1.
   */
  createMix = vi.fn(
    async (_id: number, mix: Mix): Promise<Response<Mix>> =>
      Response.success(Mix.create({ ...mix, id: "created-7" })),
  );
  addMixToCart = vi.fn(async (_id: string): Promise<Response<boolean>> => Response.success(true));
  showError = vi.fn((_context: BuildContext | null, _message: string | null) => {});
  showSuccess = vi.fn((_context: BuildContext | null, _message: string) => {});
  showInMixerTab = vi.fn(async (_mix: Mix) => {});
  showPreview = vi.fn((_cubit: ChatCubit, _mix: Mix) => {});
  /**
   * Fixed at 0.5, which makes the seed predictable: 0.5 times 2 ** 32 is 2 ** 31.
   */
  random = () => 0.5;
}

let fakes: Fakes;
let cubit: ChatCubit;

beforeEach(() => {
  fakes = new Fakes();
  cubit = new ChatCubit(fakes.context, fakes);
});
afterEach(() => cubit.close());

/**
 * Starting returns nothing to wait for, so the pending promises are flushed before the state is
 * looked at.
 */
async function started(): Promise<void> {
  cubit.onTapStartChat();
  await flush();
}

describe("creating the chat", () => {
  it("goes through loading to ready with the log, a scroll controller and a 32-bit seed", async () => {
    expect(cubit.state).toEqual(ChatState.initial);
    cubit.onTapStartChat();
    // Loading is set within the tap itself, before the service's answer can arrive.
    expect(cubit.state.type).toBe("loading");
    await flush();
    const state = cubit.state;
    // Narrows the state's union type for the lines below and fails with the actual state's name if
    // it is another.
    if (state.type !== "ready") throw new Error(state.type);
    expect(state.chatLog).toEqual(opening);
    expect(state.randomSeed).toBe(2 ** 31);
    expect(fakes.createChat).toHaveBeenCalledTimes(1);
  });

  // A message in the answer is shown as it is; a rejected call has none, so the fixed text takes
  // its place.
  it.each([
    ["401", async () => Response.failure<ChatLog>(BETA), BETA],
    ["500", async () => Response.failure<ChatLog>("Sorry, that did not work."), CHAT_FAILED],
    [
      "a transport failure",
      async () => Promise.reject<Response<ChatLog>>(new TypeError("offline")),
      CHAT_FAILED,
    ],
  ])("%s ends in the error state with its message", async (_name, answer, shown) => {
    fakes.createChat.mockImplementation(answer);
    await started();
    expect(cubit.state).toEqual(ChatState.error(shown));
  });
});

describe("sending", () => {
  beforeEach(started);

  it("shows the own message with the typing state, then the answer with designs, keeping controller and seed", async () => {
    const before = cubit.state;
    if (before.type !== "ready") throw new Error(before.type);
    // Left open so that the typing state can be examined before the answer comes.
    const answer = deferred<Response<ChatLog>>();
    fakes.addMessage.mockReturnValue(answer.promise);
    const sending = cubit.onSendMessage("Fruchtig");
    const typing = cubit.state;
    if (typing.type !== "botTyping") throw new Error(typing.type);
    expect(typing.chatLog.messages.at(-1)).toEqual(
      ChatMessage.create({ source: "user", text: "Fruchtig", mixes: [], productIds: [] }),
    );
    // The service gets the log without the user's message, which travels as the separate text; the
    // longer log is for display.
    expect(fakes.addMessage).toHaveBeenCalledWith(opening, "Fruchtig");
    answer.resolve(Response.success(answered));
    await expect(sending).resolves.toBe("sent");
    expect(fakes.addRandomDesigns).toHaveBeenCalledWith(answered);
    expect(cubit.state).toEqual(
      ChatState.ready({
        chatLog: withDesigns,
        scrollController: before.scrollController,
        randomSeed: before.randomSeed,
      }),
    );
    const after = cubit.state;
    // Checks for the same object, which the deep comparison above does not prove; a new controller
    // would pass there if it looked equal.
    expect(after.type === "ready" && after.scrollController).toBe(before.scrollController);
  });

  // The first two rows show the answer's own message, the last falls back to the text asking to
  // try again.
  it.each([
    ["401", async () => Response.failure<ChatLog>(BETA), BETA],
    ["500", async () => Response.failure<ChatLog>(CHAT_FAILED), CHAT_FAILED],
    [
      "a transport failure",
      async () => Promise.reject<Response<ChatLog>>(new TypeError("offline")),
      SEND_FAILED,
    ],
  ])("%s takes the own message back and tells why; the next send works", async (_name, answer, shown) => {
    const before = cubit.state;
    // Replaced for one call only, so the second send in this test meets the succeeding default.
    fakes.addMessage.mockImplementationOnce(answer);
    await expect(cubit.onSendMessage("Fruchtig")).resolves.toBe("failed");
    // Equal to the state before the send, so the user's message is gone from the log and the chat
    // is ready again.
    expect(cubit.state).toEqual(before);
    expect(fakes.showError).toHaveBeenCalledWith(fakes.context, shown);
    await expect(cubit.onSendMessage("Nochmal")).resolves.toBe("sent");
  });

  it("a failed design load keeps the answered log as it is", async () => {
    // Designs are an extra: their failure is not shown and the outcome is still "sent".
    fakes.addRandomDesigns.mockRejectedValue(new Error("designs down"));
    await expect(cubit.onSendMessage("Fruchtig")).resolves.toBe("sent");
    expect(cubit.state.type === "ready" && cubit.state.chatLog).toEqual(answered);
    expect(fakes.showError).not.toHaveBeenCalled();
  });

  it("drops a text sent while the assistant is typing, sending nothing", async () => {
    const answer = deferred<Response<ChatLog>>();
    fakes.addMessage.mockReturnValue(answer.promise);
    // Not awaited, since its answer is still held back; the call has already switched the state to
    // typing when it returns.
    void cubit.onSendMessage("Erste");
    const typing = cubit.state;
    await expect(cubit.onSendMessage("Zweite")).resolves.toBe("dropped");
    // The very same object: a dropped text causes no new state.
    expect(cubit.state).toBe(typing);
    expect(fakes.addMessage).toHaveBeenCalledTimes(1);
    // Lets the first send finish inside this test, before the cubit is closed.
    answer.resolve(Response.success(answered));
    await flush();
  });

  it("shows no bar once the screen has gone", async () => {
    fakes.addMessage.mockResolvedValue(Response.failure(CHAT_FAILED));
    fakes.context.mounted = false;
    await cubit.onSendMessage("Fruchtig");
    // The bar service is still called, but with null for the context, and the null is what marks
    // the screen as gone.
    expect(fakes.showError).toHaveBeenCalledWith(null, CHAT_FAILED);
  });
});

describe("a proposed mix", () => {
  it.each([
    ["an empty description becomes the German text", "", DEFAULT_MIX_DESCRIPTION],
    ["a present one stays", "Meine", "Meine"],
  ])("into the mixer: %s", (_name, description, expected) => {
    cubit.onTapModifyInMixer(aMix({ description }));
    expect(fakes.showInMixerTab.mock.calls[0]?.[0].description).toBe(expected);
  });

  it.each([
    ["an empty description becomes the German text", "", DEFAULT_MIX_DESCRIPTION],
    ["a present one stays", "Meine", "Meine"],
  ])("into the cart: %s, created under mixer 0", async (_name, description, expected) => {
    await cubit.onTapAddToCart(aMix({ description, designId: "d2" }));
    const [mixerId, sent] = fakes.createMix.mock.calls[0] ?? [];
    expect(mixerId).toBe(0);
    expect(sent).toEqual(aMix({ description: expected, designId: "d2" }));
  });

  it("into the cart awaits the cart write and names the title, escaped and in bold", async () => {
    // Holding the cart write back proves that success is announced after it, not already after the
    // creation.
    const write = deferred<Response<boolean>>();
    fakes.addMixToCart.mockReturnValue(write.promise);
    const adding = cubit.onTapAddToCart(aMix({ title: "<i>Beeren</i> & Co" }));
    await flush();
    expect(fakes.addMixToCart).toHaveBeenCalledWith("created-7");
    expect(fakes.showSuccess).not.toHaveBeenCalled();
    write.resolve(Response.success(true));
    await adding;
    // The title's own tags and ampersand arrive as entities, while the bold tags of the message
    // template stay markup.
    expect(fakes.showSuccess).toHaveBeenCalledWith(
      fakes.context,
      "Your personal AI generated mix <b>&lt;i&gt;Beeren&lt;/i&gt; &amp; Co</b> has been added to your cart!",
    );
    // Adding to the cart leaves the chat's state alone; here the chat was not even started.
    expect(cubit.state).toEqual(ChatState.initial);
  });

  // A rejected call leaves no message to pass on, so the error bar gets null.
  it.each([
    [
      "500",
      async () => Response.failure<boolean>("Der Warenkorb ist gerade nicht erreichbar."),
      "Der Warenkorb ist gerade nicht erreichbar.",
    ],
    ["a transport failure", async () => Promise.reject<Response<boolean>>(new TypeError("offline")), null],
  ])("a cart write answered %s shows an error bar and no success", async (_name, answer, shown) => {
    fakes.addMixToCart.mockImplementation(answer);
    await cubit.onTapAddToCart(aMix());
    expect(fakes.showSuccess).not.toHaveBeenCalled();
    expect(fakes.showError).toHaveBeenCalledWith(fakes.context, shown);
  });

  // Unlike a failed cart write, a failed creation shows a fixed text, whatever message the answer
  // had; "Down" does not appear.
  it.each([
    ["500", async () => Response.failure<Mix>("Down")],
    ["a transport failure", async () => Promise.reject<Response<Mix>>(new TypeError("offline"))],
  ])(
    "a creation answered %s tells to edit manually and opens the mix in the mixer",
    async (_name, answer) => {
      fakes.createMix.mockImplementation(answer);
      await cubit.onTapAddToCart(aMix());
      expect(fakes.showError).toHaveBeenCalledWith(fakes.context, MIX_CREATION_FAILED);
      // The mixer opens the proposal with its default description filled in, as no created mix
      // exists to open.
      expect(fakes.showInMixerTab).toHaveBeenCalledWith(aMix({ description: DEFAULT_MIX_DESCRIPTION }));
      expect(fakes.addMixToCart).not.toHaveBeenCalled();
    },
  );

  it("a tap opens the preview with this cubit", () => {
    const mix = aMix();
    cubit.onTapMix(mix);
    expect(fakes.showPreview).toHaveBeenCalledWith(cubit, mix);
  });
});
