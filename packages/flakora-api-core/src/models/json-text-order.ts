// How `parseJson` learns the text order of decoded objects whose own property order
// differs from it (integer-like keys come first in an object): from the maps' text
// alone, else along the decoded value, else by a walk that settles repeated keys.
import { type KeyOrder, keyOrders } from "./json-key-orders.ts";

export const INTEGER_LIKE_KEY = /"(?:0|[1-9]\d*)"\s*:/;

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
 * The fast way for the usual text: index-keyed objects whose first key is an index and
 * whose values are not containers (server maps such as ingredient portions). Their
 * starts are found by the text's braces alone, and the decoded objects by a walk over
 * the decoded value that numbers its objects in text order; only the maps themselves are
 * read. Returns false, recording nothing, wherever that numbering is not sure to follow
 * the text; `recordAlongValue` then walks the whole text.
 *
 * The numbering follows the text where (1) every brace of the text opens an object of
 * the decoded value: no brace inside a string, no object overwritten by a repeated key;
 * (2) objects without index keys keep their own key order, which is the text's first
 * places; and (3) no object has two entries holding objects, so a repeated key cannot
 * move one entry's objects past another's.
 */
export function recordMaps(text: string, root: object): boolean {
  // The braces of the text, and the ordinals and positions of those that open a map.
  let braces = 0;
  const mapOrdinals: number[] = [];
  const mapStarts: number[] = [];
  for (let at = text.indexOf("{"); at >= 0; at = text.indexOf("{", at + 1)) {
    let next = at + 1;
    let code = text.charCodeAt(next);
    while (code <= SPACE) code = text.charCodeAt(++next);
    if (code === QUOTE && isIndexKeyText(text, next + 1)) {
      // A map: its first key is an index.
      mapOrdinals.push(braces);
      mapStarts.push(next);
    }
    braces++;
  }
  if (mapOrdinals.length === 0) return false;
  // The decoded objects in text order: named objects by their own keys, arrays in order.
  const maps: object[] = [];
  const stack: unknown[] = [root];
  let ordinal = 0;
  let nextMap = mapOrdinals[0];
  while (stack.length > 0) {
    const value = stack.pop();
    if (Array.isArray(value)) {
      for (let index = value.length - 1; index >= 0; index--) {
        const item: unknown = value[index];
        if (typeof item === "object" && item !== null) stack.push(item);
      }
      continue;
    }
    if (!isPlainTarget(value)) return false;
    if (ordinal++ === nextMap) {
      maps.push(value);
      nextMap = mapOrdinals[maps.length];
      continue;
    }
    // Only an entry holding objects needs a visit; an array of arrays counts, as it may
    // hold them deeper down. (A for-in loop reads values by the keys' order, the fastest way.)
    let held: object | null = null;
    let first = true;
    for (const key in value) {
      if (first) {
        if (isIndexKey(key)) return false;
        first = false;
      }
      const item: unknown = (value as Record<string, unknown>)[key];
      if (typeof item === "object" && item !== null && (!Array.isArray(item) || holdsContainers(item))) {
        if (held !== null) return false;
        held = item;
      }
    }
    if (held !== null) stack.push(held);
  }
  if (ordinal !== braces || maps.length !== mapOrdinals.length) return false;
  // The maps' entries, read from the text.
  const orders: KeyOrder[] = [];
  const backslashes = { next: -1 };
  for (let at = 0; at < maps.length; at++) {
    const order = readMap(text, mapStarts[at] as number, backslashes);
    if (order === null) return false;
    orders.push(order);
  }
  for (let at = 0; at < maps.length; at++) keyOrders.set(maps[at] as object, orders[at] as KeyOrder);
  return true;
}

function holdsContainers(array: readonly unknown[]): boolean {
  for (const item of array) if (typeof item === "object" && item !== null) return true;
  return false;
}

