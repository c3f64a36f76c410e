/*
 * Puts one-shot failures in front of the recording service. `failNext` stores an error by call
 * kind, and an override looks for it before passing its arguments on to the recorder, so a failed
 * call leaves no entry in `calls`.
 */
import type { MarketingCall } from "./marketing-service.ts";
import { RecordingMarketingService } from "./marketing-service.web.ts";

/** A `MarketingService` for tests: records like the web build's; `failNext` makes the next call of a kind reject. */
export class FakeMarketingService extends RecordingMarketingService {
  readonly #failures = new Map<MarketingCall["call"], Error>();

  failNext(call: MarketingCall["call"], error: Error): void {
    // One error is kept per kind; a second one set before the call replaces the first.
    this.#failures.set(call, error);
  }

  #check(call: MarketingCall["call"]): void {
    const error = this.#failures.get(call);
    if (!error) return;
    // Removed before the throw, so a retry succeeds.
    this.#failures.delete(call);
    throw error;
  }

  override async setup(...args: Parameters<RecordingMarketingService["setup"]>): Promise<void> {
    this.#check("setup");
    return super.setup(...args);
  }

  override async setContact(fieldId: number, value: string): Promise<void> {
    this.#check("setContact");
    return super.setContact(fieldId, value);
  }

  override async trackCustomEvent(name: string, attributes: Readonly<Record<string, string>>): Promise<void> {
    this.#check("trackCustomEvent");
    return super.trackCustomEvent(name, attributes);
  }
}
