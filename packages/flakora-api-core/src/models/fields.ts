import type { DateTime } from "./date-time.ts";
import { type Field, FieldMisfit } from "./field-reader.ts";

/** A JSON text. */
export function jsonString(): Field<string> {
  return { kind: "string" };
}

/** A JSON boolean. */
export function jsonBoolean(): Field<boolean> {
  return { kind: "boolean" };
}

/** A JSON number kept as it is, integral or fractional. */
export function jsonNumber(): Field<number> {
  return { kind: "number" };
}

/** Any JSON number, its fraction cut off toward zero (2.7 gives 2, -2.7 gives -2, 4.0 gives 4). */
export function jsonInteger(): Field<number> {
  return { kind: "integer" };
}

/** A JSON number that must be integral (4 and 4.0 read, 4.5 fails); no fraction is cut off. */
export function jsonWholeInteger(): Field<number> {
  return { kind: "wholeInteger" };
}

/** ISO 8601 text read as a `DateTime` (UTC with an offset or "Z", local without). */
export function jsonDateTime(): Field<DateTime> {
  return { kind: "dateTime" };
}

type EnumValue = string | number;

/**
 * An enumeration given by its exact JSON values (texts are case-sensitive, numbers for
 * integer-coded enumerations), as a list or as the model's name-to-value table; a value
 * outside it fails. The value read is the JSON value itself.
 */
export function enumOf<const T extends readonly [EnumValue, ...EnumValue[]]>(values: T): Field<T[number]>;
export function enumOf<const T extends Readonly<Record<string, EnumValue>>>(table: T): Field<T[keyof T]>;
export function enumOf(values: readonly EnumValue[] | Readonly<Record<string, EnumValue>>): Field<EnumValue> {
  return { kind: "enum", values: Array.isArray(values) ? values : Object.values(values) };
}

/** A JSON array whose every element is read by `element`, in order; one bad element fails it. */
export function listOf<T>(element: Field<T>): Field<readonly T[]> {
  return { kind: "list", element };
}

/**
 * A JSON object with server-given keys read as a `Map` in the JSON text's key order, every
 * value read by `value`. "__proto__" and "constructor" are plain keys. A failing entry is
 * named by its position, not by its key.
 */
export function mapOf<T>(value: Field<T>): Field<ReadonlyMap<string, T>> {
  return { kind: "map", value };
}

/**
 * A value that may be missing or null; both read as `null`, so every key of a read model
 * is present and an absent value is `null` (never `undefined`). A value of another JSON
 * type still fails.
 */
export function optional<T>(field: Field<T>): Field<T | null> {
  return { kind: "optional", inner: field };
}

/**
 * A field with a reading rule of its own: `read` gets the decoded JSON value (undefined
 * for a missing key) and returns the value, or `fieldMisfit(expected)` when it does not
 * fit. It must not throw; a throw fails the model's read without a key path.
 */
export function customField<T>(read: (json: unknown) => T | FieldMisfit): Field<T> {
  return { kind: "custom", read };
}

/** What a custom field's read returns for a value that does not fit (see `customField`). */
export function fieldMisfit(expected: string): FieldMisfit {
  return new FieldMisfit(expected);
}

/** The value of `field` passed through `transform`, which runs only on a value that fits. */
export function transformed<T, U>(field: Field<T>, transform: (value: T) => U): Field<U> {
  return { kind: "transformed", inner: field, transform: transform as (value: unknown) => unknown };
}