// The keys and values of the map whose first key's quote is at `pos`, or null where a
// value is a container or a key comes twice.
function readMap(text: string, pos: number, backslashes: { next: number }): KeyOrder | null {
  // The first backslash from here on, or the text's length.
  let nextBackslash = backslashes.next;
  if (nextBackslash < pos) nextBackslash = nextBackslashAfter(text, pos);
  const keys: string[] = [];
  const values: unknown[] = [];
  // Small index keys are checked for repeats by a mark per map; others are kept for a check at the end.
  const mark = nextMapMark();
  let others: string[] | null = null;
  let code = QUOTE;
  for (;;) {
    if (code !== QUOTE) return null;
    readKey(text, pos, nextBackslash);
    const { key, index, end } = keyRead;
    nextBackslash = keyRead.nextBackslash;
    keys.push(key);
    if (index >= 0 && index < SHARED_INDEX_KEYS) {
      if (keyMarks[index] === mark) return null;
      keyMarks[index] = mark;
    } else if (others === null) others = [key];
    else others.push(key);
    pos = end + 1;
    code = text.charCodeAt(pos);
    while (code !== COLON) code = text.charCodeAt(++pos);
    code = text.charCodeAt(++pos);
    while (code <= SPACE) code = text.charCodeAt(++pos);
    // The value, as JSON.parse reads it.
    let value: unknown;
    if (code === QUOTE) {
      let close = text.indexOf('"', pos + 1);
      if (nextBackslash < close) {
        close = closingQuote(text, nextBackslash);
        nextBackslash = nextBackslashAfter(text, close);
        value = JSON.parse(text.slice(pos, close + 1));
      } else value = text.slice(pos + 1, close);
      pos = close + 1;
      code = text.charCodeAt(pos);
    } else if (code === OPEN_BRACE || code === OPEN_BRACKET) return null;
    else if (code === LETTER_T || code === LETTER_F || code === LETTER_N) {
      value = code === LETTER_T ? true : code === LETTER_F ? false : null;
      while (code > SPACE && code !== COMMA && code !== CLOSE_BRACE) code = text.charCodeAt(++pos);
    } else {
      const start = pos;
      const negative = code === MINUS;
      if (negative) code = text.charCodeAt(++pos);
      let number = 0;
      while (code >= DIGIT_0 && code <= DIGIT_9) {
        number = number * 10 + code - DIGIT_0;
        code = text.charCodeAt(++pos);
      }
      if (code > SPACE && code !== COMMA && code !== CLOSE_BRACE) {
        while (code > SPACE && code !== COMMA && code !== CLOSE_BRACE) code = text.charCodeAt(++pos);
        value = Number(text.slice(start, pos));
      } else if (pos - start > EXACT_DIGITS) value = Number(text.slice(start, pos));
      else value = negative ? -number : number;
    }
    values.push(value);
    while (code <= SPACE) code = text.charCodeAt(++pos);
    if (code === CLOSE_BRACE) {
      backslashes.next = nextBackslash;
      if (others !== null && new Set(others).size !== others.length) return null;
      return { keys, values, sure: true, checked: false };
    }
    // A comma, since JSON.parse accepted the text.
    code = text.charCodeAt(++pos);
    while (code <= SPACE) code = text.charCodeAt(++pos);
  }
}

// Per open container of the walk along the value: what kind it is.
const IN_ARRAY = 0;
// An object without array index keys: its own property order is the text's.
const IN_NAMED = 1;
// An object with array index keys, which come first in its own order: its keys are read from the text.
const IN_INDEXED = 2;
// An object whose first key is not read yet.
const UNDECIDED = 3;
const MINUS = 0x2d;
const LETTER_T = 0x74;
const LETTER_F = 0x66;
const LETTER_N = 0x6e;
// Numbers of at most this many digits are exact in a double when summed digit by digit.
const EXACT_DIGITS = 15;
// Index keys below this share their key text, so that maps get keys whose hash is known.
const SHARED_INDEX_KEYS = 4096;
const indexKeyTexts: string[] = [];
// Per small index key, the mark of the last map that had it (see `readMap`).
const keyMarks = new Int32Array(SHARED_INDEX_KEYS);
let lastMapMark = 0;

function nextMapMark(): number {
  if (lastMapMark === 0x7fffffff) {
    keyMarks.fill(0);
    lastMapMark = 0;
  }
  return ++lastMapMark;
}

