// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FlakoraIcons, type IconData, Icons } from "./icon-data.ts";
import { SelfAnimatedIconButton } from "./self-animated-icon-button.tsx";

/**
 * Builds the same "family:code point" form that the `data-icon` attribute holds, so the two can be
 * compared as strings.
 */
const key = (icon: IconData) => `${icon.fontFamily}:${icon.codePoint}`;
/**
 * If the button holds several icon elements, the last one counts as the shown one.
 */
const shownIcon = (button: HTMLElement) =>
  [...button.querySelectorAll("[data-icon]")].at(-1)?.getAttribute("data-icon");

beforeEach(() => {
  // Testing Library waits on a real zero-length timeout between steps; the clock still only jumps when told.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

afterEach(() => {
  vi.useRealTimers();
});

function renderButton(onPressed: () => Promise<boolean>) {
  // user-event waits between its steps; passing it the fake clock lets those waits end.
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  render(
    <SelfAnimatedIconButton
      onPressed={onPressed}
      icon={FlakoraIcons.cart}
      successIcon={FlakoraIcons.addedToCart}
      failureIcon={Icons.error}
      label="Add to Cart"
    />,
  );
  return { user, button: screen.getByRole("button", { name: "Add to Cart" }) };
}

describe("SelfAnimatedIconButton", () => {
  // Only a resolved `true` gives the success icon, so `false` and a rejection share the failure
  // icon.
  it.each([
    ["succeeds", async () => true, FlakoraIcons.addedToCart],
    ["answers false", async () => false, Icons.error],
    ["rejects", () => Promise.reject(new Error("offline")), Icons.error],
  ])(
    "when the action %s shows the outcome for the cool-down, then its icon",
    async (_name, action, outcome) => {
      const { user, button } = renderButton(action);
      await act(() => user.click(button));
      expect(shownIcon(button)).toBe(key(outcome));
      // The default cool-down is 2000 ms: after 1900 ms the outcome must still show, and the next
      // 100 ms complete it.
      await act(async () => vi.advanceTimersByTime(1900));
      expect(shownIcon(button)).toBe(key(outcome));
      await act(async () => vi.advanceTimersByTime(100));
      expect(shownIcon(button)).toBe(key(FlakoraIcons.cart));
    },
  );

  it("ignores taps while its action runs, and starts again once it has ended", async () => {
    // Set when `onPressed` runs, so it may be called only after the first tap. A later tap
    // replaces it with the new promise's resolver.
    let finish!: (value: boolean) => void;
    const onPressed = vi.fn(
      () =>
        new Promise<boolean>((resolve) => {
          finish = resolve;
        }),
    );
    const { user, button } = renderButton(onPressed);
    await act(() => user.click(button));
    await act(() => user.click(button));
    expect(onPressed).toHaveBeenCalledOnce();
    expect(button.getAttribute("aria-busy")).toBe("true");
    await act(async () => finish(true));
    // This tap comes while the result icon still shows: only a running action blocks taps, the
    // cool-down does not.
    await act(() => user.click(button));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});
