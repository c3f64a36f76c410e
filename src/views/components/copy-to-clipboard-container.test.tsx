// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SnackbarManager } from "../../common/snackbar-manager.tsx";
import { FakeClipboard } from "../../platform/clipboard.fake.ts";
import { clipboardKey } from "../../platform/clipboard.ts";
import { GlobalKey, Navigator, type NavigatorState, PageRoute } from "../../platform/navigator/index.ts";
import { locator } from "../../platform/service-locator.ts";
import { CopyToClipboardContainer } from "./copy-to-clipboard-container.tsx";

let clipboard: FakeClipboard;

beforeEach(() => {
  // A new clipboard per test, so `written` and `failure` do not carry over.
  clipboard = new FakeClipboard();
  locator.registerSingleton(clipboardKey, clipboard);
});

/** The page on a navigator that also shows the message bars. */
function renderPage(page: ReactNode) {
  // The same key goes to the manager and to the `Navigator`, which ties the message bars to the
  // navigator rendered here. It has to be registered before a tap asks the locator for the
  // manager.
  const key = new GlobalKey<NavigatorState>("frame");
  SnackbarManager.registerSingleton({ navigatorKey: () => key });
  render(
    <Navigator
      navigatorKey={key}
      onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => page })}
    />,
  );
}

const COPIED = "Copied voucher code to clipboard.";

describe("CopyToClipboardContainer", () => {
  it("copies its text on a tap, then says so and calls onCopied", async () => {
    const onCopied = vi.fn();
    renderPage(<CopyToClipboardContainer text="FLAKE-24" copiedMessage={COPIED} onCopied={onCopied} />);
    // A pattern rather than the exact name, because the icon's label "Copy to clipboard" is part
    // of the button's accessible name too.
    await userEvent.click(screen.getByRole("button", { name: /FLAKE-24/ }));
    expect(clipboard.written).toEqual(["FLAKE-24"]);
    // The message appears after the asynchronous write, so `findByRole` waits for it.
    expect((await screen.findByRole("status")).textContent).toBe(COPIED);
    expect(onCopied).toHaveBeenCalledOnce();
  });

  it("shows the error message, not the success message, when the clipboard refuses", async () => {
    // Makes the write fail. The component then shows the error and returns before it reaches the
    // success message and `onCopied`.
    clipboard.failure = new Error("NotAllowedError");
    const onCopied = vi.fn();
    renderPage(<CopyToClipboardContainer text="FLAKE-24" copiedMessage={COPIED} onCopied={onCopied} />);
    await userEvent.click(screen.getByRole("button", { name: /FLAKE-24/ }));
    expect((await screen.findByRole("status")).textContent).toBe("Could not copy to the clipboard.");
    // Checked after the error message has appeared; any earlier, the success message could be
    // absent merely because nothing had finished yet.
    expect(screen.queryByText(COPIED)).toBeNull();
    expect(onCopied).not.toHaveBeenCalled();
  });

  it("disabled shows its text without the copy icon and copies nothing", async () => {
    renderPage(<CopyToClipboardContainer text="FLAKE-24" copiedMessage={COPIED} disabled />);
    await userEvent.click(screen.getByText("FLAKE-24"));
    // Disabled, the text sits in a plain `div`, so there is no button at all and the tap above has
    // no handler to run.
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.queryByRole("img", { name: "Copy to clipboard" })).toBeNull();
    expect(clipboard.written).toEqual([]);
  });
});
