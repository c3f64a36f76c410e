/*
 * Checks the mixer hooks against a real `MixerBloc` built from fake services. The first focus
 * notice has to create the instance, later ones have to reach that same instance, and a pop
 * travels from the navigator observer through the installed hooks to the bloc as an event.
 * Instance and hook slot are module-wide, so both are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MixerBloc } from "../../blocs/mixer/mixer-bloc.ts";
import { givenMixer } from "../../blocs/mixer/mixer-bloc-test-kit.ts";
import { FakePreviewSimulation } from "../../common/mixer/ingredient-preview-simulation.fake.ts";
import { PageRoute } from "../../platform/navigator/index.ts";
import { MixerBlocNavigatorObserver, mixerBlocTabHooks, setMixerTabHooks } from "./mixer-tab-hooks.ts";

afterEach(() => {
  MixerBloc.dropInstance();
  setMixerTabHooks(null);
  vi.useRealTimers();
});

describe("mixerBlocTabHooks", () => {
  it("make the state machine on the frame's first notice and hand it focus and pops", async () => {
    vi.useFakeTimers();
    const mixer = givenMixer();
    MixerBloc.configure(() => ({
      ...mixer.shop.services,
      ingredientFilters: () => [],
      createSimulation: () => new FakePreviewSimulation(),
      shakeDetector: mixer.shake,
      random: Math.random,
      ui: mixer.ui,
    }));
    setMixerTabHooks(mixerBlocTabHooks);
    // Configuring only supplies the services; the instance appears when a hook first reads
    // `MixerBloc.I`.
    expect(MixerBloc.hasInstance).toBe(false);
    mixerBlocTabHooks.focusLost();
    expect(MixerBloc.hasInstance).toBe(true);
    mixerBlocTabHooks.focusGained();
    // The focus change is checked only after pending asynchronous work has run.
    await vi.advanceTimersByTimeAsync(0);
    expect(MixerBloc.I.state.hasFocus).toBe(true);
    const spy = vi.spyOn(MixerBloc.I, "add");
    const route = new PageRoute({ settings: { name: "/mixer/design" }, builder: () => null });
    // The observer finds the hooks through the slot, so this works only after `setMixerTabHooks`
    // above.
    new MixerBlocNavigatorObserver().didPop(route, null);
    expect(spy).toHaveBeenCalledWith({ type: "routePopped", route, previousRoute: null });
  });
});
