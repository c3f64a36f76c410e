// @vitest-environment jsdom
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeApiData } from "../../common/flakora-api/listenables/api-data.fake.ts";
import { ApiDataProvider, apiDataKey } from "../../common/flakora-api/listenables/api-data-provider.tsx";
import { registerFakeLottiePlayer } from "../../platform/lottie-player.fake.ts";
import { ApiDataRefreshedList } from "./api-data-refreshed-list.tsx";
import { RefreshController } from "./refresh-controller.ts";

/**
 * Covers the list from first load to refresh: loader, rows, empty view, error with retry, and a
 * replaced refresh operation. setUp scripts what the fetches answer, one entry per fetch, and
 * wires a fake holder, a real RefreshController and the list together. shown() boils the screen
 * down to one string and refreshing() tells whether the indicator is up, so a test reads as a
 * series of states. The clock is moved by a second after a refresh since the indicator stays at
 * least that long.
 */
const ORDERS = apiDataKey<readonly string[]>("test.orders");
type Answer = readonly string[] | null | Error;

function setUp(answers: Answer[], options: { onRefresh?: () => Promise<unknown>; held?: boolean } = {}) {
  const holder = new FakeApiData<readonly string[]>(answers);
  // Holding has to come before render: the list starts its first fetch in an effect on mount.
  if (options.held) holder.hold();
  const controller = new RefreshController();
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  render(
    <ApiDataProvider dataKey={ORDERS} holder={holder}>
      <ApiDataRefreshedList
        dataKey={ORDERS}
        controller={controller}
        padding={8}
        onRefresh={options.onRefresh ?? null}
        itemBuilder={(_context, value, index) => <span>{`${index + 1}. ${value[index]}`}</span>}
      />
    </ApiDataProvider>,
  );
  return { holder, controller, user };
}

/** What the list shows: its rows, or which placeholder. */
function shown(): string {
  // Placeholders are looked for before rows, so a leftover placeholder beside the rows would be
  // reported instead of hidden. Rows are joined, as in "1. Order 1 | 2. Order 2".
  if (screen.queryByRole("alert")) return "error";
  if (screen.queryByText("Nothing here :(")) return "empty";
  if (screen.queryByRole("status")) return "loading";
  const list = screen.queryByRole("list");
  return list === null
    ? "nothing"
    : within(list)
        .getAllByRole("listitem")
        .map((row) => row.textContent)
        .join(" | ");
}

const refreshing = () => screen.queryByRole("progressbar", { name: "Refreshing..." }) !== null;

async function pull(user: ReturnType<typeof userEvent.setup>) {
  // The button's parent lies inside the frame, so the pointer events bubble up to the frame's
  // handlers.
  const target = screen.getByRole("button", { name: "Refresh" }).parentElement as HTMLElement;
  await user.pointer([
    { keys: "[TouchA>]", target, coords: { clientX: 20, clientY: 10 } },
    { pointerName: "TouchA", target, coords: { clientX: 20, clientY: 260 } },
    { keys: "[/TouchA]", target, coords: { clientX: 20, clientY: 260 } },
  ]);
}

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  registerFakeLottiePlayer();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("ApiDataRefreshedList", () => {
  it("shows the loader while the first load runs, then the rows", async () => {
    const { holder } = setUp([["Order 1", "Order 2"]], { held: true });
    await act(async () => vi.advanceTimersByTime(1000));
    expect(shown()).toBe("loading");
    // A second of waiting must not start another fetch while the first is held.
    expect(holder.fetchCount).toBe(1);
    await act(async () => holder.release());
    expect(shown()).toBe("1. Order 1 | 2. Order 2");
  });

  it("shows an empty list as the empty-state view that can be pulled to refresh", async () => {
    const { holder, user } = setUp([[], ["Order 1"]]);
    await vi.waitFor(() => expect(shown()).toBe("empty"));
    await pull(user);
    expect(refreshing()).toBe(true);
    await act(async () => vi.advanceTimersByTime(1000));
    expect(refreshing()).toBe(false);
    expect(shown()).toBe("1. Order 1");
    expect(holder.fetchCount).toBe(2);
  });

  it.each([
    { name: "fails", first: new Error("offline") },
    { name: "gives nothing", first: null },
  ])(
    "shows an error, never the empty list, when the first load $name; retry and pull both reload",
    async ({ first }) => {
      // The first answer is listed twice: once for the load on mount and once for the pull. The
      // third entry is what the retry gets.
      const { holder, user } = setUp([first, first, ["Order 1"]]);
      await vi.waitFor(() => expect(shown()).toBe("error"));
      expect(screen.getByRole("alert").textContent).toBe("Something went wrong.");
      expect(screen.queryByText("Nothing here :(")).toBeNull();

      await pull(user);
      expect(refreshing()).toBe(true);
      await act(async () => vi.advanceTimersByTime(1000));
      expect(shown()).toBe("error");
      expect(holder.fetchCount).toBe(2);

      const retry = screen.getByRole("button", { name: "Try again" });
      await user.click(retry);
      // The second click falls into the refresh already running, so the total below is three
      // fetches: load, pull and one retry.
      await user.click(retry);
      expect(retry.getAttribute("aria-busy")).toBe("true");
      await act(async () => vi.advanceTimersByTime(1000));
      expect(shown()).toBe("1. Order 1");
      expect(holder.fetchCount).toBe(3);
    },
  );

  it("keeps its rows while it refreshes, and after a refresh that failed", async () => {
    // The list checks for the loaded status before it looks at a failure, so a failed refresh
    // leaves the rows in place and the error view is only for a list that has no value yet.
    const { holder, user } = setUp([["Order 1"], new Error("offline")]);
    await vi.waitFor(() => expect(shown()).toBe("1. Order 1"));
    await user.click(screen.getByRole("button", { name: "Refresh" }));
    expect(refreshing()).toBe(true);
    expect(shown()).toBe("1. Order 1");
    await act(async () => vi.advanceTimersByTime(1000));
    expect(refreshing()).toBe(false);
    expect(shown()).toBe("1. Order 1");
    expect(holder.fetchCount).toBe(2);
  });

  it("runs the screen's refresh instead of reloading the shared data", async () => {
    const onRefresh = vi.fn(async () => {});
    const { holder, user } = setUp([["Order 1"]], { onRefresh });
    await vi.waitFor(() => expect(shown()).toBe("1. Order 1"));
    await user.click(screen.getByRole("button", { name: "Refresh" }));
    await act(async () => vi.advanceTimersByTime(1000));
    expect(onRefresh).toHaveBeenCalledOnce();
    // The single fetch is the one made on mount; the refresh went to onRefresh alone.
    expect(holder.fetchCount).toBe(1);
  });
});