/**
 * Walks text that `JSON.parse` has accepted beside the value it gave, token by token,
 * and records for each object with array index keys its keys and values in text order.
 * An object without such keys needs nothing: its own property order is the text's. The
 * decoded value tells which objects have index keys and gives the walk each child, so no
 * key is looked up except those of index-keyed objects whose values are containers, and
 * values of index-keyed objects are taken from the text.
 *
 * The walk follows the text alone, so it meets every entry; it checks each object's entry
 * count against its value's. A key given twice leaves its object with fewer keys than the
 * text has entries: then nothing is recorded and it returns false (see `recordKeyOrders`).
 * Iterative, so the depth of the text is bounded by memory, not by the call stack.
 */
export function recordAlongValue(text: string, root: object): boolean {
  // One entry per open container, by depth: its kind; the decoded array or object; for a
  // named object its keys; the entries read so far; for an index-keyed object the keys,
  // their indices (-1 for a name) and the values read so far.
  const kinds: number[] = [];
  const containers: unknown[] = [];
  const namedKeys: (readonly string[])[] = [];
  const entries: number[] = [];
  const keyLists: string[][] = [];
  const indexLists: number[][] = [];
  const valueLists: unknown[][] = [];
  // Index-keyed objects that closed, each followed by its keys and its values.
  const found: unknown[] = [];
  let nextBackslash = text.indexOf("\\");
  if (nextBackslash < 0) nextBackslash = text.length;
  let depth = -1;
  let pos = 0;
  // The decoded value at `pos` where it is a container; `fromText` where the value of an
  // index-keyed object's entry is to be read from the text.
  let value: unknown = root;
  let fromText = false;
  let atKey = false;
  let code = text.charCodeAt(pos);
  while (code <= SPACE) code = text.charCodeAt(++pos);

  for (;;) {
    if (atKey) {
      // A key and its colon; `code` becomes the first character of its value.
      atKey = false;
      const start = pos + 1;
      const entry = entries[depth] ?? 0;
      let kind = kinds[depth];
      const first = text.charCodeAt(start);
      if (kind === UNDECIDED) {
        // An object whose first key is a name has no index keys (they would come first in
        // its own keys, and the names then differ from the text's); a key with escapes
        // decides like a name, and its comparison below settles it.
        kind = first >= DIGIT_0 && first <= DIGIT_9 && isIndexKeyText(text, start) ? IN_INDEXED : IN_NAMED;
        kinds[depth] = kind;
        if (kind === IN_INDEXED) {
          keyLists[depth] = [];
          indexLists[depth] = [];
          valueLists[depth] = [];
        } else namedKeys[depth] = Object.keys(containers[depth] as object);
      }
      let end: number;
      let key: string;
      if (kind === IN_NAMED) {
        // The text's key must be the object's own key at this place.
        const keys = namedKeys[depth] as readonly string[];
        if (entry >= keys.length) return false;
        key = keys[entry] as string;
        end = start + key.length;
        if (nextBackslash <= end) {
          end = text.indexOf('"', start);
          if (nextBackslash < end) {
            end = closingQuote(text, nextBackslash);
            nextBackslash = nextBackslashAfter(text, end);
          }
          if (JSON.parse(text.slice(pos, end + 1)) !== key) return false;
        } else {
          if (text.charCodeAt(end) !== QUOTE) return false;
          for (let at = 0; at < key.length; at++)
            if (text.charCodeAt(start + at) !== key.charCodeAt(at)) return false;
        }
      } else {
        readKey(text, pos, nextBackslash);
        key = keyRead.key;
        end = keyRead.end;
        nextBackslash = keyRead.nextBackslash;
        (keyLists[depth] as string[]).push(key);
        (indexLists[depth] as number[]).push(keyRead.index);
      }
      pos = end + 1;
      code = text.charCodeAt(pos);
      while (code !== COLON) code = text.charCodeAt(++pos);
      code = text.charCodeAt(++pos);
      while (code <= SPACE) code = text.charCodeAt(++pos);
      if (code === OPEN_BRACE || code === OPEN_BRACKET) {
        value = (containers[depth] as Record<string, unknown>)[key];
        if (kind === IN_INDEXED) (valueLists[depth] as unknown[]).push(value);
      } else fromText = kind === IN_INDEXED;
    }
    if (code === OPEN_BRACE) {
      if (!isPlainTarget(value)) return false;
      code = text.charCodeAt(++pos);
      while (code <= SPACE) code = text.charCodeAt(++pos);
      if (code !== CLOSE_BRACE) {
        depth++;
        kinds[depth] = UNDECIDED;
        containers[depth] = value;
        entries[depth] = 0;
        atKey = true;
        continue;
      }
      code = text.charCodeAt(++pos);
    } else if (code === OPEN_BRACKET) {
      if (!Array.isArray(value)) return false;
      code = text.charCodeAt(++pos);
      while (code <= SPACE) code = text.charCodeAt(++pos);
      if (code !== CLOSE_BRACKET) {
        depth++;
        kinds[depth] = IN_ARRAY;
        containers[depth] = value;
        entries[depth] = 0;
        value = value[0];
        continue;
      }
      code = text.charCodeAt(++pos);
    } else if (code === QUOTE) {
      let end = text.indexOf('"', pos + 1);
      if (nextBackslash < end) {
        end = closingQuote(text, nextBackslash);
        nextBackslash = nextBackslashAfter(text, end);
        if (fromText) value = JSON.parse(text.slice(pos, end + 1));
      } else if (fromText) value = text.slice(pos + 1, end);
      pos = end + 1;
      code = text.charCodeAt(pos);
    } else if (fromText && code !== LETTER_T && code !== LETTER_F && code !== LETTER_N) {
      // A number: digits summed where that is exact, else the text as a number, both as JSON.parse reads it.
      const start = pos;
      const negative = code === MINUS;
      if (negative) code = text.charCodeAt(++pos);
      let number = 0;
      while (code >= DIGIT_0 && code <= DIGIT_9) {
        number = number * 10 + code - DIGIT_0;
        code = text.charCodeAt(++pos);
      }
      if (code > SPACE && code !== COMMA && code !== CLOSE_BRACE && code !== CLOSE_BRACKET) {
        while (code > SPACE && code !== COMMA && code !== CLOSE_BRACE && code !== CLOSE_BRACKET) {
          code = text.charCodeAt(++pos);
        }
        value = Number(text.slice(start, pos));
      } else if (pos - start > EXACT_DIGITS) value = Number(text.slice(start, pos));
      else value = negative ? -number : number;
    } else {
      // A number, true, false or null: up to the next delimiter.
      if (fromText) value = code === LETTER_T ? true : code === LETTER_F ? false : null;
      code = text.charCodeAt(++pos);
      while (code > SPACE && code !== COMMA && code !== CLOSE_BRACE && code !== CLOSE_BRACKET) {
        code = text.charCodeAt(++pos);
      }
    }
    if (fromText) {
      (valueLists[depth] as unknown[]).push(value);
      fromText = false;
    }
    // After a value: a comma leads to the next entry, a bracket closes the container.
    for (;;) {
      if (depth < 0) {
        for (let at = 0; at < found.length; at += 3) {
          keyOrders.set(found[at] as object, {
            keys: found[at + 1] as string[],
            values: found[at + 2] as unknown[],
            sure: true,
            checked: false,
          });
        }
        return true;
      }
      while (code <= SPACE) code = text.charCodeAt(++pos);
      const entry = (entries[depth] ?? 0) + 1;
      entries[depth] = entry;
      const kind = kinds[depth];
      if (code === COMMA) {
        code = text.charCodeAt(++pos);
        while (code <= SPACE) code = text.charCodeAt(++pos);
        if (kind !== IN_ARRAY) atKey = true;
        else {
          const array = containers[depth] as unknown[];
          if (entry >= array.length) return false;
          value = array[entry];
        }
        break;
      }
      // A closing bracket, since JSON.parse accepted the text.
      if (kind === IN_INDEXED) {
        const keys = keyLists[depth] as string[];
        if (hasRepeats(keys, indexLists[depth] as number[])) return false;
        found.push(containers[depth], keys, valueLists[depth]);
      } else if (
        entry !==
        (kind === IN_ARRAY ? (containers[depth] as unknown[]) : (namedKeys[depth] as string[])).length
      ) {
        return false;
      }
      depth--;
      code = text.charCodeAt(++pos);
    }
  }
}

