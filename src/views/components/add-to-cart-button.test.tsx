// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { HttpRequest } from "flakora-api-core";
import { Offer } from "flakora-api-productdata";
import { anOfferJson } from "flakora-api-productdata/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BuildContext } from "../../common/build-context.ts";
import {
  CartRepository,
  cartDataKey,
  cartRepositoryKey,
} from "../../common/flakora-api/repositories/cart-repository.ts";
import { OfferRepository } from "../../common/flakora-api/repositories/offer-repository.ts";
import { ProductRepository } from "../../common/flakora-api/repositories/product-repository.ts";
import {
  aCartItemJson,
  aCartJson,
  repositoryBed,
  type ShopRoutes,
  tearDownRepositoryBed,
} from "../../common/flakora-api/repositories/repository-test-kit.ts";
import { jsonBodyOf } from "../../common/flakora-api/session/test-kit.ts";
import { CacheWarmupManager } from "../../common/flakora-api/warm-up.ts";
import { snackbarManagerKey } from "../../common/service-keys.ts";
import { SnackbarManager } from "../../common/snackbar-manager.tsx";
import { locator } from "../../platform/service-locator.ts";
import { AddToCartButton, AddToCartButtonWithLoader } from "./add-to-cart-button.tsx";
import { AddToCartIconButton } from "./add-to-cart-icon-button.tsx";
import { FlakoraIcons, type IconData, Icons } from "./icon-data.ts";

/** Records the bars the repository asks for instead of showing them. */
class RecordingSnackbarManager extends SnackbarManager {
  /**
   * Kept in call order with the kind as a prefix. The tests compare the whole array, so a bar
   * shown twice or of the wrong kind fails them.
   */
  readonly shown: string[] = [];

  /**
   * Neither override calls super, so no bar is rendered and the context is ignored. A null or
   * absent message is recorded as the fallback text.
   */
  override showErrorMessage(
    _context: BuildContext | null,
    options: { readonly message?: string | null } = {},
  ) {
    this.shown.push(`error: ${options.message ?? "Something went wrong."}`);
  }

  override showAddedToCart(_context: BuildContext | null, name: string) {
    this.shown.push(`added: ${name}`);
  }
}

/**
 * A promise that the test settles by hand, to hold a request or an action open while it looks at
 * the button. The executor runs synchronously, so `resolve` is set before the function returns,
 * which the `!` relies on.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * The title carries the id, which is how offer 11 ends up as "added: Offer 11" in the recorded
 * bars.
 */
const anOffer = (id: number) => Offer.fromJson(anOfferJson({ id, productId: "p-1", title: `Offer ${id}` }));
const iconKey = (icon: IconData) => `${icon.fontFamily}:${icon.codePoint}`;
/**
 * During an icon switch AnimatedIconButton renders the leaving icon before the current one, so the
 * last match is the icon being switched to.
 */
const shownIcon = (button: HTMLElement) =>
  [...button.querySelectorAll("[data-icon]")].at(-1)?.getAttribute("data-icon");
const spinnerOf = (button: HTMLElement) => button.querySelector("[data-spinner]");

type Line = Record<string, unknown>;

/**
 * A shop whose cart takes quantity changes, or answers them with `refusal`; each change
 * waits for `gate` when one is given.
 */
function shop(
  lines: Line[],
  options: { refusal?: { status: number; body: unknown }; gate?: Promise<void> } = {},
) {
  // Both routes share the caller's `lines` array, so a cart read after an accepted change sees
  // that change.
  const routes: ShopRoutes = {
    "GET /cart": () => ({ body: aCartJson({ cartItems: lines }) }),
    "POST /cart/cart-items": async (request: HttpRequest) => {
      // Waiting comes before the refusal and before any change to `lines`: while the gate is shut
      // the cart is untouched, and a refused change leaves it so.
      await options.gate;
      if (options.refusal) return options.refusal;
      const body = jsonBodyOf(request) as Record<string, unknown>;
      // A body without a productId is matched by offerId alone. A voucher's body has no offerId
      // either; undefined is not equal to a line's null, so a voucher gets a new line, with its
      // code as the productId.
      const line = lines.find(
        (l) => l.offerId === body.offerId && l.productId === (body.productId ?? l.productId),
      );
      // The quantity sent is the line's new total, not an increment: adding one to a line of 1
      // sends 2.
      if (line) line.quantity = body.quantity;
      else lines.push(aCartItemJson({ offerId: body.offerId ?? null, productId: body.voucherId ?? null }));
      return { status: 204 };
    },
  };
  return routes;
}

/**
 * Call this before rendering and tapping, since the components find their services through what it
 * registers. The real repositories run over the bed's recorded HTTP requests, so the tests can
 * check the bodies sent and the bars shown.
 */
