// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Product } from "flakora-api-productdata";
import { aProductJson } from "flakora-api-productdata/testing";
import { type ReactNode, StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeApiData } from "../../common/flakora-api/listenables/api-data.fake.ts";
import { ApiDataProvider } from "../../common/flakora-api/listenables/api-data-provider.tsx";
import { apiDataKeys } from "../../common/flakora-api/listenables/shared-api-data.tsx";
import { AccountRepository } from "../../common/flakora-api/repositories/account-repository.ts";
import { FavoriteRepository } from "../../common/flakora-api/repositories/favorite-repository.ts";
import {
  offline,
  repositoryBed,
  type ShopRoute,
  type ShopRoutes,
  tearDownRepositoryBed,
} from "../../common/flakora-api/repositories/repository-test-kit.ts";
import { FavoriteButton } from "./favorite-button.tsx";
import { type IconData, Icons } from "./icon-data.ts";

const aProduct = (id: string) => Product.fromJson(aProductJson({ id, title: `Müsli ${id}` }));
/**
 * Must match the format `AppIcon` writes to `data-icon`, or comparisons with `shownIcon` fail.
 */
const iconKey = (icon: IconData) => `${icon.fontFamily}:${icon.codePoint}`;
/**
 * Takes the last icon in document order when the button holds several, and gives `undefined` when
 * it holds none.
 */
const shownIcon = (button: HTMLElement) =>
  [...button.querySelectorAll("[data-icon]")].at(-1)?.getAttribute("data-icon");
const FAVORITES = "GET /account/products/favorites";

/**
 * Builds a logged-in shop with the given routes and the repositories on top of it. `wrap` supplies
 * the favourites holder, whose `fetchCount` shows how often the button asked for a refresh.
 * StrictMode mounts effects twice in development, so the request counts below also cover that
 * case.
 */
async function bed(routes: ShopRoutes) {
  const b = await repositoryBed(routes, { token: "login-1", loggedIn: true, email: "ann@flakora.test" });
  AccountRepository.registerSingleton();
  FavoriteRepository.registerSingleton();
  const favorites = new FakeApiData<readonly Product[]>([[]]);
  const wrap = (children: ReactNode) => (
    <StrictMode>
      <ApiDataProvider dataKey={apiDataKeys.favorites} holder={favorites}>
        {children}
      </ApiDataProvider>
    </StrictMode>
  );
  return { ...b, favorites, wrap };
}

// The clock is faked but still advances with real time, so waiting helpers work while a test can
// skip ahead.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

afterEach(() => {
  vi.useRealTimers();
  tearDownRepositoryBed();
});

