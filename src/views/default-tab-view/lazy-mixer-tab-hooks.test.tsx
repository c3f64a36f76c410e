// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type ReactNode, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PageRoute } from "../../platform/navigator/index.ts";
import { type LoadedMixer, lazyMixerTabHooksOf } from "./lazy-mixer-tab-hooks.ts";

// A mixer module that records what it is told, loaded when the test says so.
function scriptedMixer() {
  // One log for the hooks and the drop, so a test checks their order across both with a single
  // comparison.
  const told: string[] = [];
  const mixer: LoadedMixer = {
    hooks: {
      focusGained: () => told.push("gained"),
      focusLost: () => told.push("lost"),
      routePopped: (route) => told.push(`popped ${route.settings.name}`),
      wrapTab: (tab: ReactNode) => <section aria-label="mixer scope">{tab}</section>,
    },
    dropMixerBloc: () => told.push("dropped"),
  };
  // Each call of `load` leaves its promise's ends here in call order: index 0 is the first load,
  // index 1 the retry after a failure.
  const loads: Array<{ resolve: (mixer: LoadedMixer) => void; reject: (error: Error) => void }> = [];
  const load = vi.fn(
    () =>
      new Promise<LoadedMixer>((resolve, reject) => {
        loads.push({ resolve, reject });
      }),
  );
  const settle = async (index: number, outcome: "loaded" | Error = "loaded") => {
    const pending = loads[index];
    if (!pending) throw new Error(`load ${index} was not started`);
    if (outcome === "loaded") pending.resolve(mixer);
    else pending.reject(outcome);
    // Advancing by zero lets the promise callbacks run, so the queued notices are delivered before
    // `settle` returns. It needs fake timers to be on.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { told, load, settle, hooks: lazyMixerTabHooksOf(load) };
}

// Stands in for the tab's navigator, with state of its own.
function Counter() {
  // The count would fall back to 0 if the tab were mounted anew, which is how the last test
  // notices a lost state.
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      taps {count}
    </button>
  );
}

const route = (name: string) => new PageRoute({ settings: { name }, builder: () => null });

afterEach(() => {
  vi.useRealTimers();
});

describe("lazyMixerTabHooksOf", () => {
  it("loads the mixer for the frame's first notice only after the first paint", async () => {
    vi.useFakeTimers();
    const { told, load, settle, hooks } = scriptedMixer();
    hooks.focusLost();
    // `focusLost` only queues its notice and waits for the next paint, so nothing loads within the
    // call itself.
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(load).toHaveBeenCalledTimes(1);
    await settle(0);
    expect(told).toEqual(["lost"]);
  });

  it("hands the notices given while it loads over in their order, and later ones at once", async () => {
    vi.useFakeTimers();
    const { told, load, settle, hooks } = scriptedMixer();
    hooks.focusLost();
    hooks.focusGained();
    hooks.routePopped(route("/mixer/design"), null);
    // `focusGained` starts the load at once; `routePopped` finds that promise still pending and
    // shares it, so three notices make one call.
    expect(load).toHaveBeenCalledTimes(1);
    expect(told).toEqual([]);
    await settle(0);
    expect(told).toEqual(["lost", "gained", "popped /mixer/design"]);
    hooks.focusLost();
    expect(told).toEqual(["lost", "gained", "popped /mixer/design", "lost"]);
    // Lets the postponed start of the first `focusLost` come due: the kept promise of the finished
    // load must stop it from loading again.
    await vi.advanceTimersByTimeAsync(100);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("keeps the notices of a failed load and loads again with the next notice", async () => {
    vi.useFakeTimers();
    const { told, load, settle, hooks } = scriptedMixer();
    hooks.focusGained();
    // The rejection clears the loading promise but not the queue, so "gained" stays first in line
    // for the second load.
    await settle(0, new Error("chunk failed"));
    expect(told).toEqual([]);
    hooks.focusLost();
    await vi.advanceTimersByTimeAsync(100);
    expect(load).toHaveBeenCalledTimes(2);
    await settle(1);
    expect(told).toEqual(["gained", "lost"]);
  });

  it("drops the state machine only once the mixer is loaded", async () => {
    vi.useFakeTimers();
    const { told, settle, hooks } = scriptedMixer();
    // Before the load this has nothing to close and is not queued, so the log ends with one
    // "dropped", from the second call.
    hooks.dropMixerBloc();
    hooks.focusGained();
    await settle(0);
    hooks.dropMixerBloc();
    expect(told).toEqual(["gained", "dropped"]);
  });

  it("shows the tab inside the mixer's wrapping once loaded, and keeps the tab's state over renders", async () => {
    const { load, settle, hooks } = scriptedMixer();
    const frame = () => <div>{hooks.wrapTab?.(<Counter />)}</div>;
    const { rerender } = render(frame());
    // Rendering the lazy tab starts the load and suspends; the fallback is null, so the tab's
    // button is not there yet.
    expect(screen.queryByRole("button")).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    // Fake timers are on only for `settle`, which advances them; `findByRole` below polls with
    // timers and needs the real ones back.
    vi.useFakeTimers();
    await act(() => settle(0));
    vi.useRealTimers();
    const scope = await screen.findByRole("region", { name: "mixer scope" });
    await userEvent.click(screen.getByRole("button", { name: "taps 0" }));
    // This calls `wrapTab` again and gets new elements of the same lazy type, so React updates the
    // mounted tab and the count stays 1.
    rerender(frame());
    expect(scope.isConnected).toBe(true);
    expect(screen.getByRole("button", { name: "taps 1" })).toBeTruthy();
  });
});