async function bed(routes: ShopRoutes) {
  const b = await repositoryBed(routes, { token: "guest-1" });
  CacheWarmupManager.reset();
  ProductRepository.registerSingleton();
  OfferRepository.registerSingleton();
  CartRepository.registerSingleton();
  locator.registerSingleton(cartDataKey, { update: async () => null });
  const snackbars = new RecordingSnackbarManager();
  locator.registerSingleton(snackbarManagerKey, snackbars);
  // A function, not a list, because the requests are made later: each call reads the log as it
  // stands then. The URL filter leaves out the reads of the cart itself.
  const changes = () =>
    b.http.requests.filter((r) => r.url.endsWith("/cart/cart-items")).map((r) => jsonBodyOf(r));
  return { ...b, snackbars, changes };
}

afterEach(() => {
  CacheWarmupManager.reset();
  tearDownRepositoryBed();
});

describe("AddToCartButton", () => {
  it("without an action shows only its spinner and cannot be tapped", () => {
    render(<AddToCartButton icon={<span>icon</span>} />);
    const button = screen.getByRole("button", { name: "Add to Cart" });
    expect(button).toHaveProperty("disabled", true);
    expect(spinnerOf(button)).not.toBeNull();
    // While loading, the button gets no child, so icon and caption are both gone; the caption
    // passed as `text` still names it for the role query.
    expect(button.textContent).toBe("");
  });

  it("with an action shows the icon and the default caption, or the caller's", () => {
    const { rerender } = render(<AddToCartButton icon={<span>icon</span>} onPressed={() => {}} />);
    expect(screen.getByRole("button").textContent).toBe("iconAdd to Cart");
    rerender(<AddToCartButton icon={<span>icon</span>} text="Add mix" onPressed={() => {}} />);
    expect(screen.getByRole("button", { name: "iconAdd mix" })).toBeDefined();
  });

  // Both endings matter: a guard released only on success would leave the button locked after a
  // rejected action.
  it.each([
    ["completes", () => undefined],
    ["fails", () => Promise.reject(new Error("offline"))],
  ])("ignores taps while its action runs and is ready again once it %s", async (_name, ending) => {
    const gate = deferred();
    const onPressed = vi.fn(() => gate.promise.then(ending));
    render(<AddToCartButton icon={<span>icon</span>} onPressed={onPressed} />);
    const button = screen.getByRole("button", { name: /Add to Cart/ });
    await userEvent.click(button);
    // This second tap lands while the gate still holds the first action, so it must be dropped,
    // not queued.
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
    expect(spinnerOf(button)).not.toBeNull();
    expect(button.getAttribute("aria-busy")).toBe("true");
    await act(async () => gate.resolve());
    expect(spinnerOf(button)).toBeNull();
    expect(button.getAttribute("aria-busy")).toBeNull();
    // The gate is already open, so this run settles at once; the count of 2 is the first tap plus
    // this one.
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});

describe("AddToCartButtonWithLoader", () => {
  it("adds once per tap with its spinner meanwhile, then shows the added message and calls onAdded", async () => {
    const gate = deferred();
    // The cart starts with one piece, so the single add must send quantity 2. A second add would
    // show up as another entry in the changes.
    const lines: Line[] = [aCartItemJson({ offerId: 11, quantity: 1 })];
    const b = await bed(shop(lines, { gate: gate.promise }));
    const onAdded = vi.fn();
    render(<AddToCartButtonWithLoader offer={anOffer(11)} onAdded={onAdded} />);
    const button = screen.getByRole("button", { name: "Add to Cart" });
    await userEvent.click(button);
    await userEvent.click(button);
    expect(spinnerOf(button)).not.toBeNull();
    expect(onAdded).not.toHaveBeenCalled();
    await act(async () => gate.resolve());
    // Opening the gate only lets the request go on; the repository's remaining asynchronous steps
    // finish later, so the outcome is waited for.
    await vi.waitFor(() => expect(onAdded).toHaveBeenCalledOnce());
    expect(b.changes()).toEqual([{ offerId: 11, quantity: 2 }]);
    expect(b.snackbars.shown).toEqual(["added: Offer 11"]);
    expect(spinnerOf(button)).toBeNull();
  });

  it("adds a voucher given only its code", async () => {
    const b = await bed(shop([]));
    const onAdded = vi.fn();
    render(<AddToCartButtonWithLoader voucherId="SPRING-10" onAdded={onAdded} />);
    await userEvent.click(screen.getByRole("button", { name: "Add to Cart" }));
    await vi.waitFor(() => expect(onAdded).toHaveBeenCalledOnce());
    expect(b.changes()).toEqual([{ voucherId: "SPRING-10", quantity: 1 }]);
  });

  it("shows the shop's refusal reason, calls onAdded and is ready again", async () => {
    const b = await bed(
      shop([], { refusal: { status: 409, body: { message: "Dieser Gutschein ist abgelaufen." } } }),
    );
    const onAdded = vi.fn();
    render(<AddToCartButtonWithLoader voucherId="OLD" onAdded={onAdded} />);
    const button = screen.getByRole("button", { name: "Add to Cart" });
    await userEvent.click(button);
    // A refusal comes back as a response and not as an exception, so the button goes on to onAdded
    // and adds no second error bar of its own.
    await vi.waitFor(() => expect(onAdded).toHaveBeenCalledOnce());
    expect(b.snackbars.shown).toEqual(["error: Dieser Gutschein ist abgelaufen."]);
    expect(spinnerOf(button)).toBeNull();
  });

  it("settles when the add throws, tells that it failed, and does not report it as added", async () => {
    const snackbars = new RecordingSnackbarManager();
    locator.registerSingleton(snackbarManagerKey, snackbars);
    // The stub replaces the repository and shows no bar itself, so the one recorded below comes
    // from the button's own catch, which passes no message and gets the fallback text.
    locator.registerSingleton(cartRepositoryKey, {
      addItem: () => Promise.reject(new Error("cart unreadable")),
    } as unknown as CartRepository);
    const onAdded = vi.fn();
    render(<AddToCartButtonWithLoader offer={anOffer(11)} onAdded={onAdded} />);
    const button = screen.getByRole("button", { name: "Add to Cart" });
    await userEvent.click(button);
    await vi.waitFor(() => expect(spinnerOf(button)).toBeNull());
    expect(snackbars.shown).toEqual(["error: Something went wrong."]);
    expect(onAdded).not.toHaveBeenCalled();
  });
});

describe("AddToCartIconButton", () => {
  beforeEach(() => {
    // The fake clock lets a test jump through the 2 s cooldown; shouldAdvanceTime keeps it moving
    // with real time, so code that waits on timers does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // user-event pauses between its steps with timers, so it has to be given the means to advance
  // the fake clock.
  const userWithTimers = () => userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });

  it.each<{ name: string; lines: Line[]; outcome: IconData; shown: string; changes: unknown[] }>([
    {
      name: "an add that succeeds shows the added glyph",
      lines: [],
      outcome: FlakoraIcons.addedToCart,
      shown: "added: Offer 11",
      changes: [{ offerId: 11, quantity: 1 }],
    },
    {
      name: "an add refused for the line's maximum shows cancel and sends nothing",
      lines: [aCartItemJson({ offerId: 11, quantity: 3, maxQuantity: 3 })],
      outcome: Icons.cancel,
      shown: "error: Something went wrong.",
      changes: [],
    },
  ])("$name for 2 s, then the cart glyph", async ({ lines, outcome, shown, changes }) => {
    const b = await bed(shop(lines));
    const user = userWithTimers();
    render(<AddToCartIconButton offer={anOffer(11)} />);
    const button = screen.getByRole("button", { name: "Add to Cart" });
    await user.click(button);
    await vi.waitFor(() => expect(shownIcon(button)).toBe(iconKey(outcome)));
    expect(b.changes()).toEqual(changes);
    expect(b.snackbars.shown).toEqual([shown]);
    // Short of the 2 s by a margin, as the fake clock also moves with real time.
    await act(async () => vi.advanceTimersByTime(1500));
    expect(shownIcon(button)).toBe(iconKey(outcome));
    // 1500 + 500 reaches the button's cooldown of 2000 ms. The old glyph may still be scaling out
    // at this point, which `shownIcon` allows for.
    await act(async () => vi.advanceTimersByTime(500));
    expect(shownIcon(button)).toBe(iconKey(FlakoraIcons.cart));
  });

  it("sends one add for taps while its add runs", async () => {
    const gate = deferred();
    const b = await bed(shop([], { gate: gate.promise }));
    const user = userWithTimers();
    render(<AddToCartIconButton offer={anOffer(11)} />);
    const button = screen.getByRole("button", { name: "Add to Cart" });
    await user.click(button);
    await user.click(button);
    await user.click(button);
    await act(async () => gate.resolve());
    // The glyph appears only after the add has completed, so the changes are counted once the held
    // request is through. Three taps must leave one entry of quantity 1.
    await vi.waitFor(() => expect(shownIcon(button)).toBe(iconKey(FlakoraIcons.addedToCart)));
    expect(b.changes()).toEqual([{ offerId: 11, quantity: 1 }]);
  });
});
