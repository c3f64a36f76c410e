// Where `parseJson` keeps the text order of decoded objects, and how it is read back.

/**
 * The text orders of decoded objects whose own property order differs from the text (see
 * `parseJson`), each kept on its object in a private field: invisible to every reflection,
 * spread and equality. A shared WeakMap cost about as much per new entry as decoding the
 * object did (0.3 ms for the 500 maps of a mix list; the field next to nothing). An order that is not known to be
 * sure may still hold a key twice or the keys of another object (see `recordKeyOrders`);
 * `jsonKeys` checks it at its first use.
 */
class Stamped {
  // Returning `object` makes it the `this` of the subclass, which adds its field to it.
  constructor(object: object) {
    // biome-ignore lint/correctness/noConstructorReturn: the object gets the field.
    return object;
  }
}

class KeyOrders extends Stamped {
  #order: KeyOrder | undefined;

  private constructor(object: object, order: KeyOrder | undefined) {
    super(object);
    this.#order = order;
  }

  static get(object: object): KeyOrder | undefined {
    return #order in object ? (object as KeyOrders).#order : undefined;
  }

  static set(object: object, order: KeyOrder): void {
    if (#order in object) (object as KeyOrders).#order = order;
    else new KeyOrders(object, order);
  }

  static delete(object: object): void {
    if (#order in object) (object as KeyOrders).#order = undefined;
  }
}

export const keyOrders = KeyOrders;

// Adding the field gives an object another hidden class, which V8 keeps only while some
// object has it; a collection between two reads would drop it, and the code that met it
// would meet a new one at every read. One kept object per kind of decoded map (sparse and
// dense index keys) holds them.
const hiddenClassKeepers: object[] = [];
for (const text of ['{"1000":0}', '{"1":0}']) {
  const keeper = JSON.parse(text) as object;
  keyOrders.set(keeper, { keys: null, values: null, sure: true, checked: true });
  hiddenClassKeepers.push(keeper);
}

export interface KeyOrder {
  keys: readonly string[] | null;
  // The values in key order, where the walk that recorded the order read them too.
  readonly values: readonly unknown[] | null;
  sure: boolean;
  checked: boolean;
}

// The text order of `object`, frozen, or null where it has none.
export function keyOrderOf(object: object): readonly string[] | null {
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

/**
 * The keys and values of a decoded JSON object in the text's order, where `parseJson` read
 * both (an object with array index keys); otherwise null. For the model readers, which
 * copy them: the arrays are the table's own.
 */
export function jsonEntries(
  object: object,
): { readonly keys: readonly string[]; readonly values: readonly unknown[] } | null {
  const order = keyOrders.get(object);
  return order === undefined || order.values === null ? null : (order as TextEntries);
}

interface TextEntries {
  readonly keys: readonly string[];
  readonly values: readonly unknown[];
}

// The recorded keys without repeats, or null where they are not the object's own keys: an
// empty object, which the walk does not revisit, may hold the order of an overwritten value.
function checkedOrder(object: object, recorded: readonly string[]): readonly string[] | null {
  const count = Object.keys(object).length;
  const keys = recorded.length === count ? recorded : [...new Set(recorded)];
  return keys.length === count ? keys : null;
}
