import type { ApiClientPostRequestPlugin, ApiRequest, ApiResponse } from "flakora-api-core";
import { SentryDebugging, type SentryDebuggingService } from "./sentry-debugging.ts";

/**
 * Leaves a debug line and an "api" breadcrumb for every answer of the API client:
 * the verb, the status and the URL that answered (the request's path when the
 * answer carries no URL). The answer passes on unchanged.
 */
export class SentryRequestLogPlugin implements ApiClientPostRequestPlugin {
  readonly #reporting: SentryDebuggingService;

  constructor(reporting: SentryDebuggingService = SentryDebugging) {
    this.#reporting = reporting;
  }

  postRequest(request: ApiRequest, response: ApiResponse): null {
    const url = response.rawResponse.url || request.path;
    this.#reporting.logRequest(request.verb.toLowerCase(), response.statusCode, url);
    return null;
  }
}
