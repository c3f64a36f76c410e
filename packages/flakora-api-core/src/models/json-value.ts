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

const MODEL_WRITER: unique symbol = Symbol("modelWriter");

/**
 * The text orders of decoded objects whose own property order differs from the text (see
 * `parseJson`). A table rather than a property of each object: adding a property changes
 * the object's hidden class, which V8 keeps only while such objects live, so compiled code
 * that met them is thrown away at the next collection. An order that is not known to be
 * sure may still hold a key twice or the keys of another object (see `recordKeyOrders`);
 * `jsonKeys` checks it at its first use.
 */
const keyOrders = new WeakMap<object, KeyOrder>();

interface KeyOrder {
  keys: readonly string[] | null;
  sure: boolean;
  checked: boolean;
}

// The text order of `object`, frozen, or null where it has none.
function keyOrderOf(object: object): readonly string[] | null {
  const order = keyOrders.get(object);
  if (order === undefined) return null;
  if (!order.checked) {
    const keys = order.sure || order.keys === null ? order.keys : checkedOrder(object, order.keys);
    order.keys = keys === null ? null : Object.freeze(keys);
    order.checked = true;
  }
  return order.keys;
}

/**
 * The keys of a decoded JSON object in the order the JSON text gave them. `parseJson`
 * remembers the text order where the object's own property order differs from it.
 */
export function jsonKeys(object: object): readonly string[] {
  return keyOrderOf(object) ?? Object.keys(object);
}

