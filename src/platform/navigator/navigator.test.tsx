// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeBackButton } from "./back-button.fake.ts";
import { WebBackButton } from "./back-button.web.ts";
import { GlobalKey } from "./global-key.ts";
import { Navigator, useNavigator } from "./navigator.tsx";
import type { NavigatorState } from "./navigator-state.ts";
import { ModalRoute, PageRoute, type RouteSettings } from "./route.tsx";

/**
 * The count lives in component state, so it survives only while the page stays mounted. The page
 * name in each label lets a query pick one page's button.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  return (
    <div>
      <h1>{name}</h1>
      <button type="button" onClick={() => setCount(count + 1)}>
        {`${name} count ${count}`}
      </button>
      <button type="button" onClick={() => void navigator.pushNamed(`${name}/next`)}>
        {`${name} next`}
      </button>
    </div>
  );
}

const generate = (settings: RouteSettings) =>
  new PageRoute({ settings, builder: () => <Counter name={settings.name ?? ""} /> });

/**
 * StrictMode makes React run effects, clean them up and run them again in development, so the key
 * is attached, detached and attached again before a test begins.
 */
function renderNavigator() {
  const key = new GlobalKey<NavigatorState>("test");
  const backButton = new FakeBackButton();
  render(
    <StrictMode>
      <Navigator navigatorKey={key} initialRoute="/a" onGenerateRoute={generate} backButton={backButton} />
    </StrictMode>,
  );
  return { key, backButton, user: userEvent.setup() };
}

describe("Navigator", () => {
  it("shows only the top page and keeps the pages below with their state", async () => {
    const { key, user } = renderNavigator();
    await user.click(screen.getByRole("button", { name: "/a count 0" }));
    await user.click(screen.getByRole("button", { name: "/a next" }));
    // `getByRole` skips hidden elements and throws on several matches, so this passes only while
    // the layer of "/a" is hidden.
    expect(screen.getByRole("heading").textContent).toBe("/a/next");
    // The pop comes from outside React's own events; `act` applies the resulting render before the
    // next assertion.
    act(() => {
      key.currentState?.pop();
    });
    // A remounted page would show count 0 again.
    expect(screen.getByRole("button", { name: "/a count 1" })).toBeDefined();
  });

  it("keeps the page under a dialog visible and closes the dialog on a barrier tap", async () => {
    const { key, user } = renderNavigator();
    // The start value makes the later check for undefined fail if the key held no navigator and
    // nothing was pushed.
    let closed: Promise<unknown> = Promise.resolve("never pushed");
    act(() => {
      closed = key.currentState?.push(new ModalRoute({ builder: () => <p>Sure?</p> })) ?? closed;
    });
    expect(screen.getByText("Sure?")).toBeDefined();
    // A modal route is not opaque, so the first shown layer is still "/a" and its heading stays
    // visible.
    expect(screen.getByRole("heading").textContent).toBe("/a");
    await user.click(screen.getByRole("button", { name: "Dismiss" }));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText("Sure?")).toBeNull();
  });

  it("pops on a back press and lets the last page go back to the system", () => {
    const { key, backButton } = renderNavigator();
    act(() => {
      void key.currentState?.pushNamed("/b");
    });
    act(() => {
      backButton.press();
    });
    expect(screen.getByRole("heading").textContent).toBe("/a");
    // "/a" is now alone on the stack, so `maybePop` answers false and this press, unlike the
    // first, counts as an exit.
    act(() => {
      backButton.press();
    });
    expect(backButton.exits).toBe(1);
  });

  it("detaches from its key when unmounted", () => {
    const key = new GlobalKey<NavigatorState>();
    const { unmount } = render(<Navigator navigatorKey={key} initialRoute="/a" onGenerateRoute={generate} />);
    expect(key.currentState?.routes).toHaveLength(1);
    unmount();
    expect(key.mounted).toBe(false);
  });
});

describe("WebBackButton", () => {
  // The spies sit on the shared `window.history`; restoring them here works even when an
  // expectation fails halfway.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("keeps one history entry of its own and leaves when the app does not handle the press", () => {
    const pushState = vi.spyOn(window.history, "pushState");
    // Stubbed so that no real navigation adds popstate events to those the test dispatches.
    const back = vi.spyOn(window.history, "back").mockImplementation(() => {});
    // The handler reads this variable at each press, so one registered handler can change its
    // answer.
    let handled = true;
    const remove = new WebBackButton().setHandler(() => handled);
    expect(pushState).toHaveBeenCalledTimes(1);

    window.dispatchEvent(new PopStateEvent("popstate"));
    // A back press uses up the pushed entry, so a handled press needs a new one to catch the next:
    // two pushes in total.
    expect(pushState).toHaveBeenCalledTimes(2);
    expect(back).not.toHaveBeenCalled();

    handled = false;
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(back).toHaveBeenCalledTimes(1);
    // The handler would still answer false, yet `back` must not run again: going back causes a
    // popstate itself, and answering that one would leave twice.
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(back).toHaveBeenCalledTimes(1);
    remove();
  });
});
