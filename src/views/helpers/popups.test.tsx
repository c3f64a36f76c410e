// @vitest-environment jsdom
import { act, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalization } from "../../common/app-localization.ts";
import { debugLogEntries } from "../../common/debug.ts";
import { CartContent } from "../../common/flakora-api/cart-content.ts";
import { FakeClipboard } from "../../platform/clipboard.fake.ts";
import type { Clipboard } from "../../platform/clipboard.ts";
import { clipboardKey } from "../../platform/clipboard.ts";
import { locator } from "../../platform/service-locator.ts";
import { mountRoot } from "./dialog-test-kit.tsx";
import { showLocalizationSelectDialog } from "./localization-select-dialog.tsx";
import { PRODUCT_POPUP_ROUTE_NAME, showProductPopup } from "./product-popup.tsx";
import { CLIPBOARD_READ_TIMEOUT_MS, showVoucherPopup, voucherCodeFromClipboard } from "./voucher-popup.tsx";

describe("showLocalizationSelectDialog", () => {
  it("lists the seven shops in order and completes with the tapped one", async () => {
    const { show, user } = mountRoot();
    const chosen = show(() => showLocalizationSelectDialog(null));
    const dialog = screen.getByRole("dialog", { name: "Select your Country" });
    const rows = within(dialog)
      .getAllByRole("button")
      .map((row) => row.textContent);
    // The order of `supportedLocalizations` is the order on screen, and Cancel comes last because
    // the dialog puts its buttons after its body.
    expect(rows).toEqual([...AppLocalization.supportedLocalizations.map((shop) => shop.i18n), "Cancel"]);
    const dutchBelgium = AppLocalization.forLocaleTag("nl-BE");
    await user.click(screen.getByRole("button", { name: dutchBelgium.i18n }));
    // `toBe` compares identity: the row has to hand back the very object from the supported list,
    // not an equal copy.
    await expect(chosen).resolves.toBe(dutchBelgium);
  });

  // Both ways out pop without a shop. Each case gets the whole kit, because the barrier is reached
  // through it while Cancel is found by its label.
  it.each([
    {
      how: "Cancel",
      close: (kit: ReturnType<typeof mountRoot>) =>
        kit.user.click(screen.getByRole("button", { name: "Cancel" })),
    },
    { how: "a tap outside", close: (kit: ReturnType<typeof mountRoot>) => kit.user.click(kit.barrier()) },
  ])("completes with none after $how", async ({ close }) => {
    const kit = mountRoot();
    const chosen = kit.show(() => showLocalizationSelectDialog(null));
    await close(kit);
    await expect(chosen).resolves.toBeNull();
  });
});

describe("showProductPopup", () => {
  it("shows the product under the pop-up's route name until it is closed", async () => {
    const { show, root, user } = mountRoot();
    const content = new CartContent({
      id: "7",
      productId: "p7",
      name: "Berry Crunch",
      url: null,
      image: null,
      priceText: "4,99 €",
      pricePerUnitText: "9,98 € / kg",
      type: "offer",
      available: true,
      priceValue: 4.99,
    });
    const closed = show(() => showProductPopup(content, null));
    // The name is read while the pop-up is still open, since Escape below removes its route from
    // the top.
    expect(root.top?.settings.name).toBe(PRODUCT_POPUP_ROUTE_NAME);
    expect(screen.getByRole("dialog", { name: "Berry Crunch" }).textContent).toContain("9,98 € / kg");
    await user.keyboard("{Escape}");
    await expect(closed).resolves.toBeUndefined();
  });
});

