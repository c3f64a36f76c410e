// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeApiData } from "../../common/flakora-api/listenables/api-data.fake.ts";
import { ApiDataProvider, apiDataKey } from "../../common/flakora-api/listenables/api-data-provider.tsx";
import { ApiDataRefresher } from "./api-data-refresher.tsx";
import { RefreshController } from "./refresh-controller.ts";

/**
 * Exercises the refreshing frame on its own, with a plain paragraph as content: pulling by touch,
 * pressing the button by mouse or keyboard, how long the indicator stays and what a failure leaves
 * behind. The frame does not fetch on mount, so fetchCount starts at zero and counts refreshes
 * only. A refresh travels from the gesture or button to the controller, which runs the operation
 * the frame attached: the caller's onRefresh or else the holder's reload.
 */
const NOTES = apiDataKey<string>("test.notes");

function setUp(options: { onRefresh?: () => Promise<unknown> } = {}) {
  const holder = new FakeApiData<string>(["note"]);
  const controller = new RefreshController();
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  render(
    <ApiDataProvider dataKey={NOTES} holder={holder}>
      <ApiDataRefresher dataKey={NOTES} controller={controller} onRefresh={options.onRefresh ?? null}>
        <p>Content</p>
      </ApiDataRefresher>
    </ApiDataProvider>,
  );
  const refreshing = () => screen.queryByRole("progressbar", { name: "Refreshing..." }) !== null;
  return { holder, controller, user, refreshing };
}

/** Drags from the content downwards by `distance` pixels with one pointer of `type`. */
async function drag(user: ReturnType<typeof userEvent.setup>, type: "touch" | "mouse", distance: number) {
  const target = screen.getByText("Content");
  const [pointerName, press, release] =
    type === "touch" ? ["TouchA", "[TouchA>]", "[/TouchA]"] : ["mouse", "[MouseLeft>]", "[/MouseLeft]"];
  // Both moves are measured from the press at y = 10, so the last one decides the pull: a distance
  // of 200 ends at y = 210.
  await user.pointer([
    { keys: press, target, coords: { clientX: 20, clientY: 10 } },
    { pointerName, target, coords: { clientX: 20, clientY: 10 + distance / 2 } },
    { pointerName, target, coords: { clientX: 20, clientY: 10 + distance } },
    { keys: release, target, coords: { clientX: 20, clientY: 10 + distance } },
  ]);
}

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("ApiDataRefresher", () => {
  // The content follows at half the finger's way and needs 64 px. A pull of 200 gives 100, capped
  // at 96, and refreshes; one of 100 gives 50 and does not. A mouse press is ignored from the
  // start, whatever the distance.
  it.each([
    { name: "a long touch pull refreshes", type: "touch", distance: 200, fetches: 1 },
    { name: "a short touch pull does not", type: "touch", distance: 100, fetches: 0 },
    { name: "a mouse drag does not", type: "mouse", distance: 200, fetches: 0 },
  ] as const)("$name", async ({ type, distance, fetches }) => {
    const { holder, user, refreshing } = setUp();
    await drag(user, type, distance);
    expect(holder.fetchCount).toBe(fetches);
    expect(refreshing()).toBe(fetches === 1);
  });

  // The closing time is the longer of one second and the operation itself: 0 ms closes at 1000,
  // 3000 ms at 3000.
  it.each([
    { name: "a refresh from the cache", takesMs: 0, closesAtMs: 1000 },
    { name: "a refresh of 3 s", takesMs: 3000, closesAtMs: 3000 },
  ])(
    "keeps the indicator for at least a second: $name closes at $closesAtMs ms",
    async ({ takesMs, closesAtMs }) => {
      const onRefresh = vi.fn(() => new Promise((resolve) => setTimeout(resolve, takesMs)));
      const { holder, user, refreshing } = setUp({ onRefresh });
      await user.click(screen.getByRole("button", { name: "Refresh" }));
      expect(refreshing()).toBe(true);
      await act(async () => vi.advanceTimersByTime(closesAtMs - 400));
      expect(refreshing()).toBe(true);
      // The fake clock also moves with real time: the check before the edge keeps a margin.
      await act(async () => vi.advanceTimersByTime(400));
      expect(refreshing()).toBe(false);
      expect(onRefresh).toHaveBeenCalledOnce();
      // The screen's operation replaces the reload of the shared data.
      expect(holder.fetchCount).toBe(0);
    },
  );

  it("is refreshed from the keyboard once, however often its button is pressed", async () => {
    const { holder, user, refreshing } = setUp();
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Refresh" }));
    // Held before the first key press, so the refresh is still running when the later presses
    // arrive.
    holder.hold();
    await user.keyboard("{Enter}");
    // Enter and Space both click a native button; these presses find isRefreshing set and request
    // nothing.
    await user.keyboard(" ");
    await user.keyboard("{Enter}");
    expect(holder.fetchCount).toBe(1);
    expect(refreshing()).toBe(true);
    // The minimum second is used up while the fetch is held, so releasing it is what lets the
    // indicator close.
    await act(async () => vi.advanceTimersByTime(1000));
    holder.release();
    await vi.waitFor(() => expect(refreshing()).toBe(false));
  });

  it("closes the indicator as failed when the refresh throws", async () => {
    const { controller, user, refreshing } = setUp({ onRefresh: () => Promise.reject(new Error("offline")) });
    await user.click(screen.getByRole("button", { name: "Refresh" }));
    await act(async () => vi.advanceTimersByTime(1000));
    expect(refreshing()).toBe(false);
    // The indicator closes the same way after success and failure; the controller's outcome is
    // what tells them apart.
    expect(controller.lastOutcome).toBe("failed");
  });
});
