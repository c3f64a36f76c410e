/** The data of one push message as the native side hands it over. */
export type NativePushPayload = Readonly<Record<string, unknown>>;

/**
 * Called with each push message the native side hands over.
 * @returns whether the message reached a listener of the app.
 */
export type NativePushReceiver = (payload: NativePushPayload) => boolean;

/**
 * The way in from the phone's native side for what no SDK of the app delivers itself:
 * push messages that the marketing SDK's native part received.
 */
export interface NativeChannel {
  /**
   * Hands every push message from now on to `receiver`, replacing an earlier receiver.
   * @returns a function that ends the hand-over.
   */
  receivePushes(receiver: NativePushReceiver): () => void;
}

/**
 * Checks what came over the channel: a plain object of data, copied and frozen.
 * @throws TypeError for anything else (null, an array, a primitive, a class instance).
 */
export function nativePushPayload(raw: unknown): NativePushPayload {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) {
    throw new TypeError("A push payload must be an object of data");
  }
  const prototype: unknown = Object.getPrototypeOf(raw);
  if (prototype !== Object.prototype && prototype !== null) {
    throw new TypeError("A push payload must be a plain object");
  }
  return Object.freeze({ ...(raw as Record<string, unknown>) });
}
