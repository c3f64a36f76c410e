// @vitest-environment jsdom
import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { BuildContext } from "../../../common/build-context.ts";
import { CartRepository, cartDataKey } from "../../../common/flakora-api/repositories/cart-repository.ts";
import {
  aCartJson,
  repositoryBed,
  type ShopRoute,
  tearDownRepositoryBed,
} from "../../../common/flakora-api/repositories/repository-test-kit.ts";
import { jsonBodyOf } from "../../../common/flakora-api/session/test-kit.ts";
import { CacheWarmupManager } from "../../../common/flakora-api/warm-up.ts";
import { snackbarManagerKey } from "../../../common/service-keys.ts";
import { SnackbarManager } from "../../../common/snackbar-manager.tsx";
import { FakeClipboard } from "../../../platform/clipboard.fake.ts";
import { clipboardKey } from "../../../platform/clipboard.ts";
import { locator } from "../../../platform/service-locator.ts";
import { mountRoot } from "../../helpers/dialog-test-kit.tsx";
import { showVoucherPopup } from "../../helpers/voucher-popup.tsx";
import { gate } from "../account/login-test-kit.ts";

/**
 * Collects success texts in an array instead of displaying them, so a test can compare both their
 * wording and their number. The context is ignored.
 */
class RecordingSnackbarManager extends SnackbarManager {
  readonly shown: string[] = [];

  override showSuccessMessage(_context: BuildContext | null, message: string) {
    this.shown.push(message);
  }
}

const refusal = (message: string) => ({ status: 409, body: { message } });

/**
 * Mounts the pop-up over a faked shop; `write` is the answer to the add request. The default 204
 * counts as success, and a function gives a fresh answer per request. The singletons are
 * registered before the pop-up opens, because the form looks up the repository and the message bar
 * through shared registrations.
 */
async function bed(write: ShopRoute = { status: 204 }) {
  const b = await repositoryBed({ "GET /cart": { body: aCartJson() }, "POST /cart/cart-items": write });
  CacheWarmupManager.reset();
  CartRepository.registerSingleton();
  locator.registerSingleton(cartDataKey, { update: async () => null });
  const snackbars = new RecordingSnackbarManager();
  locator.registerSingleton(snackbarManagerKey, snackbars);
  locator.registerSingleton(clipboardKey, new FakeClipboard());
  const kit = mountRoot();
  let closed: Promise<void> = Promise.resolve();
  await act(async () => {
    // The promise is kept, not awaited: it settles when the pop-up closes, so waiting here would
    // block before anything could be typed.
    closed = kit.show(() => showVoucherPopup(null));
  });
  const sent = () =>
    b.http.requests.filter((r) => r.url.endsWith("/cart/cart-items")).map((r) => jsonBodyOf(r));
  const cartRequests = () => b.sent().filter((route) => route.includes("/cart"));
  // This `sent` replaces the one spread in from `b`: it gives parsed bodies of add requests, while
  // `cartRequests` still reads the route strings through `b`.
  return { ...b, ...kit, snackbars, sent, cartRequests, closed: () => closed };
}

const field = () => screen.getByRole("textbox", { name: "Vouchercode" }) as HTMLInputElement;
const redeem = () => screen.getByRole("button", { name: "Redeem" }) as HTMLButtonElement;

beforeEach(() => {
  CacheWarmupManager.reset();
});
afterEach(() => {
  CacheWarmupManager.reset();
  tearDownRepositoryBed();
});

describe("VoucherForm", () => {
  it("takes at most 24 characters, capitalises on the keyboard and keeps autofill out", async () => {
    const { user } = await bed();
    await user.type(field(), "abcdefghijklmnopqrstuvwxyz");
    // Of 26 letters typed, y and z are dropped. The rest stay lower case, because the
    // capitalisation is only a hint to on-screen keyboards.
    expect(field().value).toBe("abcdefghijklmnopqrstuvwx");
    expect(field().getAttribute("autocapitalize")).toBe("characters");
    expect(field().getAttribute("autocomplete")).toBe("off");
  });

  it("an empty code asks for one and sends nothing", async () => {
    const b = await bed();
    await b.user.click(redeem());
    expect(screen.getByText("Please enter a voucher!")).toBeDefined();
    // The click had moved focus to the button, so a failed validation must bring it back to the
    // field.
    expect(document.activeElement).toBe(field());
    expect(b.cartRequests()).toEqual([]);
  });

  it("sends the code as typed, spaces and case included", async () => {
    const b = await bed();
    await b.user.type(field(), "  sommer ");
    await b.user.click(redeem());
    // The form passes only the voucher id; the quantity of 1 is added below it, in the repository.
    await waitFor(() => expect(b.sent()).toEqual([{ voucherId: "  sommer ", quantity: 1 }]));
  });

  it("shows a refusal as plain text under the field, ready for the next try, and clears it while that runs", async () => {
    // Holds the second answer back, so the busy state can be inspected while the request is still
    // open.
    const held = gate();
    const answers = [
      refusal('Dieser Gutschein ist <b>abgelaufen</b>. <img src=x onerror="alert(1)">'),
      async () => {
        await held.promise;
        return refusal("Dieser Gutschein gilt ab 50,00 €.");
      },
    ];
    const b = await bed(async () => {
      const next = answers.shift();
      // A third request would find the list empty and get a 204, which the count of two further
      // down would expose.
      return typeof next === "function" ? next() : (next ?? { status: 204 });
    });
    await b.user.type(field(), "SOMMER2023{Enter}");
    const shown = await screen.findByRole("alert");
    expect(shown.textContent).toBe('Dieser Gutschein ist <b>abgelaufen</b>. <img src=x onerror="alert(1)">');
    // The markup in the message must appear as characters; no element may be built from it.
    expect(shown.querySelector("b, img")).toBeNull();
    expect(redeem().disabled).toBe(false);
    expect(field().value).toBe("SOMMER2023");

    await b.user.click(redeem());
    expect(screen.queryByRole("alert")).toBeNull();
    expect(redeem().getAttribute("aria-busy")).toBe("true");
    // A click during the open request must not send again, since the form ignores submits until
    // the answer is in.
    await b.user.click(redeem());
    await act(async () => held.open());
    expect((await screen.findByRole("alert")).textContent).toBe("Dieser Gutschein gilt ab 50,00 €.");
    expect(b.sent()).toHaveLength(2);
    expect(b.snackbars.shown).toEqual([]);
  });

  it("on success confirms in a message bar and closes the pop-up", async () => {
    const b = await bed();
    await b.user.type(field(), "WILLKOMMEN5");
    await b.user.click(redeem());
    // Waiting inside act lets the closing renders finish before the dialog is looked for.
    await act(() => b.closed());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(b.snackbars.shown).toEqual(["The voucher has been added to your cart."]);
    expect(b.sent()).toEqual([{ voucherId: "WILLKOMMEN5", quantity: 1 }]);
  });
});
