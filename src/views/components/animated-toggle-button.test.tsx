// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimatedToggleButton } from "./animated-toggle-button.tsx";
import { type IconData, Icons } from "./icon-data.ts";

/**
 * Taps the toggle button under fake timers and checks the icon it shows, its pressed state and how
 * often the operation was asked. Tests render through renderToggle and tap inside act, so that
 * state updates following the operation's promise land before the assertions. Where timing
 * matters, a deferred promise keeps the operation open or the clock is moved by hand. Icons are
 * compared as "fontFamily:codePoint" text, the form expected in the data-icon attribute.
 */
const key = (icon: IconData) => `${icon.fontFamily}:${icon.codePoint}`;
/** The icon the button shows now (an icon scaling out is left aside). */
const shownIcon = (button: HTMLElement) =>
  [...button.querySelectorAll("[data-icon]")].at(-1)?.getAttribute("data-icon");

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    // A promise runs its executor at once, so resolve is set before the function returns; that
    // makes the "!" in its declaration sound.
    resolve = res;
  });
  return { promise, resolve };
}

beforeEach(() => {
  // Testing Library waits on a real zero-length timeout between steps; the clock still only jumps when told.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

afterEach(() => {
  vi.useRealTimers();
});

function renderToggle(onToggle: (active: boolean) => Promise<boolean>, isActive = false) {
  // The pauses user-event makes between steps use the faked timers, so it is handed a way to move
  // that clock.
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  const { unmount } = render(
    <AnimatedToggleButton
      size={35}
      isActive={isActive}
      onToggle={onToggle}
      activeIcon={Icons.favorite}
      inactiveIcon={Icons.favoriteBorder}
      errorIcon={Icons.error}
      label="Favourite"
    />,
  );
  return { user, unmount, button: screen.getByRole("button", { name: "Favourite" }) };
}

describe("AnimatedToggleButton", () => {
  it.each([
    [false, true],
    [true, false],
  ])("starting active=%s asks for %s and flips when done", async (isActive, requested) => {
    const onToggle = vi.fn(async () => true);
    const { user, button } = renderToggle(onToggle, isActive);
    expect(button.getAttribute("aria-pressed")).toBe(String(isActive));
    await act(() => user.click(button));
    // The operation receives the wanted state, not the current one: a button starting at false
    // asks for true.
    expect(onToggle).toHaveBeenCalledWith(requested);
    expect(button.getAttribute("aria-pressed")).toBe(String(!isActive));
  });

  it("keeps its icon and ignores taps while the operation runs: one tap, one request", async () => {
    const run = deferred<boolean>();
    const onToggle = vi.fn(() => run.promise);
    const { user, button } = renderToggle(onToggle);
    await act(() => user.click(button));
    // These two taps arrive while the promise is still pending, so onTap returns early on
    // action.running and the count stays at one.
    await act(() => user.click(button));
    await act(() => user.click(button));
    expect(onToggle).toHaveBeenCalledOnce();
    expect(button.getAttribute("aria-busy")).toBe("true");
    expect(shownIcon(button)).toBe(key(Icons.favoriteBorder));
    await act(async () => run.resolve(true));
    expect(button.hasAttribute("aria-busy")).toBe(false);
    expect(shownIcon(button)).toBe(key(Icons.favorite));
  });

  // Three ways of not succeeding, a false answer, a rejected promise and a synchronous throw, must
  // all end the same way, because only a value of true flips the icon.
  it.each([
    ["answers false", async () => false],
    ["rejects", () => Promise.reject(new Error("offline"))],
    [
      "throws",
      () => {
        throw new Error("broken");
      },
    ],
  ])(
    "when the operation %s shows the error icon for 2 s, ignoring taps, then the icon before",
    async (_name, operation) => {
      const onToggle = vi.fn(operation as (active: boolean) => Promise<boolean>);
      const { user, button } = renderToggle(onToggle, true);
      await act(() => user.click(button));
      expect(shownIcon(button)).toBe(key(Icons.error));
      expect(button.hasAttribute("aria-busy")).toBe(false);
      // The operation is over by now; this tap is dropped because the icon showing is the error
      // icon.
      await act(() => user.click(button));
      expect(onToggle).toHaveBeenCalledOnce();
      // 1900 + 100 ms make up the default cool-down of 2000 ms. The first check stops 100 ms short
      // because the clock also creeps forward with real time.
      await act(async () => vi.advanceTimersByTime(1900));
      expect(shownIcon(button)).toBe(key(Icons.error));
      await act(async () => vi.advanceTimersByTime(100));
      expect(shownIcon(button)).toBe(key(Icons.favorite));
      expect(button.getAttribute("aria-pressed")).toBe("true");
      await act(() => user.click(button));
      expect(onToggle).toHaveBeenCalledTimes(2);
    },
  );

  it("does nothing when it is removed before the operation ends", async () => {
    const run = deferred<boolean>();
    const { user, button, unmount } = renderToggle(() => run.promise);
    await act(() => user.click(button));
    unmount();
    // False is the answer that would otherwise show the error icon and start the cool-down. With
    // the button gone, the mounted check returns first, so no timer may be left pending.
    await act(async () => run.resolve(false));
    await act(async () => vi.advanceTimersByTime(5000));
    expect(vi.getTimerCount()).toBe(0);
  });
});
