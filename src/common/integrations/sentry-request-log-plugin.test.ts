/*
 * Runs the real plugin against a fake error reporter and checks the one breadcrumb that a finished
 * API request leaves. Each case builds its own reporting service and hands it to the plugin's
 * constructor, so the shared default service stays untouched. The two cases differ only in whether
 * the answer carries a URL, which decides between that URL and the request's path.
 */
import { ApiRequest, ApiResponse, type HttpResponse } from "flakora-api-core";
import { describe, expect, it } from "vitest";
import { FakeErrorReporter } from "../../platform/error-reporter.fake.ts";
import { SentryDebuggingService } from "./sentry-debugging.ts";
import { SentryRequestLogPlugin } from "./sentry-request-log-plugin.ts";

const raw = (url: string): HttpResponse => ({ status: 201, headers: [], body: new Uint8Array(), url });

describe("SentryRequestLogPlugin", () => {
  it.each([
    [
      "the URL that answered",
      "https://www.flakora.test/api/mobileapp/v3/cart/cart-items",
      "https://www.flakora.test/api/mobileapp/v3/cart/cart-items",
    ],
    ["the request's path when the answer has no URL", "", "/cart/cart-items"],
  ])(
    "records the verb, the status and %s, and leaves the answer as it is",
    (_case, answeredUrl, expected) => {
      const reporter = new FakeErrorReporter();
      const reporting = new SentryDebuggingService();
      reporting.configure({ reporter });
      const request = new ApiRequest("/cart/cart-items", "post", null, new Map());
      const result = new SentryRequestLogPlugin(reporting).postRequest(
        request,
        new ApiResponse(201, "", raw(answeredUrl)),
      );
      expect(result).toBeNull();
      // Comparing the whole list also proves that one answer leaves exactly one breadcrumb.
      expect(reporter.breadcrumbs.map((b) => [b.category, b.level, b.data])).toEqual([
        ["api", "warning", { url: expected, method: "post", status_code: 201 }],
      ]);
    },
  );
});
