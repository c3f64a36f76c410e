import type {
  MarketingCall,
  MarketingEvent,
  MarketingEventStream,
  MarketingService,
  MarketingSetup,
} from "./marketing-service.ts";

/**
 * The marketing service of the web build. The vendor has no web SDK, so every call is
 * recorded in `calls` (for the staff screens and tests) and succeeds; `emit` hands an
 * event to the subscribers of its stream, as the SDK does when a message arrives.
 */
export class RecordingMarketingService implements MarketingService {
  readonly calls: MarketingCall[] = [];
  readonly #listeners = new Map<MarketingEventStream, Set<(event: MarketingEvent) => void>>();

  async setup(setup: MarketingSetup): Promise<void> {
    this.calls.push({ call: "setup", setup });
  }

  async setPushSendingEnabled(enabled: boolean): Promise<void> {
    this.calls.push({ call: "setPushSendingEnabled", enabled });
  }

  async setContact(fieldId: number, value: string): Promise<void> {
    this.calls.push({ call: "setContact", fieldId, value });
  }

  async clearContact(): Promise<void> {
    this.calls.push({ call: "clearContact" });
  }

  async trackCustomEvent(name: string, attributes: Readonly<Record<string, string>>): Promise<void> {
    this.calls.push({ call: "trackCustomEvent", name, attributes: { ...attributes } });
  }

  listen(stream: MarketingEventStream, listener: (event: MarketingEvent) => void): () => void {
    let listeners = this.#listeners.get(stream);
    if (!listeners) {
      listeners = new Set();
      this.#listeners.set(stream, listeners);
    }
    const entry = (event: MarketingEvent) => listener(event);
    listeners.add(entry);
    return () => listeners.delete(entry);
  }

  /** The number of subscribers of a stream. */
  listenerCount(stream: MarketingEventStream): number {
    return this.#listeners.get(stream)?.size ?? 0;
  }

  /** Delivers `event` to every subscriber of `stream`. */
  emit(stream: MarketingEventStream, event: MarketingEvent): void {
    for (const listener of [...(this.#listeners.get(stream) ?? [])]) listener(event);
  }
}