describe("the voucher pop-up", () => {
  let clipboard: FakeClipboard;
  // A new clipboard for each test keeps a text or failure set by one from reaching the next. It
  // goes into the locator because `showVoucherPopup` takes no clipboard argument, unlike
  // `voucherCodeFromClipboard`.
  beforeEach(() => {
    clipboard = new FakeClipboard();
    locator.registerSingleton(clipboardKey, clipboard);
  });
  // Restores the real clock even when the fake-timer test fails halfway; the `findByRole` calls of
  // the later tests have to wait in real time.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The whole text has to be the code: the accepted row shows that lower case and an underscore
  // are allowed, and the others that nothing is trimmed. A space or line break at either end, a
  // first group of three characters, a repeated code or a letter such as Ä gives null.
  it.each([
    { text: "AB12-cd34-E_56", code: "AB12-cd34-E_56" },
    { text: "AB12-CD34-EF56 ", code: null },
    { text: " AB12-CD34-EF56", code: null },
    { text: "AB1-CD34-EF56", code: null },
    { text: "AB12-CD34-EF56\nAB12-CD34-EF56", code: null },
    { text: "AB12-CD34-EF56\n", code: null },
    { text: "ÄB12-CD34-EF56", code: null },
    { text: "my password: hunter2", code: null },
    { text: "", code: null },
  ])("takes $text as the code $code", async ({ text, code }) => {
    clipboard.text = text;
    await expect(voucherCodeFromClipboard(clipboard)).resolves.toBe(code);
  });

  it("gives up on a clipboard slower than 200 ms, and on a refusal, without logging what it holds", async () => {
    vi.useFakeTimers();
    // The text would pass as a code, but it arrives after 1000 ms. A null therefore comes from the
    // timeout and not from the format check.
    const slow: Clipboard = {
      writeText: async () => {},
      readText: () => new Promise((resolve) => setTimeout(() => resolve("AB12-CD34-EF56"), 1000)),
    };
    // The read starts before the clock is moved, so that its timeout is already pending when the
    // fake time advances. Awaiting it first would hang, as nothing else moves the clock.
    const code = voucherCodeFromClipboard(slow);
    await vi.advanceTimersByTimeAsync(CLIPBOARD_READ_TIMEOUT_MS);
    await expect(code).resolves.toBeNull();

    // The error's own message contains a code, so logging the error as it is would make the check
    // below fail.
    clipboard.failure = new Error("Read permission denied: AB12-CD34-EF56");
    // The log is shared with whatever ran earlier, so the entries are compared from this point on.
    const before = debugLogEntries.items.length;
    await expect(voucherCodeFromClipboard(clipboard)).resolves.toBeNull();
    const logged = debugLogEntries.items.slice(before).map((entry) => entry.messageText);
    expect(logged.join("\n")).not.toContain("AB12");
  });

  it("fills in a code from the clipboard when opened by the user's tap", async () => {
    clipboard.text = "AB12-CD34-EF56";
    const { show } = mountRoot();
    // The async `act` lets the clipboard read and the rendering that follows it settle. `void`
    // drops the pop-up's promise, which stays pending while the pop-up is open.
    await act(async () => {
      show(() => void showVoucherPopup(null, { fromUserGesture: true }));
    });
    const dialog = await screen.findByRole("dialog", { name: "Redeem your voucher" });
    expect(within(dialog).getByRole("textbox", { name: "Vouchercode" })).toHaveProperty(
      "value",
      "AB12-CD34-EF56",
    );
  });

  it("does not touch the clipboard when opened any other way", async () => {
    clipboard.text = "AB12-CD34-EF56";
    // The spy sits on the same instance the locator hands out, so a read made by the pop-up would
    // be counted.
    const read = vi.spyOn(clipboard, "readText");
    const { show, user } = mountRoot();
    // Carries the pop-up's promise out of the `act` callback. Returning it from there would make
    // `act` wait for a close that happens only at the Escape below.
    let closed: Promise<void> = Promise.resolve();
    await act(async () => {
      closed = show(() => showVoucherPopup(null));
    });
    const field = await screen.findByRole("textbox", { name: "Vouchercode" });
    expect(field).toHaveProperty("value", "");
    expect(read).not.toHaveBeenCalled();
    await user.keyboard("{Escape}");
    await expect(closed).resolves.toBeUndefined();
  });
});
