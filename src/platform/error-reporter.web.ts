import type { Breadcrumb, ErrorReporter, ErrorReporterOptions } from "./error-reporter.ts";

/** The part of the error-reporting SDK this reporter uses. */
export type ErrorReportingSdk = Pick<
  typeof import("@sentry/react"),
  "init" | "breadcrumbsIntegration" | "addBreadcrumb" | "setExtra" | "captureException" | "captureMessage"
>;

type Call = (sdk: ErrorReportingSdk) => void;

// Calls made while the SDK loads; more than this many in that short time is a loop, not a trail.
const MAX_QUEUED_CALLS = 100;

/**
 * `ErrorReporter` on the browser SDK of the error-reporting service. The SDK is loaded
 * only by `init` with a DSN, so a build without one neither downloads nor runs it and
 * drops every call. While it loads, calls wait in order (at most 100), and uncaught errors
 * and unhandled rejections are caught by two listeners of our own until the SDK's handlers
 * take over. When the SDK cannot be loaded, the waiting calls and all later ones are dropped.
 */
export class WebErrorReporter implements ErrorReporter {
  readonly #loadSdk: () => Promise<ErrorReportingSdk>;
  readonly #target: EventTarget;
  #state: "off" | "loading" | "on" | "failed" = "off";
  #sdk: ErrorReportingSdk | null = null;
  #queue: Call[] = [];

  /**
   * @param loadSdk loads the SDK; the real one by default.
   * @param target where uncaught errors are announced while the SDK loads; the window by default.
   */
  constructor(
    loadSdk: () => Promise<ErrorReportingSdk> = () => import("@sentry/react"),
    target: EventTarget = window,
  ) {
    this.#loadSdk = loadSdk;
    this.#target = target;
  }

  init(options: ErrorReporterOptions): void {
    if (this.#state !== "off" || options.dsn === "") return;
    this.#state = "loading";
    this.#target.addEventListener("error", this.#onError);
    this.#target.addEventListener("unhandledrejection", this.#onRejection);
    this.#loadSdk().then(
      (sdk) => this.#start(sdk, options.dsn),
      () => this.#stopListening("failed"),
    );
  }

  #start(sdk: ErrorReportingSdk, dsn: string): void {
    try {
      sdk.init({
        dsn,
        integrations: (defaults) =>
          defaults
            // The app leaves its own request breadcrumbs (with the status), and the
            // bridge's traffic would only repeat them; console output is not a trail.
            .filter((integration) => integration.name !== "Console")
            .map((integration) =>
              integration.name === "Breadcrumbs"
                ? sdk.breadcrumbsIntegration({ dom: true, history: true, fetch: false, xhr: false })
                : integration,
            ),
      });
    } catch {
      this.#stopListening("failed");
      return;
    }
    this.#sdk = sdk;
    // From here on the SDK's own handlers see uncaught errors.
    this.#stopListening("on");
    const queued = this.#queue;
    this.#queue = [];
    for (const call of queued) this.#run(sdk, call);
  }

  #stopListening(state: "on" | "failed"): void {
    this.#state = state;
    this.#target.removeEventListener("error", this.#onError);
    this.#target.removeEventListener("unhandledrejection", this.#onRejection);
    if (state === "failed") this.#queue = [];
  }

  readonly #onError = (event: Event): void => {
    const { error, message } = event as ErrorEvent;
    this.captureException(error ?? message);
  };

  readonly #onRejection = (event: Event): void => {
    this.captureException((event as PromiseRejectionEvent).reason);
  };

  #call(call: Call): void {
    if (this.#state === "on" && this.#sdk) this.#run(this.#sdk, call);
    else if (this.#state === "loading" && this.#queue.length < MAX_QUEUED_CALLS) this.#queue.push(call);
  }

  // Nothing here throws, also when the SDK does.
  #run(sdk: ErrorReportingSdk, call: Call): void {
    try {
      call(sdk);
    } catch {
      // Reporting must never break the caller.
    }
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.#call((sdk) =>
      sdk.addBreadcrumb({
        ...(breadcrumb.message === undefined ? {} : { message: breadcrumb.message }),
        category: breadcrumb.category,
        type: breadcrumb.type,
        level: breadcrumb.level,
        ...(breadcrumb.data === undefined ? {} : { data: { ...breadcrumb.data } }),
        timestamp: breadcrumb.timestamp.getTime() / 1000,
      }),
    );
  }

  setExtra(key: string, value: string | number | boolean): void {
    this.#call((sdk) => sdk.setExtra(key, value));
  }

  captureException(error: unknown): void {
    this.#call((sdk) => sdk.captureException(error));
  }

  captureMessage(message: string): void {
    this.#call((sdk) => sdk.captureMessage(message));
  }
}
