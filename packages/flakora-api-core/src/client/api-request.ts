import { type HttpResponse, headerValues } from "../http/index.ts";

/** The HTTP verbs of the mobile API, in this order. */
export const HTTP_VERBS = ["get", "post", "put", "delete"] as const;
export type HttpVerb = (typeof HTTP_VERBS)[number];

/** One request on its way through the plugins. */
export class ApiRequest {
  /**
   * @param path appended as it is to the client's base URL; begins with "/" and may carry a query.
   * @param body before the JSON plugin a JSON-shaped value or a model; after it the JSON text; null for none.
   * @param headers header name to value.
   */
  constructor(
    readonly path: string,
    readonly verb: HttpVerb,
    readonly body: unknown,
    readonly headers: ReadonlyMap<string, string>,
  ) {}

  /** The same path and verb with the given headers and body; a key left out keeps the old value. */
  copyWith(changes: { headers?: ReadonlyMap<string, string>; body?: unknown }): ApiRequest {
    return new ApiRequest(
      this.path,
      this.verb,
      "body" in changes ? changes.body : this.body,
      changes.headers ?? this.headers,
    );
  }
}

/** One answer on its way back through the plugins. */
export class ApiResponse {
  /**
   * @param body the body text as decoded by its charset; after the JSON plugin, the decoded JSON value of a JSON answer.
   * @param rawResponse the HTTP layer's answer (status, headers, final URL).
   */
  constructor(
    readonly statusCode: number,
    readonly body: unknown,
    readonly rawResponse: HttpResponse,
  ) {}

  /** Lower-case header names in arrival order; every `set-cookie` is its own entry. */
  get headers(): ReadonlyArray<readonly [name: string, value: string]> {
    return this.rawResponse.headers;
  }

  /** The first value of a header (name in any case), or undefined when the answer has none. */
  header(name: string): string | undefined {
    return this.headerValues(name)[0];
  }

  /** Every value of a header (name in any case), in arrival order; each `Set-Cookie` separately. */
  headerValues(name: string): string[] {
    return headerValues(this.rawResponse, name);
  }

  /** The same status, raw response and headers with the given body; left out keeps the old one. */
  copyWith(changes: { body?: unknown }): ApiResponse {
    return new ApiResponse(this.statusCode, "body" in changes ? changes.body : this.body, this.rawResponse);
  }
}
