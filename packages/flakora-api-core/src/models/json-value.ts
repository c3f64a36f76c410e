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
  const prototype = plainPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * Decodes JSON text like `JSON.parse` (and throws its SyntaxError), and also remembers
 * the text order of every object's keys for `jsonKeys`, so that a server-keyed map whose
 * keys are integers ("12", "3") keeps the server's order. Reads any depth `JSON.parse`
 * reads.
 */
export function parseJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  // Only integer-like keys are put out of text order by objects; most answers have none,
  // and this test costs far less than a scan.
  if (typeof value === "object" && value !== null && INTEGER_LIKE_KEY.test(text))
    recordKeyOrders(text, value);
  return value;
}

const INTEGER_LIKE_KEY = /"(?:0|[1-9]\d*)"\s*:/;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const SPACE = 0x20;
// The largest array index: objects put such keys first, in numeric order.
const MAX_INDEX = 4294967294;

// Per open object, what its keys so far say about its own property order.
const IN_ORDER_NO_INDEX = -1;
const IN_ORDER_AFTER_NAME = -2;
const OUT_OF_ORDER = -3;

/**
 * Walks text that `JSON.parse` has accepted beside the value it gave, and records the
 * text order of each object whose own keys come in another order: one with an array
 * index key after a name, or index keys not in rising order. Iterative, so the depth of
 * the text is bounded by memory, not by the call stack.
 *
 * A key given twice keeps its first place and its last value, as `JSON.parse` does. The
 * walk of an earlier, overwritten value may then record an order on the wrong object, so
 * once anything is recorded each object that closes sets or clears its own record; the
 * walk of the value that `JSON.parse` kept comes later in the text and so has the last word.
 */
function recordKeyOrders(text: string, root: object): void {
  // One entry per open container: its decoded value (undefined once the walk has left
  // the decoded value), whether it is an object, for an object the index of its first
  // key in `keyStarts`/`keyEnds` and its order state (above, or the last index key read),
  // for an array its current index.
  const targets: unknown[] = [];
  const isObject: boolean[] = [];
  const counters: number[] = [];
  const states: number[] = [];
  // Key spans in the text; a negative end marks a key with escapes.
  const keyStarts: number[] = [];
  const keyEnds: number[] = [];
  let recorded = 0;
  let nextBackslash = text.indexOf("\\");
  if (nextBackslash < 0) nextBackslash = text.length;
  let pos = 0;
  let target: unknown = root;
  let atKey = false;

  for (;;) {
    let code = text.charCodeAt(pos);
    while (code <= SPACE) code = text.charCodeAt(++pos);
    if (atKey) {
      // A key and its colon; `target` becomes the decoded value after it.
      atKey = false;
      const top = targets.length - 1;
      const start = pos + 1;
      let end = start;
      let index = -1;
      code = text.charCodeAt(end);
      if (code === DIGIT_0) {
        code = text.charCodeAt(++end);
        if (code === QUOTE) index = 0;
      } else if (code > DIGIT_0 && code <= DIGIT_9) {
        let number = 0;
        while (code >= DIGIT_0 && code <= DIGIT_9) {
          number = number * 10 + code - DIGIT_0;
          code = text.charCodeAt(++end);
        }
        if (code === QUOTE && number <= MAX_INDEX) index = number;
      }
      if (code !== QUOTE || end === start) {
        end = text.indexOf('"', end);
        if (nextBackslash < end) {
          end = closingQuote(text, nextBackslash);
          nextBackslash = nextBackslashAfter(text, end);
          end = -end;
        }
      }
      keyStarts.push(start);
      keyEnds.push(end);
      const state = states[top] ?? OUT_OF_ORDER;
      if (state !== OUT_OF_ORDER) {
        if (index < 0) states[top] = IN_ORDER_AFTER_NAME;
        else states[top] = state === IN_ORDER_AFTER_NAME || index <= state ? OUT_OF_ORDER : index;
      }
      pos = (end < 0 ? -end : end) + 1;
      while (text.charCodeAt(pos) !== COLON) pos++;
      code = text.charCodeAt(++pos);
      while (code <= SPACE) code = text.charCodeAt(++pos);
      if (code === OPEN_BRACE || code === OPEN_BRACKET) {
        const parent = targets[top];
        target =
          typeof parent === "object" && parent !== null
            ? (parent as Record<string, unknown>)[keyText(text, start, end)]
            : undefined;
      }
    }
    if (code === OPEN_BRACE || code === OPEN_BRACKET) {
      const opensObject = code === OPEN_BRACE;
      code = text.charCodeAt(++pos);
      while (code <= SPACE) code = text.charCodeAt(++pos);
      if (code !== (opensObject ? CLOSE_BRACE : CLOSE_BRACKET)) {
        targets.push(target);
        isObject.push(opensObject);
        counters.push(opensObject ? keyStarts.length : 0);
        states.push(IN_ORDER_NO_INDEX);
        if (opensObject) atKey = true;
        else target = Array.isArray(target) ? target[0] : undefined;
        continue;
      }
      pos++;
      if (opensObject && recorded > 0) clearOrder(target);
    } else if (code === QUOTE) {
      let end = text.indexOf('"', pos + 1);
      if (nextBackslash < end) {
        end = closingQuote(text, nextBackslash);
        nextBackslash = nextBackslashAfter(text, end);
      }
      pos = end + 1;
    } else {
      // A number, true, false or null: up to the next delimiter.
      code = text.charCodeAt(++pos);
      while (code > SPACE && code !== COMMA && code !== CLOSE_BRACE && code !== CLOSE_BRACKET) {
        code = text.charCodeAt(++pos);
      }
    }
    // After a value: a comma leads to the next one, a bracket closes the container.
    for (;;) {
      const top = targets.length - 1;
      if (top < 0) return;
      code = text.charCodeAt(pos++);
      while (code <= SPACE) code = text.charCodeAt(pos++);
      if (code === COMMA) {
        if (isObject[top] === true) atKey = true;
        else {
          const index = (counters[top] ?? 0) + 1;
          counters[top] = index;
          const parent = targets[top];
          target = Array.isArray(parent) ? parent[index] : undefined;
        }
        break;
      }
      const object = targets.pop();
      const base = counters.pop() ?? 0;
      const state = states.pop();
      if (isObject.pop() === true) {
        if (state === OUT_OF_ORDER && recordOrder(text, object, keyStarts, keyEnds, base)) recorded++;
        else if (recorded > 0) clearOrder(object);
        keyStarts.length = base;
        keyEnds.length = base;
      }
    }
  }
}

