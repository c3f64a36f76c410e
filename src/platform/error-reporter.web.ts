import * as Sentry from "@sentry/react";
import type { Breadcrumb, ErrorReporter, ErrorReporterOptions } from "./error-reporter.ts";

/**
 * `ErrorReporter` on the browser SDK of the error-reporting service. Until `init` was
 * called with a DSN, every call is dropped, so a build without a DSN reports nothing.
 */
export class WebErrorReporter implements ErrorReporter {
  #enabled = false;

  init(options: ErrorReporterOptions): void {
    if (this.#enabled || options.dsn === "") return;
    Sentry.init({
      dsn: options.dsn,
      integrations: (defaults) =>
        defaults
          // The app leaves its own request breadcrumbs (with the status), and the
          // bridge's traffic would only repeat them; console output is not a trail.
          .filter((integration) => integration.name !== "Console")
          .map((integration) =>
            integration.name === "Breadcrumbs"
              ? Sentry.breadcrumbsIntegration({ dom: true, history: true, fetch: false, xhr: false })
              : integration,
          ),
    });
    this.#enabled = true;
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    if (!this.#enabled) return;
    Sentry.addBreadcrumb({
      ...(breadcrumb.message === undefined ? {} : { message: breadcrumb.message }),
      category: breadcrumb.category,
      type: breadcrumb.type,
      level: breadcrumb.level,
      ...(breadcrumb.data === undefined ? {} : { data: { ...breadcrumb.data } }),
      timestamp: breadcrumb.timestamp.getTime() / 1000,
    });
  }

  setExtra(key: string, value: string | number | boolean): void {
    if (this.#enabled) Sentry.setExtra(key, value);
  }

  captureException(error: unknown): void {
    if (this.#enabled) Sentry.captureException(error);
  }

  captureMessage(message: string): void {
    if (this.#enabled) Sentry.captureMessage(message);
  }
}
