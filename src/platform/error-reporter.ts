/** Severity of a breadcrumb, as the error-reporting service ranks it. */
export type BreadcrumbLevel = "debug" | "info" | "warning" | "error";

/** One entry of the trail that is attached to every later report. */
export interface Breadcrumb {
  /** Absent for breadcrumbs that carry only data (navigation, API requests). */
  readonly message?: string;
  readonly category: string;
  readonly type: string;
  readonly level: BreadcrumbLevel;
  /** Absent when the breadcrumb has no data. Values are texts, numbers or booleans. */
  readonly data?: Readonly<Record<string, string | number | boolean>>;
  readonly timestamp: Date;
}

/** Options of the error-reporting service, read from the build settings. */
export interface ErrorReporterOptions {
  /** The project's DSN; an empty text turns reporting off. */
  readonly dsn: string;
}

/**
 * The error-reporting service. Every call hands its data over and returns at once;
 * nothing waits for the service, and nothing here throws.
 */
export interface ErrorReporter {
  /**
   * Starts the service and installs its handlers for uncaught errors and unhandled
   * rejections. Without a DSN the service stays off and every later call is dropped.
   */
  init(options: ErrorReporterOptions): void;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  /** Sets a value attached to every later report. */
  setExtra(key: string, value: string | number | boolean): void;
  captureException(error: unknown): void;
  captureMessage(message: string): void;
}
