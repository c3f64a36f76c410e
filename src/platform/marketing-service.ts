/** A push message, silent push or in-app message event of the marketing service. */
export interface MarketingEvent {
  readonly name: string;
  /** The message's data; keys and values as the campaign set them. */
  readonly payload: Readonly<Record<string, unknown>>;
}

/** Set-up of the marketing service. */
export interface MarketingSetup {
  /** The app's application code of the build settings. */
  readonly applicationCode: string;
  /** None: the app uses no merchant. */
  readonly merchantId: string | null;
}

/** One of the three event streams of the marketing service. */
export type MarketingEventStream = "push" | "silentPush" | "inApp";

/**
 * The marketing-automation service: set-up, the push-sending switch, the contact,
 * custom events and the three event streams. Failed calls reject.
 */
export interface MarketingService {
  setup(setup: MarketingSetup): Promise<void>;
  setPushSendingEnabled(enabled: boolean): Promise<void>;
  /** Identifies the user by a contact field (`fieldId`) holding `value`. */
  setContact(fieldId: number, value: string): Promise<void>;
  clearContact(): Promise<void>;
  trackCustomEvent(name: string, attributes: Readonly<Record<string, string>>): Promise<void>;
  /** Subscribes to one event stream; the returned function ends the subscription. */
  listen(stream: MarketingEventStream, listener: (event: MarketingEvent) => void): () => void;
}

/** One call of a recording marketing service, with its arguments. */
export type MarketingCall =
  | { readonly call: "setup"; readonly setup: MarketingSetup }
  | { readonly call: "setPushSendingEnabled"; readonly enabled: boolean }
  | { readonly call: "setContact"; readonly fieldId: number; readonly value: string }
  | { readonly call: "clearContact" }
  | {
      readonly call: "trackCustomEvent";
      readonly name: string;
      readonly attributes: Readonly<Record<string, string>>;
    };
