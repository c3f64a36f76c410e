import { dequal } from "dequal";

interface WithEquals {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is WithEquals {
  return typeof value === "object" && value !== null && typeof (value as WithEquals).equals === "function";
}

// Plain objects and instances of classes without special structure (not Date, Set, ...).
function isRecord(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === "object" && value !== null && Object.prototype.toString.call(value) === "[object Object]"
  );
}

/**
 * Value equality of states and models: a value's own `equals` where it has one, at
 * any depth; otherwise deep equality of arrays, maps, sets, dates and objects (whose
 * constructors must match).
 */
export function equals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (hasEquals(a)) return a.equals(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => equals(item, b[i]));
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      // A key that is itself a structure has no identity to look up; compare as a whole.
      if (!b.has(key)) return dequal(a, b);
      if (!equals(value, b.get(key))) return false;
    }
    return true;
  }
  if (isRecord(a)) {
    if (!isRecord(b) || a.constructor !== b.constructor) return false;
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => Object.hasOwn(b, key) && equals(a[key], b[key]));
  }
  return dequal(a, b);
}
