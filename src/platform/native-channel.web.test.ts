import { describe, expect, it, vi } from "vitest";
import type { MarketingEvent } from "./marketing-service.ts";
import { RecordingMarketingService } from "./marketing-service.web.ts";
import {
  marketingPushReceiver,
  NATIVE_TEST_CHANNEL_GLOBAL,
  type NativeTestChannel,
  WebNativeChannel,
} from "./native-channel.web.ts";

/**
 * Undefined when the global is absent, which is how the tests see that nothing was installed or
 * that it was removed.
 */
const channelOf = (target: object) =>
  (target as Record<string, unknown>)[NATIVE_TEST_CHANNEL_GLOBAL] as NativeTestChannel | undefined;

describe("WebNativeChannel", () => {
  it("installs no global unless the build enables the test channel", () => {
    const target = {};
    new WebNativeChannel(false, target).receivePushes(() => true);
    expect(channelOf(target)).toBeUndefined();
  });

  it("hands delivered pushes into the marketing service's push stream once the app listens", () => {
    const target = {};
    const service = new RecordingMarketingService();
    new WebNativeChannel(true, target).receivePushes(marketingPushReceiver(service));
    const channel = channelOf(target);
    // Nobody listens yet: the message reaches no one, and the test can try again.
    expect(channel?.deliverPush({ qz_app_path: "/cart" })).toBe(false);

    const seen: MarketingEvent[] = [];
    service.listen("push", (event) => seen.push(event));
    // Would add a second entry to `seen` if the push leaked into another stream.
    service.listen("inApp", () => seen.push({ name: "wrong stream", payload: {} }));
    expect(channel?.deliverPush({ qz_app_path: "/cart", qz_app_nav: "root" })).toBe(true);
    expect(seen).toEqual([{ name: "push", payload: { qz_app_path: "/cart", qz_app_nav: "root" } }]);
    // The payload check freezes its copy, so no listener can change the data for the next one.
    expect(Object.isFrozen(seen[0]?.payload)).toBe(true);
  });

  // The date is the subtle case: it is an object and no array, but its prototype is not
  // `Object.prototype`.
  it.each([null, "qz_url", 3, ["qz_url"], new Date(0)])("refuses the payload %j", (payload) => {
    const target = {};
    let received = 0;
    new WebNativeChannel(true, target).receivePushes(() => {
      received += 1;
      return true;
    });
    // `deliverPush` is synchronous, so the error reaches the caller directly; the check runs
    // before the receiver, which is why `received` stays 0.
    expect(() => channelOf(target)?.deliverPush(payload)).toThrow(TypeError);
    expect(received).toBe(0);
  });

  it("removes the global when the hand-over ends", () => {
    const target = {};
    const stop = new WebNativeChannel(true, target).receivePushes(() => true);
    stop();
    expect(channelOf(target)).toBeUndefined();
  });
});

describe("WebNativeChannel test hooks", () => {
  it("installs no hook and no global unless the build enables the test channel", () => {
    const target = {};
    const hook = vi.fn();
    new WebNativeChannel(false, target).installTestHooks({ addToCart: hook });
    expect(channelOf(target)).toBeUndefined();
    expect(hook).not.toHaveBeenCalled();
  });

  it("runs an installed hook with its arguments, refuses unknown names, and stays while pushes stop", async () => {
    const target = {};
    const native = new WebNativeChannel(true, target);
    const stopPushes = native.receivePushes(() => true);
    const removeHooks = native.installTestHooks({ add: async (a: number, b: number) => a + b });
    // Ends only the pushes: the global stays as long as a receiver or a hook is left.
    stopPushes();

    await expect(channelOf(target)?.runHook("add", 2, 3)).resolves.toBe(5);
    // `runHook` is async, so an unknown name rejects instead of throwing.
    await expect(channelOf(target)?.runHook("remove")).rejects.toThrow('no test hook "remove"');

    // The last hook goes with the receiver already gone, so now the global is deleted.
    removeHooks();
    expect(channelOf(target)).toBeUndefined();
  });
});
