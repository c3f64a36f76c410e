import { type NativeChannel, type NativePushReceiver, nativePushPayload } from "./native-channel.ts";

/** A `NativeChannel` for tests: `deliverPush` plays the native side. */
export class FakeNativeChannel implements NativeChannel {
  #receiver: NativePushReceiver | null = null;

  receivePushes(receiver: NativePushReceiver): () => void {
    this.#receiver = receiver;
    return () => {
      if (this.#receiver === receiver) this.#receiver = null;
    };
  }

  /** Hands `payload` to the receiver; false when there is none or it reached no listener. */
  deliverPush(payload: unknown): boolean {
    return this.#receiver?.(nativePushPayload(payload)) ?? false;
  }
}