describe("FavoriteButton", () => {
  it.each([
    { name: "a favourite shows the filled heart", list: [aProductJson({ id: "p-7" })], pressed: "true" },
    { name: "with no favourites at all shows the outlined heart", list: [], pressed: "false" },
  ])("$name, asking once however often it renders", async ({ list, pressed }) => {
    const b = await bed({ [FAVORITES]: { body: list } });
    const { rerender } = render(b.wrap(<FavoriteButton product={aProduct("p-7")} />));
    const button = await screen.findByRole("button", { name: "Favourite" });
    expect(button.getAttribute("aria-pressed")).toBe(pressed);
    // Each pass builds a new `Product` with the same id, so a button that asked again for each new
    // object would send more than one request.
    for (let i = 0; i < 3; i++) rerender(b.wrap(<FavoriteButton product={aProduct("p-7")} />));
    // Gives a delayed second request the chance to go out before the count is checked.
    await act(async () => vi.advanceTimersByTime(100));
    expect(b.sent()).toEqual([FAVORITES]);
  });

  it("asks again for another product", async () => {
    const b = await bed({ [FAVORITES]: { body: [aProductJson({ id: "p-8" })] } });
    const { rerender } = render(b.wrap(<FavoriteButton product={aProduct("p-7")} />));
    // The list holds p-8 alone, so p-7 is not a favourite and the state has to change with the
    // product.
    expect((await screen.findByRole("button")).getAttribute("aria-pressed")).toBe("false");
    rerender(b.wrap(<FavoriteButton product={aProduct("p-8")} />));
    await vi.waitFor(() => expect(screen.getByRole("button").getAttribute("aria-pressed")).toBe("true"));
    // The list is kept once read: p-8 is answered from it.
    expect(b.sent()).toEqual([FAVORITES]);
  });

  it("takes no space while it cannot tell", async () => {
    const b = await bed({ [FAVORITES]: offline });
    const { container } = render(b.wrap(<FavoriteButton product={aProduct("p-7")} />));
    // Waits until the request has gone out, so that the empty container below is the result of the
    // failed answer and not just the state before asking.
    await vi.waitFor(() => expect(b.sent()).toEqual([FAVORITES]));
    await act(async () => vi.advanceTimersByTime(100));
    expect(container.innerHTML).toBe("");
  });

  // `after` is the icon shown right after the answer, and `refreshes` the number of fetches of the
  // shared favourites. A refusal by the shop still refreshes, but a request that got no answer
  // does not.
  it.each<{ name: string; route: ShopRoute; after: IconData; refreshes: number }>([
    { name: "taken: the heart fills", route: { status: 201 }, after: Icons.favorite, refreshes: 1 },
    {
      name: "refused: cancel for 2 s, then the heart as before",
      route: { status: 409, body: { message: "Nein." } },
      after: Icons.cancel,
      refreshes: 1,
    },
    { name: "not sent: cancel, and no refresh", route: offline, after: Icons.cancel, refreshes: 0 },
  ])("marks a favourite with one request when $name", async ({ route, after, refreshes }) => {
    // The `!` is sound because a promise runs its executor at once, so `open` is set before the
    // next statement.
    let open!: () => void;
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const b = await bed({
      [FAVORITES]: { body: [] },
      "POST /account/products/favorites": async (request) => {
        // Holds the answer back until the test calls `open`, which leaves time for a second tap
        // while the first is under way.
        await gate;
        // A route is either a fixed reply or a function of the request, as `offline` may be, so
        // both forms are handled.
        return typeof route === "function" ? route(request) : route;
      },
    });
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    render(b.wrap(<FavoriteButton product={aProduct("p-7")} />));
    const button = await screen.findByRole("button", { name: "Favourite" });
    await user.click(button);
    // Falls within the first request; the single POST expected below shows that it is ignored.
    await user.click(button);
    // The heart does not change ahead of the answer: while the gate is closed it is still
    // outlined.
    expect(shownIcon(button)).toBe(iconKey(Icons.favoriteBorder));
    await act(async () => open());
    await vi.waitFor(() => expect(shownIcon(button)).toBe(iconKey(after)));
    // Checked after the answer, so a second tap that had merely been queued would be noticed as
    // well.
    expect(b.sent()).toEqual([FAVORITES, "POST /account/products/favorites"]);
    expect(b.favorites.fetchCount).toBe(refreshes);
    // Moves past the 2 s for which the cancel icon is shown.
    await act(async () => vi.advanceTimersByTime(2000));
    // After a failure the heart is outlined again, as before the tap; after a success it stays
    // filled. For the 409 case that means cancel first, then `favoriteBorder`.
    expect(shownIcon(button)).toBe(iconKey(after === Icons.cancel ? Icons.favoriteBorder : Icons.favorite));
  });

  it("removes a favourite when the filled heart is tapped", async () => {
    const b = await bed({
      [FAVORITES]: { body: [aProductJson({ id: "p-7" })] },
      "DELETE /account/products/favorites/p-7": { status: 204 },
    });
    render(b.wrap(<FavoriteButton product={aProduct("p-7")} />));
    const button = await screen.findByRole("button", { name: "Favourite" });
    // The default user-event set-up would wait on the faked clock, so this one advances it.
    await userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) }).click(button);
    await vi.waitFor(() => expect(button.getAttribute("aria-pressed")).toBe("false"));
    // The product's id is part of the DELETE path, and the favourites are not read from the shop a
    // second time.
    expect(b.sent()).toEqual([FAVORITES, "DELETE /account/products/favorites/p-7"]);
  });
});
