// @vitest-environment jsdom
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ChatLog, ChatMessage, type ChatMessageSource } from "flakora-api-chat";
import { Mix } from "flakora-api-mixer";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatCubit, type ChatServices } from "../../../blocs/chat/chat-cubit.ts";
import { aDesign, anIngredient } from "../../../blocs/mixer/mixer-bloc-test-kit.ts";
import { deferred } from "../../../blocs/shop/shop-test-kit.ts";
import { givenPreferences } from "../../../common/flakora-api/extensions/test-kit.ts";
import { ingredientRepositoryKey } from "../../../common/flakora-api/repositories/ingredient-repository.ts";
import { mixerRepositoryKey } from "../../../common/flakora-api/repositories/mixer-repository.ts";
import { Response } from "../../../common/flakora-api/response.ts";
import { locator } from "../../../platform/service-locator.ts";
import { mountRoot } from "../../helpers/dialog-test-kit.tsx";
import { Chat } from "./chat.tsx";
import { ChatCubitProvider } from "./chat-cubit-context.tsx";
import { MixPreview } from "./mix-preview.tsx";

/**
 * The ids 1 and 11 must match the ingredient keys in `aMix`, since the faked ingredient repository
 * finds these two by number.
 */
const oats = anIngredient(1, { title: "Haferflocken" });
const berries = anIngredient(11, { title: "Himbeeren" });

/**
 * Only the title varies, so two calls with the same title build mixes that compare equal. All
 * share the id "0", which is why the index in a card's key matters when one message holds several.
 * The design id matches the single design the faked mixer repository loads.
 */
function aMix(title: string): Mix {
  return Mix.create({
    id: "0",
    title,
    description: "",
    ingredients: new Map([
      ["1", 3],
      ["11", 1],
    ]),
    designId: "2",
  });
}

function message(source: ChatMessageSource, text: string | null, mixes: readonly Mix[] | null = null) {
  return ChatMessage.create({ source, text, mixes, productIds: null });
}

const opening = ChatLog.create({
  uid: "c",
  messages: [message("info", "Info"), message("assistant", "Hallo!")],
});

/**
 * Each service is typed as itself and as a mock, so a test can both hand the set to the cubit and
 * reprogram a single answer.
 */
function fakeServices(): ChatServices & {
  [K in keyof ChatServices]: ChatServices[K] & ReturnType<typeof vi.fn>;
} {
  // By default the calls succeed. `addMessage` returns the log with the user's text appended and
  // no assistant reply, so a test that needs a pending or failed answer sets its own.
  return {
    createChat: vi.fn(async () => Response.success(opening)),
    addMessage: vi.fn(async (log: ChatLog, text: string) =>
      Response.success(ChatLog.create({ uid: log.uid, messages: [...log.messages, message("user", text)] })),
    ),
    addRandomDesigns: vi.fn(async (log: ChatLog) => log),
    createMix: vi.fn(async (_: number, mix: Mix) => Response.success(mix)),
    addMixToCart: vi.fn(async () => Response.success(true)),
    showError: vi.fn(),
    showSuccess: vi.fn(),
    showInMixerTab: vi.fn(async () => {}),
    showPreview: vi.fn(),
    // Fixed at 0 to keep random choices repeatable. It is a plain function although the declared
    // type makes every service a mock; the cast lets that pass.
    random: () => 0,
  } as never;
}

let services: ReturnType<typeof fakeServices>;
let cubit: ChatCubit;

// Preferences and repositories come first, then the cubit, which starts its chat at once.
beforeEach(async () => {
  await givenPreferences();
  locator.registerSingleton(mixerRepositoryKey, {
    loadDesigns: async () => [aDesign("2")],
    getDesign: async () => null,
  } as never);
  locator.registerSingleton(ingredientRepositoryKey, {
    getIngredient: async (id: number) => [oats, berries].find((ingredient) => ingredient.id === id) ?? null,
  } as never);
  services = fakeServices();
  cubit = new ChatCubit({ mounted: true, navigator: null }, services);
  cubit.onTapStartChat();
  // An empty act lets the pending `createChat` answer arrive, so each test begins with the opening
  // log in the cubit instead of a chat still loading.
  await act(async () => {});
});
afterEach(() => cubit.close());

