// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Mix } from "flakora-api-mixer";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MixerBloc } from "../../blocs/mixer/mixer-bloc.ts";
import { givenMixer } from "../../blocs/mixer/mixer-bloc-test-kit.ts";
import { MixerEvent } from "../../blocs/mixer/mixer-event.ts";
import { notFound } from "../../common/flakora-api/repositories/catalogue-test-kit.ts";
import { MixerRepository } from "../../common/flakora-api/repositories/mixer-repository.ts";
import {
  offline,
  type RepositoryTestBed,
  repositoryBed,
  type ShopRoute,
  tearDownRepositoryBed,
} from "../../common/flakora-api/repositories/repository-test-kit.ts";
import { resetNavigators } from "../../common/navigator-keys.ts";
import { MIXER_TAB_INDEX } from "../default-tab-view/default-tab-view-state.ts";
import { DefaultTabViewTabController } from "../default-tab-view/default-tab-view-tab-controller.ts";
import { EditCustomMixButton } from "./edit-custom-mix-button.tsx";

/**
 * Serves both as the route to answer and as the expected entry in `bed.sent()`, so the two cannot
 * drift apart.
 */
const MIX_PATH = "GET /mixers/0/mixes/m-1";
const mixJson = { id: "m-1", title: "Mine", description: "Crunchy", ingredients: { "12": 3 }, designId: "4" };

let tabs: DefaultTabViewTabController;
let added: unknown[];

/**
 * Prepares one test: the shop answers the mix request with `reply`, a new tab controller becomes
 * the current one, and events for the mixer end up in `added`. Call it before `renderButton`, as
 * it also switches to fake timers.
 */
async function given(reply: ShopRoute): Promise<RepositoryTestBed> {
  const bed = await repositoryBed({ [MIX_PATH]: reply });
  MixerRepository.registerSingleton();
  resetNavigators();
  tabs = new DefaultTabViewTabController();
  DefaultTabViewTabController.current = tabs;
  const mixer = givenMixer();
  added = [];
  // `I` is a getter, so it is spied on as one; code that asks for the shared bloc gets this test's
  // own.
  vi.spyOn(MixerBloc, "I", "get").mockReturnValue(mixer.bloc);
  // Replaces `add`, so events are recorded but not handled by the bloc. `void` drops the length
  // that `push` returns.
  vi.spyOn(mixer.bloc, "add").mockImplementation((event) => void added.push(event));
  // After the set-up, which waits on real timers.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  return bed;
}

function renderButton() {
  render(<EditCustomMixButton mixId="m-1" />);
  // user-event waits on timers between its steps, so it has to move the fake clock itself.
  return {
    user: userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) }),
    button: screen.getByRole("button", { name: "Edit mix" }),
  };
}

// The current tab controller is static and would otherwise leak into the next test, as would the
// fake timers and spies.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  DefaultTabViewTabController.current = null;
  tearDownRepositoryBed();
});

describe("EditCustomMixButton", () => {
  it("loads the saved mix of mixer 0 and opens it in the Mixer tab, selected", async () => {
    const bed = await given({ body: mixJson });
    const { user, button } = renderButton();
    await user.click(button);
    expect(tabs.index).toBe(MIXER_TAB_INDEX);
    // The tab has changed by the time the tap resolves, while the event is given 100 ms more on
    // the fake clock.
    await vi.advanceTimersByTimeAsync(100);
    expect(added).toEqual([MixerEvent.editMix(Mix.fromJson(mixJson))]);
    expect(bed.sent()).toEqual([MIX_PATH]);
  });

  it.each<[string, ShopRoute]>([
    ["the shop does not know", notFound],
    ["cannot be read for want of an answer", offline],
  ])("changes nothing for a mix %s", async (_name, reply) => {
    await given(reply);
    const { user, button } = renderButton();
    // Compared with the value before the tap, so the test does not rely on which tab is first.
    const before = tabs.index;
    await user.click(button);
    // Leaves time for a late tab change or event, which would make the checks below fail.
    await vi.advanceTimersByTimeAsync(500);
    expect(tabs.index).toBe(before);
    expect(added).toEqual([]);
    expect(button.getAttribute("aria-busy")).toBeNull();
  });

  it("ignores a second tap while the mix loads", async () => {
    // Starts as a no-op so that the variable has a value before the route is called.
    let answer: (reply: { body: unknown }) => void = () => {};
    // The request stays open until the test calls `answer`, which keeps the action running across
    // both taps.
    const bed = await given(() => new Promise((resolve) => (answer = resolve)));
    const { user, button } = renderButton();
    await user.click(button);
    expect(button.getAttribute("aria-busy")).toBe("true");
    await user.click(button);
    answer({ body: mixJson });
    await vi.advanceTimersByTimeAsync(100);
    // One request and one event for two taps: the second was dropped, not queued.
    expect(bed.sent()).toEqual([MIX_PATH]);
    expect(added).toEqual([MixerEvent.editMix(Mix.fromJson(mixJson))]);
    // The attribute goes away with the render after the action ends, which may come later than the
    // event.
    await vi.waitFor(() => expect(button.getAttribute("aria-busy")).toBeNull());
  });
});