// The recorded keys without repeats, or null where they are not the object's own keys: an
// empty object, which the walk does not revisit, may hold the order of an overwritten value.
function checkedOrder(object: object, recorded: readonly string[]): readonly string[] | null {
  const count = Object.keys(object).length;
  const keys = recorded.length === count ? recorded : [...new Set(recorded)];
  return keys.length === count ? keys : null;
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
const IN_ORDER_NO_KEY = -1;
const IN_ORDER_AFTER_NAME = -2;
const OUT_OF_ORDER = -3;

/**
 * Walks text that `JSON.parse` has accepted beside the value it gave, and records the
 * text order of each object whose own keys come in another order: one with an array
 * index key after a name, or index keys not in rising order. Iterative, so the depth of
 * the text is bounded by memory, not by the call stack. The decoded value of an open
 * container is looked up only when an object in it needs recording, so a text with a few
 * integer-keyed maps costs little more than the walk over its characters.
 *
 * A key given twice keeps its first place and its last value, as `JSON.parse` does. The
 * walk of an earlier, overwritten value may then record an order on the wrong object, so
 * once anything is recorded each object that closes sets or clears its own entry; the
 * walk of the value that `JSON.parse` kept comes later in the text and so has the last
 * word. Only an empty object is not walked again; `jsonKeys` drops an entry that does
 * not fit its object.
 */
function recordKeyOrders(text: string, root: object): void {
  // One entry per open container, by depth: whether it is an object; for an object the
  // index of its first key in `keyStarts`/`keyEnds`, of its current key, and its order
  // state (above, or the last index key read); for an array its current index; and its
  // decoded value, known for depths up to `resolved` (undefined once the walk has left
  // the decoded value).
  const isObject: boolean[] = [];
  const firstKeys: number[] = [];
  const positions: number[] = [];
  const states: number[] = [];
  const targets: unknown[] = [root];
  // Key spans in the text, the first `keyCount` in use; a negative end marks a key with
  // escapes. A count rather than pushes and length cuts, which cost a call each.
  const keyStarts: number[] = [];
  const keyEnds: number[] = [];
  // The array index each key names, or -1 for a name.
  const keyIndexes: number[] = [];
  let keyCount = 0;
  let resolved = 0;
  let recorded = false;
  let nextBackslash = text.indexOf("\\");
  if (nextBackslash < 0) nextBackslash = text.length;
  let depth = -1;
  let pos = 0;
  let atKey = false;
  let code = text.charCodeAt(pos);
  while (code <= SPACE) code = text.charCodeAt(++pos);

  for (;;) {
    if (atKey) {
      // A key and its colon; `code` becomes the first character of its value.
      atKey = false;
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
      positions[depth] = keyCount;
      keyStarts[keyCount] = start;
      keyIndexes[keyCount] = index;
      keyEnds[keyCount++] = end;
      const state = states[depth] ?? OUT_OF_ORDER;
      if (state !== OUT_OF_ORDER) {
        if (index < 0) states[depth] = IN_ORDER_AFTER_NAME;
        else states[depth] = state === IN_ORDER_AFTER_NAME || index <= state ? OUT_OF_ORDER : index;
      }
      pos = (end < 0 ? -end : end) + 1;
      code = text.charCodeAt(pos);
      while (code !== COLON) code = text.charCodeAt(++pos);
      code = text.charCodeAt(++pos);
      while (code <= SPACE) code = text.charCodeAt(++pos);
    }
    if (code === OPEN_BRACE || code === OPEN_BRACKET) {
      const opensObject = code === OPEN_BRACE;
      code = text.charCodeAt(++pos);
      while (code <= SPACE) code = text.charCodeAt(++pos);
      if (code !== CLOSE_BRACE && code !== CLOSE_BRACKET) {
        depth++;
        isObject[depth] = opensObject;
        firstKeys[depth] = keyCount;
        positions[depth] = 0;
        states[depth] = IN_ORDER_NO_KEY;
        atKey = opensObject;
        continue;
      }
      // An empty container: nothing to record.
      code = text.charCodeAt(++pos);
    } else if (code === QUOTE) {
      let end = text.indexOf('"', pos + 1);
      if (nextBackslash < end) {
        end = closingQuote(text, nextBackslash);
        nextBackslash = nextBackslashAfter(text, end);
      }
      pos = end + 1;
      code = text.charCodeAt(pos);
    } else {
      // A number, true, false or null: up to the next delimiter.
      code = text.charCodeAt(++pos);
      while (code > SPACE && code !== COMMA && code !== CLOSE_BRACE && code !== CLOSE_BRACKET) {
        code = text.charCodeAt(++pos);
      }
    }
    // After a value: a comma leads to the next one, a bracket closes the container.
    for (;;) {
      if (depth < 0) return;
      while (code <= SPACE) code = text.charCodeAt(++pos);
      const opensObject = isObject[depth] === true;
      if (code === COMMA) {
        code = text.charCodeAt(++pos);
        while (code <= SPACE) code = text.charCodeAt(++pos);
        if (opensObject) atKey = true;
        else positions[depth] = (positions[depth] ?? 0) + 1;
        break;
      }
      code = text.charCodeAt(++pos);
      if (opensObject) {
        const state = states[depth];
        const base = firstKeys[depth] ?? 0;
        if (recorded || state === OUT_OF_ORDER) {
          // The decoded values down to this object.
          for (let level = resolved + 1; level <= depth; level++) {
            targets[level] = childOf(
              text,
              targets[level - 1],
              isObject[level - 1] === true,
              positions[level - 1] ?? 0,
              keyStarts,
              keyEnds,
            );
          }
          resolved = depth;
          const target = targets[depth];
          if (isPlainTarget(target)) {
            if (state === OUT_OF_ORDER) {
              const keys: string[] = [];
              for (let at = base; at < keyCount; at++) {
                keys.push(keyText(text, keyStarts[at] ?? 0, keyEnds[at] ?? 0));
              }
              const sure = isSureOrder(target, keyIndexes, base, keyCount);
              keyOrders.set(target, { keys, sure, checked: false });
              recorded = true;
            } else keyOrders.delete(target);
          }
        }
        keyCount = base;
      }
      if (resolved >= depth) resolved = depth - 1;
      depth--;
    }
  }
}

// Whether keys `from` to `to` are surely the object's own keys, so that `jsonKeys` need not
// check them: all array indices (such as a server map keyed by ids), none twice, and the
// first an own key of the object. An object holding that key is not empty, so should the
// keys come from an overwritten value, the walk of the kept one records or clears again.
function isSureOrder(object: object, indexes: readonly number[], from: number, to: number): boolean {
  if (to - from > SURE_ORDER_MAX_KEYS) return false;
  for (let at = from; at < to; at++) {
    const index = indexes[at] ?? -1;
    if (index < 0) return false;
    for (let other = from; other < at; other++) if (indexes[other] === index) return false;
  }
  return Object.hasOwn(object, indexes[from] ?? -1);
}

// Above this many keys the pairwise test for repeats costs more than the check of `jsonKeys`.
const SURE_ORDER_MAX_KEYS = 32;

// The decoded value at the current key or index of an open container's decoded value.
function childOf(
  text: string,
  parent: unknown,
  isObject: boolean,
  position: number,
  keyStarts: readonly number[],
  keyEnds: readonly number[],
): unknown {
  if (typeof parent !== "object" || parent === null) return undefined;
  if (!isObject) return Array.isArray(parent) ? parent[position] : undefined;
  const key = keyText(text, keyStarts[position] ?? 0, keyEnds[position] ?? 0);
  const child = (parent as Record<string, unknown>)[key];
  // Where the text's key is not the decoded object's own, "__proto__" would give its prototype.
  return key !== "__proto__" || Object.hasOwn(parent, key) ? child : undefined;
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
  if (order !== null) keyOrders.set(object, { keys: order, sure: true, checked: true });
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