// Whether a key comes twice: pairwise for the few keys of most maps, index keys by number.
function hasRepeats(keys: readonly string[], indexes: readonly number[]): boolean {
  const count = keys.length;
  if (count > 16) return new Set(keys).size !== count;
  for (let at = 1; at < count; at++) {
    const index = indexes[at];
    for (let other = 0; other < at; other++) {
      if (indexes[other] === index && (index !== -1 || keys[other] === keys[at])) return true;
    }
  }
  return false;
}

// Whether the key from `start` (its first character a digit) is an array index without escapes.
/** What `readKey` read: the key, its index (-1 for a name), its closing quote, the next backslash. */
const keyRead = { key: "", index: -1, end: 0, nextBackslash: 0 };

/**
 * Reads the key whose opening quote is at `pos` into `keyRead`: digits up to the quote
 * make an index key, anything else is read as a name (through JSON.parse where it holds
 * an escape, which may spell an index too). `nextBackslash` is the first backslash at or
 * after `pos`.
 */
function readKey(text: string, pos: number, nextBackslash: number): void {
  const start = pos + 1;
  let end = start;
  let index = -1;
  let first = text.charCodeAt(start);
  if (first === DIGIT_0) {
    if (text.charCodeAt(start + 1) === QUOTE) {
      index = 0;
      end = start + 1;
    }
  } else if (first > DIGIT_0 && first <= DIGIT_9) {
    let number = 0;
    while (first >= DIGIT_0 && first <= DIGIT_9) {
      number = number * 10 + first - DIGIT_0;
      first = text.charCodeAt(++end);
    }
    if (first === QUOTE && number <= MAX_INDEX) index = number;
    else end = start;
  }
  let key: string;
  if (index >= 0)
    key = index < SHARED_INDEX_KEYS ? sharedIndexKey(text, start, end, index) : text.slice(start, end);
  else {
    end = text.indexOf('"', start);
    if (nextBackslash < end) {
      end = closingQuote(text, nextBackslash);
      nextBackslash = nextBackslashAfter(text, end);
      key = JSON.parse(text.slice(pos, end + 1)) as string;
      if (isIndexKey(key)) index = Number(key);
    } else key = text.slice(start, end);
  }
  keyRead.key = key;
  keyRead.index = index;
  keyRead.end = end;
  keyRead.nextBackslash = nextBackslash;
}

