/*
 * Checks when the data layer's load runs, how often, and what waiting callers see. The cases share
 * the loading module's state and nothing here resets it, so their order matters: the first needs a
 * module that has had no loader set, and each later one begins by setting its own.
 */
import { describe, expect, it, vi } from "vitest";
import { locator, serviceKey } from "../../platform/service-locator.ts";
import {
  dataLayerReady,
  dataLayerService,
  setDataLayerLoader,
  startDataLayer,
} from "./data-layer-loading.ts";

const settled = async (promise: Promise<unknown>) => {
  let state = "pending";
  promise.then(
    () => {
      state = "resolved";
    },
    () => {
      state = "rejected";
    },
  );
  // Five microtask turns let an already decided promise chain reach the handlers above; a promise
  // still held by the start gate stays "pending".
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return state;
};

describe("the data layer's loading", () => {
  it("waits for nothing without a loader, as in tests that register what they use", async () => {
    expect(await settled(dataLayerReady())).toBe("resolved");
  });

  it("loads only once started, and every wait before that ends with the one load", async () => {
    const key = serviceKey<string>("Repository");
    const load = vi.fn(async () => locator.registerSingleton(key, "registered"));
    setDataLayerLoader(load);
    const early = dataLayerService(key);
    expect(await settled(early)).toBe("pending");
    expect(load).not.toHaveBeenCalled();

    await startDataLayer();
    expect(await early).toBe("registered");
    await startDataLayer();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("tries a failed load again with the next wait", async () => {
    const load = vi.fn<() => Promise<void>>().mockRejectedValueOnce(new Error("chunk lost"));
    load.mockResolvedValue(undefined);
    setDataLayerLoader(load);
    // The failed attempt clears itself but leaves loading started, so the next wait calls the
    // loader again without another start.
    await expect(startDataLayer()).rejects.toThrow("chunk lost");
    await expect(dataLayerReady()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
