import { DateTime } from "./date-time.ts";

/**
 * A JSON value as the model writers produce it. A server-keyed map stays a `Map` so that
 * its keys keep their order (a plain object would move integer-like keys to the front)
 * and "__proto__" or "constructor" stay plain keys.
 */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject | JsonMap;
/** A JSON object with fixed, code-given keys (a model's written form). */
export type JsonObject = { readonly [key: string]: JsonValue };
/** A JSON object with server-given keys, in order. */
export type JsonMap = ReadonlyMap<string, JsonValue>;

const KEY_ORDER: unique symbol = Symbol("jsonKeyOrder");
const MODEL_WRITER: unique symbol = Symbol("modelWriter");

type KeyOrdered = { [KEY_ORDER]?: readonly string[] };

/**
 * The keys of a decoded JSON object in the order the JSON text gave them. `parseJson`
 * remembers the text order where the object's own property order differs from it.
 */
export function jsonKeys(object: object): readonly string[] {
  return (object as KeyOrdered)[KEY_ORDER] ?? Object.keys(object);
}

/** True for a decoded JSON object: a non-null object that is neither an array nor a class instance. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * Decodes JSON text like `JSON.parse` (and throws its SyntaxError), and also remembers
 * the text order of every object's keys for `jsonKeys`, so that a server-keyed map whose
 * keys are integers ("12", "3") keeps the server's order.
 */
export function parseJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  // Only integer-like keys are reordered by objects; most answers have none.
  if (/"(?:0|[1-9]\d*)"\s*:/.test(text)) applyOrder(value, new KeyScanner(text).scanValue());
  return value;
}

type OrderNode = { keys: string[]; children: Map<string, OrderNode> } | OrderNode[] | null;

function applyOrder(value: unknown, node: OrderNode): void {
  if (node === null || typeof value !== "object" || value === null) return;
  if (Array.isArray(node)) {
    if (!Array.isArray(value)) return;
    node.forEach((child, index) => {
      applyOrder(value[index], child);
    });
    return;
  }
  if (Array.isArray(value)) return;
  const own = Object.keys(value);
  if (own.some((key, index) => key !== node.keys[index])) {
    Object.defineProperty(value, KEY_ORDER, { value: Object.freeze(node.keys), enumerable: false });
  }
  for (const [key, child] of node.children) applyOrder((value as Record<string, unknown>)[key], child);
}

/** Walks text that `JSON.parse` has accepted, collecting the key order of each object. */
class KeyScanner {
  #pos = 0;
  constructor(readonly text: string) {}

  scanValue(): OrderNode {
    this.#skipSpace();
    const c = this.text[this.#pos];
    if (c === "{") return this.#scanObject();
    if (c === "[") return this.#scanArray();
    if (c === '"') this.#scanString();
    else
      while (this.#pos < this.text.length && !",]} \t\r\n".includes(this.text.charAt(this.#pos))) this.#pos++;
    return null;
  }

  #scanObject(): OrderNode {
    this.#pos++;
    const keys: string[] = [];
    const children = new Map<string, OrderNode>();
    this.#skipSpace();
    if (this.text[this.#pos] === "}") {
      this.#pos++;
      return { keys, children };
    }
    for (;;) {
      this.#skipSpace();
      const key = JSON.parse(this.#scanString()) as string;
      this.#skipSpace();
      this.#pos++; // ":"
      // A repeated key keeps its first place and its last value, as JSON.parse does.
      if (!children.has(key)) keys.push(key);
      children.set(key, this.scanValue());
      this.#skipSpace();
      if (this.text[this.#pos++] === "}") return { keys, children };
    }
  }

  #scanArray(): OrderNode {
    this.#pos++;
    const items: OrderNode[] = [];
    this.#skipSpace();
    if (this.text[this.#pos] === "]") {
      this.#pos++;
      return items;
    }
    for (;;) {
      items.push(this.scanValue());
      this.#skipSpace();
      if (this.text[this.#pos++] === "]") return items;
    }
  }

  #scanString(): string {
    const start = this.#pos;
    this.#pos++;
    while (this.text[this.#pos] !== '"') this.#pos += this.text[this.#pos] === "\\" ? 2 : 1;
    this.#pos++;
    return this.text.slice(start, this.#pos);
  }

  #skipSpace(): void {
    while (" \t\r\n".includes(this.text.charAt(this.#pos)) && this.#pos < this.text.length) this.#pos++;
  }
}

/**
 * Marks `value` as written by `writer`, so that `toJsonValue` writes it through it.
 * The mark is not enumerable: spreads and structural equality ignore it.
 */
export function markWriter<T extends object>(value: T, writer: (value: T) => JsonValue): T {
  Object.defineProperty(value, MODEL_WRITER, { value: writer, enumerable: false });
  return value;
}

/**
 * Turns a value into its JSON form: texts, finite numbers, booleans and null as they
 * are (undefined as null), a `DateTime` as ISO 8601 text, lists element by element,
 * a `Map` entry by entry (keys in order), a model through its own writer, any other
 * object with a `toJson()` (or `toJSON()`) method through it, and a plain object key by
 * key. Throws a TypeError for anything else (a non-finite number, a function, a bigint).
 */
export function toJsonValue(value: unknown): JsonValue {
  switch (typeof value) {
    case "string":
    case "boolean":
      return value;
    case "number":
      if (!Number.isFinite(value)) throw new TypeError("A non-finite number cannot be written as JSON");
      return value;
    case "undefined":
      return null;
    case "object":
      return value === null ? null : objectToJsonValue(value);
    default:
      throw new TypeError(`A ${typeof value} cannot be written as JSON`);
  }
}

function objectToJsonValue(value: object): JsonValue {
  if (value instanceof DateTime) return value.toIso8601String();
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (value instanceof Map) {
    const map = new Map<string, JsonValue>();
    for (const [key, item] of value) map.set(String(key), toJsonValue(item));
    return map;
  }
  const writer = (value as { [MODEL_WRITER]?: (value: object) => JsonValue })[MODEL_WRITER];
  if (writer !== undefined) return toJsonValue(writer(value));
  const withMethod = value as { toJson?: unknown; toJSON?: unknown };
  if (typeof withMethod.toJson === "function") return toJsonValue(withMethod.toJson());
  if (typeof withMethod.toJSON === "function") return toJsonValue(withMethod.toJSON());
  const object: Record<string, JsonValue> = {};
  for (const key of jsonKeys(value))
    setOwn(object, key, toJsonValue((value as Record<string, unknown>)[key]));
  const order = (value as KeyOrdered)[KEY_ORDER];
  if (order !== undefined) Object.defineProperty(object, KEY_ORDER, { value: order, enumerable: false });
  return object;
}

/** Sets a key as an own property, so that "__proto__" is a plain key. */
export function setOwn(object: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * The JSON text of a value (see `toJsonValue`), without spaces; a `Map` keeps its key
 * order. This is how the API client writes request bodies.
 */
export function writeJson(value: unknown): string {
  return stringify(toJsonValue(value));
}

function stringify(value: JsonValue): string {
  if (value === null || typeof value !== "object") return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(stringify).join(",")}]`;
  const parts: string[] = [];
  if (value instanceof Map) {
    for (const [key, item] of value) parts.push(`${JSON.stringify(key)}:${stringify(item)}`);
  } else {
    const object = value as JsonObject;
    for (const key of jsonKeys(object))
      parts.push(`${JSON.stringify(key)}:${stringify(object[key] ?? null)}`);
  }
  return `{${parts.join(",")}}`;
}
