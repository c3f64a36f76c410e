/*
 * Keeps each call's argument in memory, one collection per kind of call, so a test can inspect
 * them afterwards. Nothing is filtered, not even calls made before `init`, and the order between
 * different kinds of call is not kept.
 */
import type { Breadcrumb, ErrorReporter, ErrorReporterOptions } from "./error-reporter.ts";

/** An `ErrorReporter` that records every call, for tests. */
export class FakeErrorReporter implements ErrorReporter {
  readonly initOptions: ErrorReporterOptions[] = [];
  readonly breadcrumbs: Breadcrumb[] = [];
  /**
   * A map, so setting a key again replaces its earlier value.
   */
  readonly extras = new Map<string, string | number | boolean>();
  readonly exceptions: unknown[] = [];
  readonly messages: string[] = [];

  init(options: ErrorReporterOptions): void {
    this.initOptions.push(options);
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.breadcrumbs.push(breadcrumb);
  }

  setExtra(key: string, value: string | number | boolean): void {
    this.extras.set(key, value);
  }

  captureException(error: unknown): void {
    this.exceptions.push(error);
  }

  captureMessage(message: string): void {
    this.messages.push(message);
  }
}
