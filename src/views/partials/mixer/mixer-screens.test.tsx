// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Design } from "flakora-api-mixer";
import { priceJson } from "flakora-api-productdata/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MixerBloc } from "../../../blocs/mixer/mixer-bloc.ts";
import { MixerBlocProvider } from "../../../blocs/mixer/mixer-bloc-provider.tsx";
import { aMix, aMixer, givenMixer, oats } from "../../../blocs/mixer/mixer-bloc-test-kit.ts";
import { MixerEvent, MixerRecipeEvent } from "../../../blocs/mixer/mixer-event.ts";
import { MixerState } from "../../../blocs/mixer/mixer-state.ts";
import { givenPreferences } from "../../../common/flakora-api/extensions/test-kit.ts";
import { ImageCache } from "../../../common/image-cache.ts";
import { navigatorKeys, resetNavigators } from "../../../common/navigator-keys.ts";
import { FakeAssetBundle } from "../../../platform/asset-bundle.fake.ts";
import { FakeHttpClient } from "../../../platform/http-client.fake.ts";
import { NavigatorState, PageRoute } from "../../../platform/navigator/index.ts";
import { DefaultTabViewTabController } from "../../default-tab-view/default-tab-view-tab-controller.ts";
import { showInMixerTab } from "../../scaffolds/shop/mixer/show-in-mixer-tab.ts";
import { DesignFilterButton, designFilterLabel } from "./design-selector.tsx";
import { DEFAULT_TIN_ASSET, TinPreview } from "./tin-preview.tsx";
import { TinTextCustomizer } from "./tin-text-customizer.tsx";

function aTin(overrides: { mixTitleColor?: string | null; imagePreview?: string | null } = {}): Design {
  // The overrides are looked up with `in` instead of `??`, because null is a meaningful value
  // here: a passed null has to stay null and not turn back into the default picture or colour.
  return Design.fromJson({
    id: "3",
    title: "Beerenstreifen",
    subtitle: null,
    price: priceJson,
    imagePreview: "imagePreview" in overrides ? overrides.imagePreview : "https://img.test/tin.png",
    imagePrimary: null,
    mixTitleColor: "mixTitleColor" in overrides ? overrides.mixTitleColor : "#880e4f",
    categories: [],
  });
}

// Gives every element a box, as a browser's layout would.
function withBoxes(width: number, height: number) {
  // jsdom does no layout and reports zero sizes, and TinPreview renders neither picture nor canvas
  // for a tin without width or height. The spy sits on the shared prototype, so it has to be
  // undone after the test.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, width, height));
}

beforeEach(async () => {
  await givenPreferences();
});

// Undoes the spies on HTMLElement's prototype and on MixerBloc's static getter as well as the fake
// clock, which would otherwise leak into the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("TinPreview", () => {
  // An unparsable colour and a missing one differ: the first still paints a title, in white, while
  // null means that the design has no title and so no canvas.
  it.each([
    { name: "a title colour", design: aTin(), color: "#880e4f" },
    { name: "an unparsable title colour", design: aTin({ mixTitleColor: "beere" }), color: "#ffffff" },
    { name: "no title colour", design: aTin({ mixTitleColor: null }), color: null },
  ])("paints the title for $name in $color", ({ design, color }) => {
    // The box is narrower than a tin: 160 / 400 is 0.4 against the default aspect of 300 / 420,
    // about 0.714. The width therefore decides, and the tin becomes 160 by 224.
    withBoxes(160, 400);
    const { container } = render(<TinPreview design={design} title="Mein Müsli" />);
    const canvas = container.querySelector("canvas");
    // Without a canvas the optional chain yields undefined, which `??` turns into the null of the
    // third case.
    expect(canvas?.getAttribute("data-title-color") ?? null).toBe(color);
    if (color !== null) expect(canvas?.getAttribute("data-title")).toBe("MEIN MÜSLI");
  });

  it("shows the app's own tin for a design without a picture, and the design's picture otherwise", async () => {
    withBoxes(160, 400);
    const assets = new FakeAssetBundle({ [DEFAULT_TIN_ASSET]: "<svg xmlns='http://www.w3.org/2000/svg'/>" });
    // The HTTP client rejects each request, so the fallback picture can only come from the asset
    // bundle.
    ImageCache.registerSingleton(new FakeHttpClient(() => Promise.reject(new Error("offline"))), assets);
    const { container, rerender } = render(<TinPreview design={aTin()} title="" />);
    expect(container.querySelector("img")?.getAttribute("src")).toBe("https://img.test/tin.png");
    rerender(<TinPreview design={aTin({ imagePreview: null })} title="" />);
    // The asset is loaded asynchronously, so its data URI is there only after pending work has
    // been flushed.
    await act(async () => {});
    expect(container.querySelector("img")?.getAttribute("src")).toMatch(/^data:image\/svg\+xml/);
  });
});

