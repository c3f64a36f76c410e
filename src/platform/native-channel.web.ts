import type { RecordingMarketingService } from "./marketing-service.web.ts";
import { type NativeChannel, type NativePushReceiver, nativePushPayload } from "./native-channel.ts";

/** The global through which a test stands in for the phone's native side. */
export const NATIVE_TEST_CHANNEL_GLOBAL = "__flakoraNative";

/** An action of the app that a browser test may start; its answer must survive structured cloning. */
export type NativeTestHook = (...args: never[]) => unknown;

/** What the global offers. */
export interface NativeTestChannel {
  /**
   * Delivers one push message as the marketing SDK's native part would.
   * @returns whether it reached a listener of the app (false before the app listens).
   * @throws TypeError for a payload that is no plain object.
   */
  deliverPush(payload: unknown): boolean;
  /**
   * Runs the app's test hook `name` with `args` and answers what it answers.
   * @throws Error (as a rejection) when the app installed no hook of that name.
   */
  runHook(name: string, ...args: unknown[]): Promise<unknown>;
}

/**
 * The web build has no native side. When `enabled` (the development builds' test
 * channel setting, never a release) this channel installs `window.__flakoraNative`, so
 * that browser tests can hand the app push messages and start its test hooks; otherwise
 * it hands over nothing and installs no hook.
 */
export class WebNativeChannel implements NativeChannel {
  readonly #enabled: boolean;
  readonly #target: Record<string, unknown>;
  #receiver: NativePushReceiver | null = null;
  readonly #hooks = new Map<string, (...args: unknown[]) => unknown>();

  constructor(enabled: boolean, target: object = window) {
    this.#enabled = enabled;
    this.#target = target as Record<string, unknown>;
  }

  receivePushes(receiver: NativePushReceiver): () => void {
    this.#receiver = receiver;
    this.#install();
    return () => {
      if (this.#receiver !== receiver) return;
      this.#receiver = null;
      this.#uninstallWhenUnused();
    };
  }

  /**
   * Offers `hooks` to browser tests by name, beside those installed before (a name given
   * again replaces its hook). Does nothing unless the channel is enabled.
   * @returns a function that removes these hooks again.
   */
  installTestHooks(hooks: Readonly<Record<string, NativeTestHook>>): () => void {
    if (!this.#enabled) return () => {};
    const installed = Object.entries(hooks) as Array<[string, (...args: unknown[]) => unknown]>;
    for (const [name, hook] of installed) this.#hooks.set(name, hook);
    this.#install();
    return () => {
      for (const [name, hook] of installed) if (this.#hooks.get(name) === hook) this.#hooks.delete(name);
      this.#uninstallWhenUnused();
    };
  }

  #install(): void {
    if (!this.#enabled) return;
    const channel: NativeTestChannel = {
      deliverPush: (payload) => this.#receiver?.(nativePushPayload(payload)) ?? false,
      runHook: async (name, ...args) => {
        const hook = this.#hooks.get(name);
        if (hook === undefined) throw new Error(`The app has no test hook "${name}"`);
        return hook(...args);
      },
    };
    Object.defineProperty(this.#target, NATIVE_TEST_CHANNEL_GLOBAL, {
      value: Object.freeze(channel),
      configurable: true,
    });
  }

  #uninstallWhenUnused(): void {
    if (this.#enabled && this.#receiver === null && this.#hooks.size === 0) {
      delete this.#target[NATIVE_TEST_CHANNEL_GLOBAL];
    }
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
