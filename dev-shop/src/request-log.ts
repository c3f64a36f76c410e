/** One request as the development shop saw it, secrets removed. */
export interface LoggedRequest {
  id: number;
  /** ISO 8601 time of arrival. */
  at: string;
  method: string;
  /** Path with query. */
  path: string;
  host: string;
  headers: Record<string, string>;
  /**
   * The JSON or form body with secret fields redacted, other text as it came, null for
   * none; a body longer than `LOGGED_BODY_LIMIT_CHARS` as the start of that text.
   */
  body: unknown;
  status: number | null;
  /** E-mail of the session's account, "guest", or null without a known session. */
  session: string | null;
  /** What an injected fault did to the request, if any. */
  fault: string | null;
}

export const REDACTED = "<redacted>";
const SECRET_KEY = /pass(word)?|token|secret|session_?id|authorization/i;
const SECRET_HEADERS = new Set(["authorization", "private-token", "qz-api-key", "proxy-authorization"]);
const COOKIE_HEADERS = new Set(["cookie", "set-cookie"]);
const LOG_LIMIT = 1_000;
/** How much of each body the log keeps, in UTF-16 code units. */
export const LOGGED_BODY_LIMIT_CHARS = 4_096;

/** The request log of the test hooks: newest last, bounded. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private nextId = 1;

  add(entry: Omit<LoggedRequest, "id">): LoggedRequest {
    const logged = { id: this.nextId++, ...entry };
    this.entries.push(logged);
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT);
    return logged;
  }

  /** Entries after the given id (all by default). */
  list(afterId = 0): LoggedRequest[] {
    return this.entries.filter((e) => e.id > afterId);
  }

  clear(): void {
    this.entries = [];
  }
}

/** Header values without credentials: cookies keep their names, other secrets are replaced. */
export function redactHeaders(headers: Headers): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of headers) {
    if (SECRET_HEADERS.has(name)) result[name] = REDACTED;
    else if (COOKIE_HEADERS.has(name)) result[name] = redactCookies(value);
    else result[name] = value;
  }
  return result;
}

function redactCookies(value: string): string {
  return value
    .split(";")
    .map((part) => {
      const index = part.indexOf("=");
      return index < 0 ? part : `${part.slice(0, index)}=${REDACTED}`;
    })
    .join(";");
}

/**
 * A request body for the log: secrets in JSON and form bodies are replaced, then a long
 * body is cut (after the redaction, so the cut never lays a secret open).
 */
export function redactBody(text: string, contentType: string | null): unknown {
  if (text === "") return null;
  const body = redactWhole(text, contentType);
  const shown = typeof body === "string" ? body : JSON.stringify(body);
  if (shown.length <= LOGGED_BODY_LIMIT_CHARS) return body;
  // Not in the middle of a surrogate pair.
  const end = /[\uD800-\uDBFF]/.test(shown.charAt(LOGGED_BODY_LIMIT_CHARS - 1))
    ? LOGGED_BODY_LIMIT_CHARS - 1
    : LOGGED_BODY_LIMIT_CHARS;
  return `${shown.slice(0, end)}… (${text.length} characters in all)`;
}

function redactWhole(text: string, contentType: string | null): unknown {
  if (contentType?.includes("application/x-www-form-urlencoded")) {
    const form: Record<string, string> = {};
    for (const [key, value] of new URLSearchParams(text)) form[key] = SECRET_KEY.test(key) ? REDACTED : value;
    return form;
  }
  try {
    return redactJson(JSON.parse(text));
  } catch {
    // Not JSON: the text is kept, except when it looks like it carries a password.
    return SECRET_KEY.test(text) ? REDACTED : text;
  }
}

function redactJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactJson);
  if (typeof value === "object" && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [key, SECRET_KEY.test(key) ? REDACTED : redactJson(inner)]),
    );
  }
  return value;
}
