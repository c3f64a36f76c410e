import * as Sentry from "@sentry/react";
import { describe, expect, it } from "vitest";
import { WebErrorReporter } from "./error-reporter.web.ts";

describe("WebErrorReporter", () => {
  it("stays off without a DSN and drops every report", () => {
    const reporter = new WebErrorReporter();
    reporter.init({ dsn: "" });
    reporter.addBreadcrumb({ category: "api", type: "http", level: "debug", timestamp: new Date() });
    reporter.setExtra("login", true);
    reporter.captureException(new Error("dropped"));
    reporter.captureMessage("dropped");
    expect(Sentry.getClient()).toBeUndefined();
  });
});