function withCubit(child: ReactNode) {
  return <ChatCubitProvider cubit={cubit}>{child}</ChatCubitProvider>;
}

/**
 * `ChatBubble` sets `data-position` on its outer row only, so a bubble is found once, in document
 * order.
 */
const bubbles = () => [...document.querySelectorAll<HTMLElement>("[data-position]")];

describe("Chat", () => {
  it("groups runs of one source: positions, sides and texts", () => {
    // Runs of two, three and one: the pair becomes top and bottom, the three become top, middle
    // and bottom, and the lone info message is standalone.
    const sources: ChatMessageSource[] = ["user", "user", "assistant", "assistant", "assistant", "info"];
    render(
      withCubit(
        <Chat
          messages={sources.map((source, i) => message(source, `Nachricht ${i}\nZeile`))}
          typing={false}
        />,
      ),
    );
    expect(bubbles().map((bubble) => [bubble.dataset.type, bubble.dataset.position])).toEqual([
      ["sent", "top"],
      ["sent", "bottom"],
      ["received", "top"],
      ["received", "middle"],
      ["received", "bottom"],
      ["info", "standalone"],
    ]);
    // The line break must survive in the text itself; how it is displayed is left to the style
    // sheet.
    expect(bubbles()[0]?.textContent).toBe("Nachricht 0\nZeile");
  });

  it("shows a message with mixes as one left bubble with its text and a card per mix; an empty list as a plain bubble", async () => {
    render(
      withCubit(
        <Chat
          messages={[
            message("assistant", "Hier sind zwei Ideen:", [aMix("Beerenfrühstück"), aMix("Sonnenschale")]),
            message("assistant", "Sonst noch was?", []),
          ]}
          typing={false}
        />,
      ),
    );
    const [withMixes, plain] = bubbles();
    // Narrows both values for the type checker and fails with a clear message if fewer than two
    // bubbles appear.
    if (withMixes === undefined || plain === undefined) throw new Error("two bubbles expected");
    expect(withMixes.dataset.type).toBe("received");
    expect(within(withMixes).getByText("Hier sind zwei Ideen:")).toBeDefined();
    expect(
      within(withMixes)
        .getAllByRole("button")
        .map((card) => card.textContent),
    ).toEqual([expect.stringContaining("Beerenfrühstück"), expect.stringContaining("Sonnenschale")]);
    // Ingredient titles come from an asynchronous lookup, hence the waiting query. Both mixes hold
    // ingredients 1 and 11, so the same line shows up twice.
    expect(await within(withMixes).findAllByText("Haferflocken, Himbeeren")).toHaveLength(2);
    // An empty list fails the length check in `ChatMessageBubble` and takes the same path as null.
    expect(within(plain).queryByRole("button")).toBeNull();
    await userEvent.setup().click(within(withMixes).getAllByRole("button")[1] as HTMLElement);
    // Clicking the second card must hand over the second mix. The expected one is newly built, so
    // the match is by content, not identity.
    expect(services.showPreview).toHaveBeenCalledWith(cubit, aMix("Sonnenschale"));
  });

  it("shows the typing indicator only while typing", () => {
    const { rerender } = render(withCubit(<Chat messages={opening.messages} typing={false} />));
    expect(screen.queryByRole("status", { name: "flakoraGPT is typing..." })).toBeNull();
    rerender(withCubit(<Chat messages={opening.messages} typing />));
    expect(screen.getByRole("status", { name: "flakoraGPT is typing..." })).toBeDefined();
  });
});

