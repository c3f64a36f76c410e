import { type JsonObject, refuse } from "./http-util.ts";

/** A fault a test asks for: the next `remaining` matching requests get it. */
export interface Fault {
  id: number;
  /** Upper-case method, or null for any. */
  method: string | null;
  /** Path pattern: "*" stands for any text within one segment, "**" for any text. */
  path: string;
  remaining: number;
  /** Answer this status with `{"message": message}` instead of handling the request. */
  status: number | null;
  message: string | null;
  /** Wait this long before answering. */
  delayMs: number;
  /** Cut the answer's JSON short so that it does not parse. */
  malformedJson: boolean;
  /** Close the connection without an answer. */
  dropConnection: boolean;
}

/** The faults waiting for their requests, matched in the order they were added. */
export class FaultList {
  private faults: Array<Fault & { pattern: RegExp }> = [];
  private nextId = 1;

  add(body: JsonObject): Fault {
    const path = body.path;
    if (typeof path !== "string" || !path.startsWith("/"))
      refuse(400, '"path" must be a path pattern starting with "/".');
    const method = body.method === undefined || body.method === null ? null : body.method;
    if (method !== null && typeof method !== "string") refuse(400, '"method" must be a text.');
    const count = body.count ?? 1;
    if (typeof count !== "number" || !Number.isInteger(count) || count < 1)
      refuse(400, '"count" must be at least 1.');
    const status = body.status ?? null;
    if (
      status !== null &&
      (typeof status !== "number" || !Number.isInteger(status) || status < 100 || status > 599)
    ) {
      refuse(400, '"status" must be an HTTP status.');
    }
    const delayMs = body.delayMs ?? 0;
    if (typeof delayMs !== "number" || delayMs < 0)
      refuse(400, '"delayMs" must be a number of milliseconds.');
    const message = body.message ?? null;
    if (message !== null && typeof message !== "string") refuse(400, '"message" must be a text.');
    const fault: Fault = {
      id: this.nextId++,
      method: method?.toUpperCase() ?? null,
      path,
      remaining: count,
      status,
      message,
      delayMs,
      malformedJson: body.malformedJson === true,
      dropConnection: body.dropConnection === true,
    };
    if (fault.status === null && fault.delayMs === 0 && !fault.malformedJson && !fault.dropConnection) {
      refuse(400, "A fault needs a status, a delay, malformedJson or dropConnection.");
    }
    this.faults.push({ ...fault, pattern: compile(path) });
    return fault;
  }

  /** Takes one use of the first fault that matches, or none. */
  take(method: string, path: string): Fault | null {
    const found = this.faults.find((f) => (f.method === null || f.method === method) && f.pattern.test(path));
    if (!found) return null;
    found.remaining -= 1;
    if (found.remaining === 0) this.faults = this.faults.filter((f) => f !== found);
    const { pattern: _pattern, ...fault } = found;
    return fault;
  }

  list(): Fault[] {
    return this.faults.map(({ pattern: _pattern, ...fault }) => fault);
  }

  clear(): void {
    this.faults = [];
  }
}

function compile(pattern: string): RegExp {
  const source = pattern
    .split("**")
    .map((part) =>
      part
        .split("*")
        .map((text) => text.replace(/[.+?^${}()|[\]\\]/g, "\\$&"))
        .join("[^/]*"),
    )
    .join(".*");
  return new RegExp(`^${source}$`);
}
