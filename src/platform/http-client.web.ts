import {
  boundedTimeoutMs,
  type HttpClient,
  HttpClientError,
  type HttpRequest,
  type HttpResponse,
} from "flakora-api-core";
import { BRIDGE_HTTP_PATH } from "./web-view-path.ts";

interface BridgeReply {
  readonly status: number;
  readonly headers: readonly (readonly [string, string])[];
  readonly bodyBase64: string;
  readonly url: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isHeader(value: unknown): value is readonly [string, string] {
  return (
    Array.isArray(value) && value.length === 2 && typeof value[0] === "string" && typeof value[1] === "string"
  );
}

// The bridge's answer, or null when it has another shape.
function bridgeReply(reply: unknown): BridgeReply | null {
  if (!isRecord(reply)) return null;
  const { status, headers, bodyBase64, url } = reply;
  if (typeof status !== "number" || !Number.isSafeInteger(status)) return null;
  if (!Array.isArray(headers) || !headers.every(isHeader)) return null;
  if (typeof bodyBase64 !== "string" || typeof url !== "string") return null;
  return { status, headers, bodyBase64, url };
}

/** Options of `BridgeHttpClient`. */
export interface BridgeHttpClientOptions {
  /** The bridge's endpoint; `BRIDGE_HTTP_PATH` on the app's own origin by default. */
  readonly endpoint?: string;
  /** The fetch to use; the browser's own by default. */
  readonly fetch?: typeof fetch;
}

/**
 * `HttpClient` of the web build: a browser may neither send `Cookie` nor read
 * `Set-Cookie`, so each request goes to the dev server's bridge, which sends it from
 * Node and answers with the whole response. Rejects with `HttpClientError` when the
 * bridge refuses the target, the target does not answer, or `timeoutMs` passes (a
 * longer one than timers can wait, about 24.8 days, waits that long).
 */
export class BridgeHttpClient implements HttpClient {
  readonly #endpoint: string;
  readonly #fetch: typeof fetch;

  constructor(options: BridgeHttpClientOptions = {}) {
    this.#endpoint = options.endpoint ?? BRIDGE_HTTP_PATH;
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    const timeoutMs = boundedTimeoutMs(request);
    const timer = timeoutMs === undefined ? undefined : setTimeout(() => controller.abort(), timeoutMs);
    const target = `${request.method} ${describeUrl(request.url)}`;
    try {
      const response = await this.#fetch(this.#endpoint, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({
          method: request.method,
          url: request.url,
          headers: request.headers,
          bodyBase64: request.body === null ? null : bytesToBase64(request.body),
          ...(timeoutMs === undefined ? {} : { timeoutMs }),
        }),
        cache: "no-store",
        signal: controller.signal,
      });
      const reply: unknown = await response.json().catch(() => null);
      if (!response.ok) {
        const why =
          isRecord(reply) && typeof reply.error === "string"
            ? reply.error
            : `the bridge answered ${response.status}`;
        throw new HttpClientError(`${target} failed: ${why}`);
      }
      const parsed = bridgeReply(reply);
      if (parsed === null) throw new HttpClientError(`${target} failed: the bridge's answer is malformed`);
      const { status, headers, bodyBase64, url } = parsed;
      return { status, headers, body: base64ToBytes(bodyBase64), url };
    } catch (error) {
      if (error instanceof HttpClientError) throw error;
      if (controller.signal.aborted) {
        throw new HttpClientError(`${target} timed out after ${request.timeoutMs} ms`, { cause: error });
      }
      throw new HttpClientError(`${target} failed: the bridge is unreachable`, { cause: error });
    } finally {
      clearTimeout(timer);
    }
  }
}

// The query may carry tokens; messages name only where the request went.
function describeUrl(url: string): string {
  if (!URL.canParse(url)) return "(invalid URL)";
  const { origin, pathname } = new URL(url);
  return origin + pathname;
}

const CHUNK = 0x8000;

/** Base64 of bytes, in chunks so that large bodies do not overflow the call stack. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

// The engine's own decoder where there is one (it reads a start's bodies several times
// faster than a loop over `atob`'s text).
const Base64Bytes = Uint8Array as unknown as { fromBase64?: (base64: string) => Uint8Array };

/** The bytes of a base64 text; throws when it is not base64. */
export function base64ToBytes(base64: string): Uint8Array {
  if (Base64Bytes.fromBase64 !== undefined) return Base64Bytes.fromBase64(base64);
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
