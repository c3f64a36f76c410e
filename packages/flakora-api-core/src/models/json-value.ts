import { DateTime } from "./date-time.ts";
import { jsonKeys, keyOrderOf, keyOrders } from "./json-key-orders.ts";
import { INTEGER_LIKE_KEY, recordAlongValue, recordKeyOrders, recordMaps } from "./json-text-order.ts";

export { jsonEntries, jsonKeys } from "./json-key-orders.ts";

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

const MODEL_WRITER: unique symbol = Symbol("modelWriter");

/** True for a decoded JSON object: a non-null object that is neither an array nor a class instance. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const prototype = plainPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * Decodes JSON text like `JSON.parse` (and throws its SyntaxError), and also remembers
 * the text order of every object's keys for `jsonKeys`, so that a server-keyed map whose
 * keys are integers ("12", "3") keeps the server's order. Reads any depth `JSON.parse`
 * reads. Such an object also keeps its values in text order for the model readers, so
 * decoded values are meant to be read as they came, not changed before their read.
 */
export function parseJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  // Only integer-like keys are put out of text order by objects; most answers have none,
  // and this test costs far less than a walk. A key may also spell its digits as escapes.
  // Then the cheapest reading that fits the text: its maps alone, else a walk along the
  // decoded value, else (where a key comes twice) the walk that settles repeated keys.
  if (
    typeof value === "object" &&
    value !== null &&
    (INTEGER_LIKE_KEY.test(text) || text.includes("\\u003")) &&
    !recordMaps(text, value) &&
    !recordAlongValue(text, value)
  )
    recordKeyOrders(text, value);
  return value;
}

/**
 * Marks `value` as written by `writer`, so that `toJsonValue` writes it through it.
 * The mark is not enumerable: spreads and structural equality ignore it.
 */
export function markWriter<T extends object>(value: T, writer: (value: T) => JsonValue): T {
  Object.defineProperty(value, MODEL_WRITER, { value: writer, enumerable: false });
  return value;
}

// Model values inherit their text form and writer from one prototype per family; to
// everything else they are plain objects, as they were when each carried its own marks.
const modelPrototypes = new WeakSet<object>();

/**
 * The prototype of a model family's values: `String(value)` gives `typeName` and
 * `toJsonValue` writes a value through `writer`. Not enumerable, so spreads and
 * structural equality ignore both.
 */
export function modelPrototype(typeName: string, writer: (value: object) => JsonValue): object {
  const prototype = Object.create(Object.prototype, {
    toString: { value: () => typeName, enumerable: false },
    [MODEL_WRITER]: { value: writer, enumerable: false },
  }) as object;
  modelPrototypes.add(prototype);
  return prototype;
}

/** The prototype of `value` as structural equality sees it: a model family's as `Object.prototype`. */
export function plainPrototypeOf(value: object): object | null {
  const prototype = Object.getPrototypeOf(value) as object | null;
  return prototype !== null && modelPrototypes.has(prototype) ? Object.prototype : prototype;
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
  const order = keyOrderOf(value);
  for (const key of order ?? Object.keys(value))
    setOwn(object, key, toJsonValue((value as Record<string, unknown>)[key]));
  if (order !== null) keyOrders.set(object, { keys: order, values: null, sure: true, checked: true });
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
