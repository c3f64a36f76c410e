import type { Json } from "../fixtures/index.ts";

export { round2 as cents } from "../fixtures/nutrition.ts";

/** The content type of every JSON answer. */
export const JSON_CONTENT_TYPE = "application/json; charset=utf-8";

/** A JSON answer with the shop's content type. */
export function jsonResponse(body: unknown, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { "content-type": JSON_CONTENT_TYPE, ...headers },
  });
}

/** An empty 204 answer. */
export function noContent(headers: Record<string, string> = {}): Response {
  return new Response(null, { status: 204, headers });
}

/**
 * A refusal: the handler throws it and the app turns it into `{"message": ...}` with
 * the status, as the real backend answers refused requests.
 */
export class ShopError extends Error {
  override readonly name = "ShopError";

  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export function refuse(status: number, message: string): never {
  throw new ShopError(status, message);
}

/** The answer for a refusal. */
export function errorResponse(error: ShopError): Response {
  return jsonResponse({ message: error.message }, error.status, error.headers);
}

export type JsonObject = { [key: string]: Json };

/** Parses a request body text as a JSON object, refusing anything else with 400. */
export function parseJsonObject(text: string): JsonObject {
  if (text.trim() === "") refuse(400, "The request needs a JSON body.");
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    refuse(400, "The request body is not valid JSON.");
  }
  if (!isObject(value)) refuse(400, "The request body must be a JSON object.");
  return value;
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Field readers that refuse a wrong request with 400 and a message naming the field. */
export const field = {
  string(body: JsonObject, key: string): string {
    const value = body[key];
    if (typeof value !== "string") refuse(400, `"${key}" must be a text.`);
    return value;
  },
  nonEmptyString(body: JsonObject, key: string): string {
    const value = field.string(body, key);
    if (value.trim() === "") refuse(400, `"${key}" must not be empty.`);
    return value;
  },
  optionalString(body: JsonObject, key: string): string | null {
    const value = body[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== "string") refuse(400, `"${key}" must be a text or null.`);
    return value;
  },
  boolean(body: JsonObject, key: string): boolean {
    const value = body[key];
    if (typeof value !== "boolean") refuse(400, `"${key}" must be true or false.`);
    return value;
  },
  integer(body: JsonObject, key: string): number {
    const value = body[key];
    if (typeof value !== "number" || !Number.isInteger(value))
      refuse(400, `"${key}" must be a whole number.`);
    return value;
  },
  oneOf<T extends string>(body: JsonObject, key: string, allowed: readonly T[]): T {
    const value = body[key];
    if (typeof value !== "string" || !(allowed as readonly string[]).includes(value)) {
      refuse(400, `"${key}" must be one of ${allowed.map((a) => `"${a}"`).join(", ")}.`);
    }
    return value as T;
  },
  /** A trimmed e-mail address. */
  email(body: JsonObject, key: string): string {
    const value = field.string(body, key).trim();
    if (!EMAIL.test(value)) refuse(400, "Please enter a valid e-mail address.");
    return value;
  },
  optionalDate(body: JsonObject, key: string): string | null {
    const value = field.optionalString(body, key);
    if (value === null) return null;
    if (!ISO_DATE.test(value) || Number.isNaN(Date.parse(value)))
      refuse(400, `"${key}" must be an ISO 8601 date.`);
    return value;
  },
};

const ISO_DATE = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A path segment that must be a decimal integer; anything else is an unknown item (404). */
export function integerSegment(segment: string, what: string): number {
  if (!/^\d{1,9}$/.test(segment)) refuse(404, `${what} not found.`);
  return Number(segment);
}

/** Escapes text for HTML. */
export function html(text: string): string {
  return text
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;")
    .replaceAll("'", "&#39;");
}

/** The value of one cookie of a Cookie header, or null. */
export function cookieValue(header: string | null | undefined, name: string): string | null {
  if (!header) return null;
  let found: string | null = null;
  for (const part of header.split(";")) {
    const index = part.indexOf("=");
    if (index < 0) continue;
    if (part.slice(0, index).trim() === name) found = part.slice(index + 1).trim();
  }
  return found;
}
