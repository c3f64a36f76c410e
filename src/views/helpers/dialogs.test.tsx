// @vitest-environment jsdom
import { act, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { mountRoot } from "./dialog-test-kit.tsx";
import { ImageInfoDialog, showConfirmDialog, showImageInfoDialog, showStyledDialog } from "./dialogs.tsx";

/**
 * Tests the dialog helpers from content to closing, on a root navigator mounted by the kit. The
 * first group covers what the titled dialog renders for absent, empty and given options, the
 * second how each way of closing a question maps to a boolean, and the last the frame's focus,
 * stacking and dismissal rules. Opening yields a promise that stays pending until the route is
 * popped, so tests close the dialog first and await afterwards.
 */
const dialog = () => screen.getByRole("dialog");

describe("showImageInfoDialog", () => {
  it("without title, body or description shows only the Okay button, which closes it without a value", async () => {
    const { show, user } = mountRoot();
    const closed = show(() => showImageInfoDialog(null));
    // The barrier is a button too, so the search is limited to the dialog's content.
    expect(
      within(dialog())
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Okay"]);
    expect(within(dialog()).queryByRole("heading")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Okay" }));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("with an empty button list and no body shows only the title, which names the dialog", () => {
    const { show } = mountRoot();
    // An empty list is not the same as an absent one: only undefined or null is replaced by the
    // default "Okay" button, so `[]` leaves out the row entirely.
    show(() => showImageInfoDialog(null, "Heads up", { buttons: [] }));
    expect(dialog().textContent).toBe("Heads up");
    expect(screen.getByRole("dialog", { name: "Heads up" })).toBeDefined();
    expect(within(dialog()).queryByRole("button")).toBeNull();
  });

  it("shows the description as markdown below the title", () => {
    const { show } = mountRoot();
    show(() => showImageInfoDialog(null, "Title", { description: "Some **bold** text" }));
    // The element type proves the markdown was rendered; plain text would still contain the
    // asterisks and have no element reading just "bold".
    expect(within(dialog()).getByText("bold").tagName).toBe("STRONG");
  });

  it("ImageInfoDialog shown through showStyledDialog completes with what its buttons pop", async () => {
    const { show, user, root } = mountRoot();
    const closed = show(() =>
      showStyledDialog<string>(
        <ImageInfoDialog
          title="Staff"
          body={<p>Body</p>}
          buttons={[
            <button key="a" type="button" onClick={() => root.pop("picked")}>
              Pick
            </button>,
          ]}
        />,
        null,
      ),
    );
    await user.click(screen.getByRole("button", { name: "Pick" }));
    await expect(closed).resolves.toBe("picked");
  });
});

describe("showConfirmDialog", () => {
  type Kit = ReturnType<typeof mountRoot>;
  // Only "Okay" pops true. "Cancel" pops false, while the barrier, Escape and the back button
  // complete the route with undefined, which the strict comparison with true also turns into
  // false.
  it.each<{ how: string; close: (kit: Kit) => Promise<void> | void; expected: boolean }>([
    {
      how: "Okay",
      close: ({ user }) => user.click(screen.getByRole("button", { name: "Okay" })),
      expected: true,
    },
    {
      how: "Cancel",
      close: ({ user }) => user.click(screen.getByRole("button", { name: "Cancel" })),
      expected: false,
    },
    { how: "a tap on the barrier", close: ({ user, barrier }) => user.click(barrier()), expected: false },
    { how: "Escape", close: ({ user }) => user.keyboard("{Escape}"), expected: false },
    { how: "the back button", close: ({ press }) => void press(), expected: false },
  ])("closed by $how completes with $expected", async ({ close, expected }) => {
    const kit = mountRoot();
    const answer = kit.show(() => showConfirmDialog(null, "Really?", "Confirm"));
    expect(screen.getByRole("dialog", { name: "Confirm" })).toBeDefined();
    await close(kit);
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("the dialog frame", () => {
  it("moves focus in, keeps Tab inside, makes the page inert and gives focus back when it closes", async () => {
    // The dialog is opened by the page's button and not by `show`, so that focus rests on "Behind"
    // beforehand and there is an element to return it to.
    const { user } = mountRoot(() => showConfirmDialog(null, "Really?", "Confirm"));
    const behind = screen.getByRole("button", { name: "Behind" });
    await user.click(behind);
    const cancel = screen.getByRole("button", { name: "Cancel" });
    const okay = screen.getByRole("button", { name: "Okay" });
    expect(dialog().getAttribute("aria-modal")).toBe("true");
    expect(document.activeElement).toBe(cancel);
    // `closest` also matches ancestors, so the test holds wherever above the button the page is
    // made inert.
    expect(behind.closest("[inert]")).not.toBeNull();

    // With two focusable buttons the cycle is short: Tab goes from "Cancel" to "Okay" and wraps to
    // "Cancel"; Shift+Tab wraps backwards to "Okay".
    await user.tab();
    expect(document.activeElement).toBe(okay);
    await user.tab();
    expect(document.activeElement).toBe(cancel);
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(okay);

    // Focus is on "Okay" at this point, so Enter activates it and closes the dialog.
    await user.keyboard("{Enter}");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(behind.closest("[inert]")).toBeNull();
    expect(document.activeElement).toBe(behind);
  });

  it("answers Escape only in the top dialog of a stack", async () => {
    const { show, user } = mountRoot();
    const lower = show(() => showImageInfoDialog(null, "Lower"));
    const upper = show(() => showImageInfoDialog(null, "Upper"));
    // One key press must close one dialog. If the lower one reacted as well, the lookup of "Lower"
    // below would throw.
    await user.keyboard("{Escape}");
    await expect(upper).resolves.toBeUndefined();
    expect(screen.getByRole("dialog", { name: "Lower" })).toBeDefined();
    // Once it is on top again, the lower dialog must be usable, so no inert ancestor may remain.
    expect(screen.getByRole("dialog", { name: "Lower" }).closest("[inert]")).toBeNull();
    await user.keyboard("{Escape}");
    await expect(lower).resolves.toBeUndefined();
  });

  it("a dialog that is not dismissable stays on barrier taps, Escape and the back button", async () => {
    const { show, user, barrier, press, root } = mountRoot();
    // The empty button list leaves the dialog without any control of its own that could close it.
    show(() => showImageInfoDialog(null, "Stay", { dismissable: false, buttons: [] }));
    await user.click(barrier());
    await user.keyboard("{Escape}");
    press();
    expect(screen.getByRole("dialog", { name: "Stay" })).toBeDefined();
    // The two routes are the first page and the dialog, so none of the three attempts popped
    // anything.
    expect(root.routes).toHaveLength(2);
  });

  it("opens on the root navigator under its route settings", () => {
    const { show, root } = mountRoot();
    show(() => showStyledDialog(<p>Hi</p>, null, { routeSettings: { name: "/popup/test" } }));
    expect(root.top?.settings.name).toBe("/popup/test");
    // The content has no heading and no label was passed, so the accessible name falls back to
    // "Dialog".
    expect(screen.getByRole("dialog", { name: "Dialog" })).toBeDefined();
    act(() => {
      root.pop();
    });
  });
});