// The index of the quote that closes a string, from a backslash inside it.
function closingQuote(text: string, backslash: number): number {
  let at = backslash;
  for (;;) {
    const code = text.charCodeAt(at);
    if (code === BACKSLASH) at += 2;
    else if (code === QUOTE) return at;
    else at++;
  }
}

function nextBackslashAfter(text: string, at: number): number {
  const next = text.indexOf("\\", at);
  return next < 0 ? text.length : next;
}

function keyText(text: string, start: number, end: number): string {
  return end < 0 ? (JSON.parse(text.slice(start - 1, 1 - end)) as string) : text.slice(start, end);
}

function isPlainTarget(value: unknown): value is object {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// Records the text order of `object`'s keys, the spans from `base` on; false when its own
// order is the same (as with a repeated key).
function recordOrder(
  text: string,
  object: unknown,
  keyStarts: readonly number[],
  keyEnds: readonly number[],
  base: number,
): boolean {
  if (!isPlainTarget(object)) return false;
  let keys: string[] = [];
  for (let index = base; index < keyStarts.length; index++) {
    keys.push(keyText(text, keyStarts[index] ?? 0, keyEnds[index] ?? 0));
  }
  const own = Object.keys(object);
  if (keys.length !== own.length) keys = [...new Set(keys)];
  if (keys.every((key, index) => key === own[index])) {
    clearOrder(object);
    return false;
  }
  Object.defineProperty(object, KEY_ORDER, {
    value: Object.freeze(keys),
    enumerable: false,
    writable: true,
    configurable: true,
  });
  return true;
}

function clearOrder(object: unknown): void {
  if (isPlainTarget(object) && Object.hasOwn(object, KEY_ORDER)) delete (object as KeyOrdered)[KEY_ORDER];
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