describe("ChatInput", () => {
  const field = () => screen.getByRole("textbox", { name: "Type a message..." }) as HTMLTextAreaElement;
  const send = () => screen.getByRole("button", { name: "Send" });

  it("sends on Enter and on the icon, grey and inert while empty, unchanged and then cleared", async () => {
    const user = userEvent.setup();
    render(withCubit(<Chat messages={opening.messages} typing={false} />));
    expect(send().getAttribute("aria-disabled")).toBe("true");
    // `aria-disabled` alone does not stop a click, so the handler itself has to ignore it while
    // the field is empty.
    await user.click(send());
    expect(services.addMessage).not.toHaveBeenCalled();
    // Shift+Enter adds a line break, whereas plain Enter sends. The outer spaces show that nothing
    // is trimmed on the way.
    await user.type(field(), "  Etwas{Shift>}{Enter}{/Shift}Fruchtiges ");
    expect(send().getAttribute("aria-disabled")).toBe("false");
    await user.keyboard("{Enter}");
    expect(services.addMessage).toHaveBeenCalledWith(opening, "  Etwas\nFruchtiges ");
    expect(field().value).toBe("");
  });

  it("keeps the text while the assistant types, and puts a failed text back in front of what was typed meanwhile", async () => {
    const user = userEvent.setup();
    const answer = deferred<Response<ChatLog>>();
    // Applies to the first call only. While this promise is open the cubit stays in `botTyping`,
    // which blocks further sends.
    services.addMessage.mockReturnValueOnce(answer.promise);
    render(withCubit(<Chat messages={opening.messages} typing={false} />));
    await user.type(field(), "Erste{Enter}");
    expect(cubit.state.type).toBe("botTyping");
    await user.type(field(), "Zweite{Enter}");
    await user.click(send());
    // Neither Enter nor the icon sent or cleared the second text, and Enter added no line break to
    // it either.
    expect(field().value).toBe("Zweite");
    expect(send().getAttribute("aria-disabled")).toBe("true");
    expect(services.addMessage).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(Response.failure("Sorry, that did not work.")));
    // The failed text returns in front, joined by a line break, so neither the first message nor
    // the later typing is lost.
    expect(field().value).toBe("Erste\nZweite");
  });

  it("grows with its lines up to five", async () => {
    const user = userEvent.setup();
    render(withCubit(<Chat messages={opening.messages} typing={false} />));
    expect(field().rows).toBe(1);
    await user.type(field(), "1{Shift>}{Enter}{/Shift}2{Shift>}{Enter}{/Shift}3");
    expect(field().rows).toBe(3);
    // Four more breaks on top of three lines make seven, yet the field stops growing at five rows.
    await user.type(field(), "{Shift>}{Enter}{Enter}{Enter}{Enter}{/Shift}7");
    expect(field().rows).toBe(5);
  });
});

describe("MixPreview", () => {
  it.each([
    ["Modify in the mixer", "showInMixerTab"],
    ["Add to Cart", "createMix"],
  ] as const)("%s closes the dialog before it acts", async (button, action) => {
    const { user, root } = mountRoot();
    const pop = vi.spyOn(root, "pop");
    // Stays null until the service is called, so the check for true fails both when the action
    // never runs and when it runs before the pop.
    let poppedWhenActing: boolean | null = null;
    services[action].mockImplementation(async () => {
      poppedWhenActing = pop.mock.calls.length === 1;
      return Response.failure("no");
    });
    act(() => MixPreview.show(cubit, aMix("Beerenfrühstück")));
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByRole("heading", { name: "Beerenfrühstück" })).toBeDefined();
    expect(await within(dialog).findByText("Himbeeren")).toBeDefined();
    // The pattern matches part of the button's name, so other text in the button does no harm.
    await user.click(within(dialog).getByRole("button", { name: new RegExp(button) }));
    expect(poppedWhenActing).toBe(true);
    // The dialog may leave the document some time after the pop, so its absence is polled for.
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });
});
