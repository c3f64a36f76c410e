// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalKey, Navigator, type NavigatorState, PageRoute } from "../platform/navigator/index.ts";
import flushbarStyles from "../views/components/styled-flushbar.module.css";
import { StyledFlushbar } from "../views/components/styled-flushbar.tsx";
import type { BuildContext } from "./build-context.ts";
import { SnackbarManager } from "./snackbar-manager.tsx";
import { darkThemeData } from "./style/index.ts";

/**
 * Neither context carries a theme, so bars made with them fall back to the light theme. The null
 * navigator does no harm: the manager shows bars on the navigator of its own key, not on the
 * context's.
 */
const mounted: BuildContext = { mounted: true, navigator: null };
const gone: BuildContext = { mounted: false, navigator: null };
/**
 * Colours are 0xAARRGGBB numbers; 0xffff5520 is read back from the bar as "#ff5520".
 */
const errorStyle = { build: () => ({ foreground: 0xffffffff, background: 0xffff5520 }) };

let key: GlobalKey<NavigatorState>;
let manager: SnackbarManager;

/**
 * Rendering the Navigator with `key` is what gives `key.currentState` a value; until then the
 * manager drops its messages.
 */
function mountFrame() {
  return render(
    <Navigator
      navigatorKey={key}
      initialRoute="internal"
      onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => <p>tab pages</p> })}
    />,
  );
}

/**
 * `show` returns nothing to await because the bar is queued behind a lock. Advancing by 0 ms lets
 * the pending promises run without moving the clock, and `act` applies the React updates they
 * cause.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
// The colours a bar is drawn in: background, text and border ("none" without one), as its style sheet reads them.
const barColors = (bar: HTMLElement) => [
  bar.style.getPropertyValue("--flushbar-background"),
  bar.style.getPropertyValue("--flushbar-foreground"),
  bar.dataset.bordered === undefined ? "none" : bar.style.getPropertyValue("--flushbar-border"),
];
/**
 * Gives text and status per bar in document order, so a leaving bar comes before its successor.
 * `queryAllByRole` yields an empty list when there is no bar, where `getAllByRole` would throw.
 */
const bars = () => screen.queryAllByRole("status").map((bar) => [bar.textContent, bar.dataset.status]);

