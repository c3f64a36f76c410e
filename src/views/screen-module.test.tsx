// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { registerFakeLottiePlayer } from "../platform/lottie-player.fake.ts";
import { LoadingScaffold } from "./scaffolds/loading-scaffold.tsx";
import { ScreenLoader, ScreenModule } from "./screen-module.tsx";

/**
 * The count in the label shows whether a component survived a rerender: a new mount would start at
 * 0 again.
 */
function Greeting({ name }: { readonly name: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {name} {taps}
    </button>
  );
}

const hello = () => <LoadingScaffold title="Hello" />;

// A module load that the test settles.
function scriptedLoad() {
  // Every call of `load` adds an entry, so `loads[0]` settles the first attempt and `loads[1]` the
  // one after a failure.
  const loads: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        loads.push({ resolve: () => resolve(Greeting), reject });
      }),
  );
  return { load, loads };
}

describe("ScreenModule and ScreenLoader", () => {
  beforeEach(() => {
    registerFakeLottiePlayer();
  });

  it("shows the loading screen until the module arrives, then the screen with its props and state", async () => {
    const { load, loads } = scriptedLoad();
    const greeting = new ScreenModule(load);
    const view = (name: string) => (
      <ScreenLoader module={greeting} loadingScreen={hello} screenProps={{ name }} />
    );
    const { rerender } = render(view("Ada"));
    expect(screen.getByRole("heading", { name: "Hello" })).toBeTruthy();
    // The async `act` also lets the promise callbacks run, so the screen is rendered before the
    // next line looks for its button.
    await act(async () => loads[0]?.resolve());
    act(() => screen.getByRole("button", { name: "Ada 0" }).click());
    // Still the same screen, not one mounted anew from the loaded module.
    rerender(view("Grace"));
    // "Grace" comes from the new props and 1 from the tap made as "Ada", so the label proves both
    // at once.
    expect(screen.getByRole("button", { name: "Grace 1" })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("shows a loaded screen at once, and keeps its state over renders", async () => {
    const { load, loads } = scriptedLoad();
    const greeting = new ScreenModule(load);
    // Loading before the first render fills `loaded`, from which `ScreenLoader` takes its initial
    // state.
    const loaded = greeting.load();
    loads[0]?.resolve();
    await loaded;
    const view = (name: string) => (
      <ScreenLoader module={greeting} loadingScreen={hello} screenProps={{ name }} />
    );
    const { rerender } = render(view("Ada"));
    act(() => screen.getByRole("button", { name: "Ada 0" }).click());
    rerender(view("Grace"));
    expect(screen.getByRole("button", { name: "Grace 1" })).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "Hello" })).toBeNull();
  });

  it("shows the other screen when given one in the same place", async () => {
    const first = new ScreenModule(async () => Greeting);
    const second = new ScreenModule(async () => ({ name }: { readonly name: string }) => <p>Bye {name}</p>);
    // With both modules loaded beforehand, the switch below depends on no pending load, only on
    // which module is given.
    await Promise.all([first.load(), second.load()]);
    const { rerender } = render(
      <ScreenLoader module={first} loadingScreen={hello} screenProps={{ name: "Ada" }} />,
    );
    rerender(<ScreenLoader module={second} loadingScreen={hello} screenProps={{ name: "Ada" }} />);
    expect(await screen.findByText("Bye Ada")).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("loads once, and again after a failed load", async () => {
    const { load, loads } = scriptedLoad();
    const greeting = new ScreenModule(load);
    const first = greeting.load();
    // The very same promise, so callers during one load share it.
    expect(greeting.load()).toBe(first);
    loads[0]?.reject(new Error("chunk failed"));
    await expect(first).rejects.toThrow("chunk failed");
    // The rejection handler clears the stored promise before `first` rejects, so by now this call
    // starts a new load.
    const second = greeting.load();
    loads[1]?.resolve();
    await expect(second).resolves.toBe(Greeting);
    // Two calls for three requests: the first two shared the attempt that failed.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
