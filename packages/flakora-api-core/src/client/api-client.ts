import { FetchHttpClient, type HttpClient, headerValues } from "../http/index.ts";
import { parseJson, writeJson } from "../models/json-value.ts";
import { ApiRequest, ApiResponse, type HttpVerb } from "./api-request.ts";
import { decodeBody, responseCharset } from "./decode-body.ts";

/** Rewrites each request before it is sent. */
export interface ApiClientPreRequestPlugin {
  /** Returns a replacement request, or null/undefined to leave it as it is. Synchronous. */
  preRequest(request: ApiRequest): ApiRequest | null | undefined;
}

/** Rewrites each response after it has arrived. */
export interface ApiClientPostRequestPlugin {
  /**
   * Returns a replacement response, or null/undefined to leave it as it is. `request` is
   * the request as the pre-request phase left it. Synchronous.
   */
  postRequest(request: ApiRequest, response: ApiResponse): ApiResponse | null | undefined;
}

/** A plugin takes part in the phases whose interface it implements; both are allowed. */
export type ApiClientPlugin =
  | ApiClientPreRequestPlugin
  | ApiClientPostRequestPlugin
  | (ApiClientPreRequestPlugin & ApiClientPostRequestPlugin);

/** Options of an `ApiClient`. */
export interface ApiClientOptions {
  /** The shop host (or a staging host) plus "/api/mobileapp/v3". */
  readonly baseUrl: string;
  /** The mobile API key of the build settings, sent as "QZ-Api-Key" with every request. */
  readonly apiKey: string;
  /** The transport; a `FetchHttpClient` when left out. */
  readonly httpClient?: HttpClient | undefined;
  /** Run in this order in both phases; fixed at construction. */
  readonly plugins?: readonly ApiClientPlugin[];
}

const API_KEY_HEADER = "QZ-Api-Key";

function isPreRequestPlugin(plugin: ApiClientPlugin): plugin is ApiClientPreRequestPlugin {
  return typeof (plugin as Partial<ApiClientPreRequestPlugin>).preRequest === "function";
}

function isPostRequestPlugin(plugin: ApiClientPlugin): plugin is ApiClientPostRequestPlugin {
  return typeof (plugin as Partial<ApiClientPostRequestPlugin>).postRequest === "function";
}

/**
 * The one road to the shop backend's mobile API: sends a path, verb and body on the base
 * URL with the API key, through the plugins. It never looks at the status: every answer,
 * 4xx and 5xx included, completes the request; the resource operations decide.
 * Rejects with the HTTP layer's error when no answer arrives (no post-request plugin runs
 * then), with a SyntaxError when the body is not valid in its charset, and with whatever a
 * plugin throws.
 */
export class ApiClient {
  readonly baseUrl: string;
  readonly apiKey: string;
  readonly httpClient: HttpClient;
  readonly plugins: readonly ApiClientPlugin[];

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl;
    this.apiKey = options.apiKey;
    this.httpClient = options.httpClient ?? new FetchHttpClient();
    this.plugins = Object.freeze([...(options.plugins ?? [])]);
  }

  /** Sends one request and completes with the final response, whatever its status. */
  async request(path: string, verb: HttpVerb, body: unknown = null): Promise<ApiResponse> {
    let request = new ApiRequest(path, verb, body ?? null, new Map([[API_KEY_HEADER, this.apiKey]]));
    for (const plugin of this.plugins) {
      if (isPreRequestPlugin(plugin)) request = plugin.preRequest(request) ?? request;
    }
    // A GET goes out with its headers only, whatever body a caller or plugin gave it.
    const wire = verb === "get" ? null : wireBody(request.body);
    const raw = await this.httpClient.send({
      method: verb.toUpperCase(),
      url: new URL(this.baseUrl + path).href,
      headers: wireHeaders(request.headers, wire !== null && typeof request.body === "string"),
      body: wire,
    });
    const text = decodeBody(raw.body, responseCharset(headerValues(raw, "content-type")[0]));
    let response = new ApiResponse(raw.status, text, raw);
    for (const plugin of this.plugins) {
      if (isPostRequestPlugin(plugin)) response = plugin.postRequest(request, response) ?? response;
    }
    return response;
  }

  get(path: string): Promise<ApiResponse> {
    return this.request(path, "get");
  }

  post(path: string, body: unknown = null): Promise<ApiResponse> {
    return this.request(path, "post", body);
  }

  put(path: string, body: unknown): Promise<ApiResponse> {
    return this.request(path, "put", body);
  }

  delete(path: string): Promise<ApiResponse> {
    return this.request(path, "delete");
  }
}

/**
 * Writes a request body as JSON text with the content type "application/json" (the client
 * adds "; charset=utf-8" on the wire), and decodes a JSON answer: content type beginning
 * with "application/json" (case-sensitive), status not 204, body not "". Rejects with the
 * JSON reader's SyntaxError when such an answer is not valid JSON.
 */
export class JsonApiClientPlugin implements ApiClientPreRequestPlugin, ApiClientPostRequestPlugin {
  preRequest(request: ApiRequest): ApiRequest | null {
    if (request.body === null || request.body === undefined) return null;
    const headers = new Map(request.headers);
    for (const name of headers.keys()) if (name.toLowerCase() === "content-type") headers.delete(name);
    headers.set("content-type", "application/json");
    return request.copyWith({ headers, body: writeJson(request.body) });
  }

  postRequest(_request: ApiRequest, response: ApiResponse): ApiResponse | null {
    const contentType = response.header("content-type") ?? "";
    if (!contentType.startsWith("application/json") || response.statusCode === 204 || response.body === "") {
      return null;
    }
    return response.copyWith({ body: parseJson(String(response.body)) });
  }
}

/** An `ApiClient` whose first plugin is a `JsonApiClientPlugin`, followed by the given ones. */
export class JsonApiClient extends ApiClient {
  constructor(options: ApiClientOptions) {
    super({ ...options, plugins: [new JsonApiClientPlugin(), ...(options.plugins ?? [])] });
  }
}

// A text body goes out as UTF-8, so its content type says so unless it names a charset.
function wireHeaders(
  requestHeaders: ApiRequest["headers"],
  isText: boolean,
): Array<readonly [string, string]> {
  let hasContentType = false;
  const headers = [...requestHeaders].map(([name, value]): readonly [string, string] => {
    if (name.toLowerCase() !== "content-type") return [name, value];
    hasContentType = true;
    return isText && !/;\s*charset=/i.test(value) ? [name, `${value}; charset=utf-8`] : [name, value];
  });
  if (isText && !hasContentType) headers.push(["content-type", "text/plain; charset=utf-8"]);
  return headers;
}

function wireBody(body: unknown): Uint8Array | null {
  if (body === null || body === undefined) return null;
  if (typeof body === "string") return new TextEncoder().encode(body);
  if (body instanceof Uint8Array) return body;
  throw new TypeError(
    "A request body must be text or bytes by the time it is sent; JsonApiClientPlugin writes JSON",
  );
}