beforeEach(() => {
  // The fake clock has to be in place before a bar starts its timers. A new key and manager for
  // each test keep bars still recorded as shown in one test from being dismissed or waited for in
  // the next.
  vi.useFakeTimers();
  key = new GlobalKey("inner");
  manager = new SnackbarManager({ navigatorKey: () => key });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("SnackbarManager", () => {
  it("shows one bar at a time: a new one replaces the bar on screen as that one starts leaving", async () => {
    mountFrame();
    // Both calls are made before the queue is flushed. The second bar's turn dismisses the first
    // and waits only until that one reports "hiding", not "dismissed", which is why both are on
    // screen together below.
    manager.showErrorMessage(mounted, { message: "first" });
    manager.showErrorMessage(mounted, { message: "second" });
    await flush();
    expect(bars()).toEqual([
      ["first", "hiding"],
      ["second", "showing"],
    ]);
    await advance(750);
    expect(bars()).toEqual([["second", "shown"]]);
    // 750 + 4249 = 4999 ms after the bar appeared it still stands; the next millisecond completes
    // 5000 and starts its exit, which takes another 750 ms.
    await advance(4249);
    expect(bars()).toEqual([["second", "shown"]]);
    await advance(1);
    expect(bars()).toEqual([["second", "hiding"]]);
    await advance(750);
    expect(bars()).toEqual([]);
    expect(screen.getByText("tab pages")).toBeTruthy();
  });

  it("does nothing for a bar whose key is already on screen", async () => {
    mountFrame();
    manager.show(new StyledFlushbar("one", errorStyle, mounted, { key: "k" }));
    await flush();
    // Same key, different text: the display step returns before it dismisses anything, so "one"
    // stays and "two" is discarded rather than queued for later.
    manager.show(new StyledFlushbar("two", errorStyle, mounted, { key: "k" }));
    await flush();
    expect(bars()).toEqual([["one", "showing"]]);
  });

  it('shows the translation of "Something went wrong." for an error without text', async () => {
    mountFrame();
    manager.showErrorMessage(mounted);
    await flush();
    expect(bars()).toEqual([["Something went wrong.", "showing"]]);
  });

  it("drops messages for a context that is none or has left the screen", async () => {
    // The frame is mounted on purpose. Without it the messages would be dropped for want of a
    // navigator, and the test would pass even if the context check were gone.
    mountFrame();
    manager.showErrorMessage(null, { message: "a" });
    manager.showErrorMessage(gone, { message: "b" });
    manager.showSuccessMessage(gone, "c");
    manager.showAddedToCart(gone, "d");
    await flush();
    expect(bars()).toEqual([]);
  });

  it("drops a message while no frame is shown and shows later ones once it is back", async () => {
    manager.showErrorMessage(mounted, { message: "during onboarding" });
    // Runs the queued display while `key.currentState` is still empty. Mounting the frame first
    // could let the message find a navigator and appear.
    await flush();
    mountFrame();
    manager.showErrorMessage(mounted, { message: "in the frame" });
    await flush();
    expect(bars()).toEqual([["in the frame", "showing"]]);
  });

  it("shows the added-to-cart note with the name in bold and literally as given", async () => {
    mountFrame();
    // The name itself holds markup. It must be escaped before it goes into the translated text,
    // because the whole message is then parsed as HTML: the template's <b> becomes an element,
    // while the name's <i> has to stay plain characters.
    manager.showAddedToCart(mounted, "Nuss <i>&</i> Mix");
    await flush();
    const [bar] = screen.getAllByRole("status");
    expect(bar?.textContent).toBe("Added Nuss <i>&</i> Mix to your cart.");
    expect(bar?.querySelector("b")?.textContent).toBe("Nuss <i>&</i> Mix");
    expect(bar?.querySelector("i")).toBeNull();
    expect(bar?.querySelector("svg")).not.toBeNull();
  });

  it("forwards the status changes of the bar that is really shown to the caller's bar", async () => {
    mountFrame();
    const statuses: string[] = [];
    // The manager never shows the bar it is given; it builds a copy on the inner navigator and
    // passes that copy's status changes back. A caller's callback therefore works only through
    // this forwarding.
    manager.show(new StyledFlushbar("x", errorStyle, mounted, { onStatusChanged: (s) => statuses.push(s) }));
    await flush();
    // The full life of a bar: 5000 ms until it starts leaving plus 750 ms to leave.
    await advance(5750);
    expect(statuses).toEqual(["showing", "shown", "hiding", "dismissed"]);
  });
});

describe("SnackbarManager's own styles", () => {
  const darkContext: BuildContext = { mounted: true, navigator: null, theme: darkThemeData(true) };
  // `mounted` has no theme and so stands for the light one. The success background is the same in
  // both themes, so in that pair only the text colour proves that the context's theme was used.
  it.each([
    ["an error bar in the light theme", false, mounted, "#ff5520", "#ffffff"],
    ["a success bar in the light theme", true, mounted, "#318042", "#ffffff"],
    ["an error bar in the dark theme", false, darkContext, "#d08400", "#18181b"],
    ["a success bar in the dark theme", true, darkContext, "#318042", "#18181b"],
  ])("colours %s from the theme's styles", async (_name, success, context, background, color) => {
    mountFrame();
    if (success) manager.showSuccessMessage(context, "done");
    else manager.showErrorMessage(context, { message: "failed" });
    await flush();
    const bar = screen.getByRole("status");
    expect(barColors(bar)).toEqual([background, color, "none"]);
  });
});

describe("StyledFlushbar", () => {
  it("is swiped away before its time and reports the dismissal", async () => {
    mountFrame();
    const statuses: string[] = [];
    manager.show(
      new StyledFlushbar("swipe me", errorStyle, mounted, { onStatusChanged: (s) => statuses.push(s) }),
    );
    await flush();
    const bar = screen.getByRole("status");
    // A downward drag of 60 pixels, from 700 to 760, is enough to dismiss the bar on release.
    fireEvent.pointerDown(bar, { clientY: 700, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientY: 760, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientY: 760, pointerId: 1 });
    await flush();
    // A swipe skips "hiding". The manager must therefore release its record of the bar on
    // "dismissed" as well, or the next message would wait for a bar that has already gone.
    expect(statuses).toEqual(["showing", "dismissed"]);
    expect(bars()).toEqual([]);
  });

  it.each([
    ["without a border", { foreground: 0xffffffff, background: 0xffff5520 }, "none", "#ff5520"],
    [
      "with a border",
      { foreground: 0xff10504c, background: 0xffffffff, border: 0xff10504c },
      "#10504c",
      "#ffffff",
    ],
  ])("draws a bar %s in its style's colours", async (_name, colors, border, background) => {
    mountFrame();
    manager.show(new StyledFlushbar("look", { build: () => colors }, mounted));
    await flush();
    const bar = screen.getByRole("status");
    // The text colour is skipped here; only background and border are compared.
    const [shownBackground, , shownBorder] = barColors(bar);
    expect([shownBackground, shownBorder]).toEqual([background, border]);
    // The bar's shape is its style sheet's; beside the bar, touches reach the pages below.
    expect(bar.classList).toContain(flushbarStyles.bar);
    expect(bar.closest<HTMLElement>("[data-route]")?.style.pointerEvents).toBe("none");
  });
});