describe("DesignFilterButton", () => {
  // No filter gives the bare word, one filter is named, several are counted. In close mode the
  // label ignores the selection and drops the suffix.
  it.each([
    { selected: [], closeMode: false, text: "Filter", hasSuffix: false },
    { selected: ["Anlass"], closeMode: false, text: "Filter: Anlass", hasSuffix: true },
    { selected: ["Anlass", "Bunt"], closeMode: false, text: "Filter (2)", hasSuffix: true },
    { selected: ["Anlass", "Bunt"], closeMode: true, text: "Close", hasSuffix: false },
  ])("reads $text for $selected (closeMode $closeMode)", ({ selected, closeMode, text, hasSuffix }) => {
    expect(designFilterLabel(selected, closeMode)).toEqual({ text, hasSuffix });
  });

  it("is selected without a suffix, unselected with one, and opens the panel", async () => {
    const mixer = givenMixer();
    mixer.bloc.start();
    await act(async () => {});
    // Next leaves the recipe screen only with a base in the mix, so the oats come first. The
    // button is rendered after the step, when the bloc has reached the design state.
    mixer.bloc.add(MixerRecipeEvent.modifyIngredientQuantity(oats, 1));
    mixer.bloc.add(MixerEvent.tapNext());
    await act(async () => {});
    render(
      <MixerBlocProvider bloc={mixer.bloc}>
        <DesignFilterButton closeMode={false} />
      </MixerBlocProvider>,
    );
    await act(async () => {});
    const chip = screen.getByRole("button", { name: "Filter" });
    expect(chip.getAttribute("aria-pressed")).toBe("true");
    await userEvent.click(chip);
    expect(MixerState.asDesignState(mixer.bloc.state).designFilterVisible).toBe(true);
    await act(async () => mixer.bloc.add({ type: "tapDesignFilter", filter: "Anlass" }));
    // The button has to be looked up again by its new name, as the label now carries the filter.
    expect(screen.getByRole("button", { name: "Filter: Anlass" }).getAttribute("aria-pressed")).toBe("false");
  });
});

describe("TinTextCustomizer", () => {
  it("starts with the state's texts and refuses characters past the mixer's limits", async () => {
    const mixer = givenMixer();
    // The limits must be in place before start(), which loads the mixers; the bloc then works with
    // 5 characters for the title and 8 for the description.
    mixer.shop.mixers = [aMixer({ maxTitleLength: 5, maxDescriptionLength: 8 })];
    mixer.bloc.start();
    await act(async () => {});
    mixer.bloc.add(MixerRecipeEvent.modifyIngredientQuantity(oats, 1));
    mixer.bloc.add(MixerEvent.tapNext());
    await act(async () => {});
    // The second Next leads from the design screen to the text screen, the state the customizer
    // edits.
    mixer.bloc.add(MixerEvent.tapNext());
    await act(async () => {});
    render(
      <MixerBlocProvider bloc={mixer.bloc}>
        <TinTextCustomizer />
      </MixerBlocProvider>,
    );
    const name = screen.getByRole("textbox", { name: "Name" });
    const description = screen.getByRole("textbox", { name: "Description" });
    // The defaults are longer than this mixer allows: they start cut to the limits.
    expect([(name as HTMLInputElement).value, (description as HTMLTextAreaElement).value]).toEqual([
      "My mu",
      "Mixed by",
    ]);
    const user = userEvent.setup();
    await user.clear(name);
    await user.type(name, "Lenas Mix");
    // Of the nine characters typed, only the first five are taken. Field and state must agree, or
    // the mix would carry a name other than the one shown.
    expect((name as HTMLInputElement).value).toBe("Lenas");
    expect(MixerState.asTextState(mixer.bloc.state).title).toBe("Lenas");
    // The cut description is the mix's, also without a keystroke.
    expect(MixerState.asTextState(mixer.bloc.state).description).toBe("Mixed by");
    // The description already fills its 8 characters, so one more is refused and the text stays as
    // it was.
    await user.type(description, "!");
    expect(MixerState.asTextState(mixer.bloc.state).description).toBe("Mixed by");
  });
});

describe("showInMixerTab", () => {
  // Builds a Mixer tab three routes deep: recipe, design, text. showInMixerTab receives neither
  // navigator nor tab controller, so both are put where shared code finds them, after
  // resetNavigators has cleared what an earlier test left.
  function givenTabs() {
    resetNavigators();
    const mixerTab = new NavigatorState({
      onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => null }),
    });
    const first = mixerTab.generateRoute("/mixer/recipe");
    if (first) mixerTab.setInitialRoutes([first]);
    mixerTab.start();
    void mixerTab.pushNamed("/mixer/design");
    void mixerTab.pushNamed("/mixer/text");
    navigatorKeys.mixerNavKey.attach(mixerTab);
    const tabs = new DefaultTabViewTabController();
    DefaultTabViewTabController.current = tabs;
    return { mixerTab, tabs };
  }

  // Both cases start at tab 0. Only focusTab moves to the Mixer tab at index 2, while the pop to
  // the recipe screen happens either way.
  it.each([
    { focusTab: true, index: 2 },
    { focusTab: false, index: 0 },
  ])(
    "pops the Mixer tab to the recipe screen (focusTab $focusTab: tab $index)",
    async ({ focusTab, index }) => {
      const { mixerTab, tabs } = givenTabs();
      await showInMixerTab({ focusTab });
      expect(mixerTab.routes.map((route) => route.settings.name)).toEqual(["/mixer/recipe"]);
      expect(tabs.index).toBe(index);
    },
  );

  it("opens the mix in the app's mixer 100 ms later", async () => {
    // The fake clock must be in place before showInMixerTab is called, or its delay would run on a
    // real timer that the steps below cannot advance.
    vi.useFakeTimers();
    givenTabs();
    const mixer = givenMixer();
    const added: unknown[] = [];
    vi.spyOn(MixerBloc, "I", "get").mockReturnValue(mixer.bloc);
    // Records the events in place of handling them, so the bloc need not be started. `void` keeps
    // the callback from returning the new length that push gives.
    vi.spyOn(mixer.bloc, "add").mockImplementation((event) => void added.push(event));
    const mix = aMix();
    // Not awaited here: the promise waits for the fake clock, which moves only in the lines below,
    // so an await would hang.
    const done = showInMixerTab({ originalMix: mix });
    // Stops one millisecond short, at 99 of 100, to show that nothing is sent early; the next step
    // completes the delay.
    await vi.advanceTimersByTimeAsync(99);
    expect(added).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(added).toEqual([MixerEvent.editMix(mix)]);
  });
});
