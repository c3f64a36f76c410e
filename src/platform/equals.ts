import { dequal } from "dequal";

interface WithEquals {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is WithEquals {
  return typeof value === "object" && value !== null && typeof (value as WithEquals).equals === "function";
}

/**
 * Value equality of states and models: a value's own `equals` where it has one,
 * otherwise deep equality of arrays, maps, sets, dates and plain objects.
 */
export function equals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (hasEquals(a)) return a.equals(b);
  return dequal(a, b);
}
