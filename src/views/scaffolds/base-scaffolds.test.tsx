// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConnectivityChecker } from "../../common/connectivity-checker.ts";
import { givenPreferences } from "../../common/flakora-api/extensions/test-kit.ts";
import { appTranslations } from "../../common/translations.ts";
import { FakeLottiePlayer } from "../../platform/lottie-player.fake.ts";
import { lottiePlayerKey } from "../../platform/lottie-player.ts";
import { FakePinger, pingReply, pingSummary } from "../../platform/pinger.fake.ts";
import { locator } from "../../platform/service-locator.ts";
import { ErrorScaffold } from "./error-scaffold.tsx";
import { LoadingScaffold } from "./loading-scaffold.tsx";
import { OfflineScaffold } from "./offline-scaffold.tsx";

const OFFLINE_TEXT =
  "We cannot reach our servers right now. Please make sure you are connected to the internet or try again later.";

/**
 * getByRole throws unless exactly one heading matches, so this helper suits tests that render a
 * single screen. The language test draws three at once and uses getAllByRole instead.
 */
const heading = () => screen.getByRole("heading", { level: 1 }).textContent;

beforeEach(async () => {
  locator.registerSingleton(lottiePlayerKey, new FakeLottiePlayer());
  // The connectivity checker pings the chosen shop's host.
  await givenPreferences();
});

// The translations are shared by all tests here, so the table and the locale are put back after
// each one. Otherwise the German texts would carry over into tests that expect English.
afterEach(() => {
  appTranslations.replaceTable(new Map());
  appTranslations.setLocale("en");
});

describe("ErrorScaffold", () => {
  it.each([
    ["neither title nor text", {}, "Error", "Something went wrong."],
    [
      "a title and a text",
      { title: "Edit Your Account", text: "An error occured while loading your account." },
      "Edit Your Account",
      "An error occured while loading your account.",
    ],
    ["only a text", { text: "We could not find that product." }, "Error", "We could not find that product."],
  ])("built with %s shows its title and text", (_name, props, title, text) => {
    render(<ErrorScaffold {...props} />);
    expect(heading()).toBe(title);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe("LoadingScaffold", () => {
  it.each([
    ["without a title", undefined, "Loading..."],
    ["with its own title", "Product Details", "Product Details"],
  ])("%s keeps its fixed text", (_name, title, shown) => {
    // Without a title the prop is left out altogether and not passed as undefined, just as a
    // caller with no title would write it.
    render(<LoadingScaffold {...(title === undefined ? {} : { title })} />);
    expect(heading()).toBe(shown);
    expect(screen.getByRole("status").textContent).toBe("We're getting some data for you...");
  });
});

describe("the base screens' texts", () => {
  it("follow the language on the next build", () => {
    const german = (text: string) => new Map([["de", text]]);
    // The table is keyed by the English text, and each entry maps a language code to its
    // translation. With the locale still "en", the first render shows the keys themselves.
    appTranslations.replaceTable(
      new Map([
        ["Error", german("Fehler")],
        ["Something went wrong.", german("Etwas ist schiefgelaufen.")],
        ["Loading...", german("Wird geladen...")],
        ["You're offline.", german("Du bist offline.")],
      ]),
    );
    ConnectivityChecker.registerSingleton(new FakePinger());
    // A function and not a constant, because React may skip an element that is the same object as
    // last time. Each call builds new elements, so the rerender really runs the screens again and
    // they look their texts up in the new language.
    const screens = () => (
      <>
        <ErrorScaffold />
        <LoadingScaffold />
        <OfflineScaffold />
      </>
    );
    const { rerender } = render(screens());
    expect(screen.getAllByRole("heading").map((h) => h.textContent)).toEqual([
      "Error",
      "Loading...",
      "You're offline.",
    ]);
    appTranslations.setLocale("de");
    rerender(screens());
    expect(screen.getAllByRole("heading").map((h) => h.textContent)).toEqual([
      "Fehler",
      "Wird geladen...",
      "Du bist offline.",
    ]);
    expect(screen.getByText("Etwas ist schiefgelaufen.")).toBeTruthy();
  });
});

describe("OfflineScaffold", () => {
  // With fake timers the checks move on only when a test advances the clock, so the moment while a
  // check is still running can be observed.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows its title and text, and Try again starts one check however often it is pressed", async () => {
    // One script per run: the first leaves the connectivity at "none", the second, which contains
    // a reply, brings it to "full".
    const pinger = new FakePinger([pingSummary(10, 5, 0)], [pingReply(100, 20)]);
    ConnectivityChecker.registerSingleton(pinger);
    const checker = ConnectivityChecker.I;
    // Lets the first check finish before the screen is drawn. If it were still running, the button
    // presses below would not start from a settled "none".
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(checker.connectivity.value).toBe("none");
    render(<OfflineScaffold />);
    expect(heading()).toBe("You're offline.");
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();

    // act applies the state updates of a click before it returns. No time passes between the two
    // presses, so the second one meets a check that is still running.
    const tryAgain = () => act(() => screen.getByRole("button", { name: "Try again" }).click());
    tryAgain();
    tryAgain();
    // Two runs in all: the check made before the screen was drawn and a single one for both
    // presses.
    expect(pinger.runs).toHaveLength(2);
    expect(screen.getByRole("button", { name: "Try again" }).getAttribute("aria-busy")).toBe("true");

    // Enough time for the second run to end. The button then loses its aria-busy attribute
    // altogether, which is why null is expected and not "false".
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(checker.connectivity.value).toBe("full");
    expect(screen.getByRole("button", { name: "Try again" }).getAttribute("aria-busy")).toBeNull();
  });

  it("goes back to its label when a check fails, and stays", async () => {
    // Both runs get the same script without a reply, so the retry ends as the first check did and
    // the screen has no reason to change.
    const pinger = new FakePinger([pingSummary(10, 5, 0)], [pingSummary(10, 5, 0)]);
    ConnectivityChecker.registerSingleton(pinger);
    ConnectivityChecker.I.check();
    await act(() => vi.advanceTimersByTimeAsync(50));
    render(<OfflineScaffold />);
    act(() => screen.getByRole("button", { name: "Try again" }).click());
    await act(() => vi.advanceTimersByTimeAsync(100));
    // The second run shows that the press did start a check, so the idle button below means that
    // the check has ended and not that it never began.
    expect(pinger.runs).toHaveLength(2);
    expect(heading()).toBe("You're offline.");
    expect(screen.getByRole("button", { name: "Try again" }).getAttribute("aria-busy")).toBeNull();
  });
});
