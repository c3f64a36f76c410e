import type { RecordingMarketingService } from "./marketing-service.web.ts";
import { type NativeChannel, type NativePushReceiver, nativePushPayload } from "./native-channel.ts";

/** The global through which a test stands in for the phone's native side. */
export const NATIVE_TEST_CHANNEL_GLOBAL = "__flakoraNative";

/** What the global offers. */
export interface NativeTestChannel {
  /**
   * Delivers one push message as the marketing SDK's native part would.
   * @returns whether it reached a listener of the app (false before the app listens).
   * @throws TypeError for a payload that is no plain object.
   */
  deliverPush(payload: unknown): boolean;
}

/**
 * The web build has no native side. When `enabled` (the development builds' test
 * channel setting, never a release) this channel installs `window.__flakoraNative`, so
 * that browser tests can hand the app push messages; otherwise it hands over nothing.
 */
export class WebNativeChannel implements NativeChannel {
  readonly #enabled: boolean;
  readonly #target: Record<string, unknown>;
  #receiver: NativePushReceiver | null = null;

  constructor(enabled: boolean, target: object = window) {
    this.#enabled = enabled;
    this.#target = target as Record<string, unknown>;
  }

  receivePushes(receiver: NativePushReceiver): () => void {
    this.#receiver = receiver;
    if (this.#enabled) {
      const channel: NativeTestChannel = {
        deliverPush: (payload) => this.#receiver?.(nativePushPayload(payload)) ?? false,
      };
      Object.defineProperty(this.#target, NATIVE_TEST_CHANNEL_GLOBAL, {
        value: Object.freeze(channel),
        configurable: true,
      });
    }
    return () => {
      if (this.#receiver !== receiver) return;
      this.#receiver = null;
      if (this.#enabled) delete this.#target[NATIVE_TEST_CHANNEL_GLOBAL];
    };
  }
}

/**
 * Puts each push message into the push event stream of the web build's marketing
 * service, as the marketing SDK does with the messages its native part receives.
 * A message counts as received when the stream had a listener.
 */
export function marketingPushReceiver(service: RecordingMarketingService): NativePushReceiver {
  return (payload) => {
    const reached = service.listenerCount("push") > 0;
    service.emit("push", { name: "push", payload });
    return reached;
  };
}