function isIndexKeyText(text: string, start: number): boolean {
  let code = text.charCodeAt(start);
  if (code === DIGIT_0) return text.charCodeAt(start + 1) === QUOTE;
  let number = 0;
  let end = start;
  while (code >= DIGIT_0 && code <= DIGIT_9) {
    number = number * 10 + code - DIGIT_0;
    code = text.charCodeAt(++end);
  }
  return code === QUOTE && end > start && number <= MAX_INDEX;
}

// The shared text of a small index key.
function sharedIndexKey(text: string, start: number, end: number, index: number): string {
  let shared = indexKeyTexts[index];
  if (shared === undefined) {
    shared = text.slice(start, end);
    indexKeyTexts[index] = shared;
  }
  return shared;
}

// Whether `key` is an array index, which objects put first in numeric order.
function isIndexKey(key: string): boolean {
  const first = key.charCodeAt(0);
  if (first < DIGIT_0 || first > DIGIT_9) return false;
  if (first === DIGIT_0) return key.length === 1;
  if (key.length > 10) return false;
  for (let at = 1; at < key.length; at++) {
    const code = key.charCodeAt(at);
    if (code < DIGIT_0 || code > DIGIT_9) return false;
  }
  return key.length < 10 || Number(key) <= MAX_INDEX;
}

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
export function recordKeyOrders(text: string, root: object): void {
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
          // A key may spell an index with escapes ("\u0031").
          const key = keyText(text, start, end);
          if (isIndexKey(key)) index = Number(key);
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
              keyOrders.set(target, { keys, values: null, sure, checked: false });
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
