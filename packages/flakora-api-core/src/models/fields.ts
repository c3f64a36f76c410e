import { z } from "zod";
import { DateTime } from "./date-time.ts";
import { formOf, withForm } from "./field-reader.ts";
import { isJsonObject, jsonKeys } from "./json-value.ts";

/** Path segment that names the n-th entry of a server-keyed map (its key may be personal). */
export const MAP_ENTRY_SEGMENT_PREFIX = "\u0000entry:";

/** A JSON text. */
export function jsonString() {
  return withForm(z.string(), { kind: "string" });
}

/** A JSON boolean. */
export function jsonBoolean() {
  return withForm(z.boolean(), { kind: "boolean" });
}

/** A JSON number kept as it is, integral or fractional. */
export function jsonNumber() {
  return withForm(z.number(), { kind: "number" });
}

/** Any JSON number, its fraction cut off toward zero (2.7 gives 2, -2.7 gives -2, 4.0 gives 4). */
export function jsonInteger() {
  // "+ 0" turns the -0 of Math.trunc(-0.5) into 0.
  return withForm(
    z.number().transform((value) => Math.trunc(value) + 0),
    { kind: "integer" },
  );
}

/** A JSON number that must be integral (4 and 4.0 read, 4.5 fails); no fraction is cut off. */
export function jsonWholeInteger() {
  return withForm(z.number().int(), { kind: "wholeInteger" });
}

/** ISO 8601 text read as a `DateTime` (UTC with an offset or "Z", local without). */
export function jsonDateTime() {
  const schema = z.string().transform((text, context): DateTime => {
    const value = DateTime.tryParse(text);
    if (value !== null) return value;
    context.issues.push({
      code: "custom",
      input: text,
      message: "invalid date-time",
      params: { expected: "ISO 8601 date-time text" },
    });
    return z.NEVER;
  });
  return withForm(schema, { kind: "dateTime" });
}

type EnumValue = string | number;

/**
 * An enumeration given by its exact JSON values (texts are case-sensitive, numbers for
 * integer-coded enumerations), as a list or as the model's name-to-value table; a value
 * outside it fails. The value read is the JSON value itself.
 */
export function enumOf<const T extends readonly [EnumValue, ...EnumValue[]]>(
  values: T,
): z.ZodLiteral<T[number]>;
export function enumOf<const T extends Readonly<Record<string, EnumValue>>>(
  table: T,
): z.ZodLiteral<T[keyof T]>;
export function enumOf(values: readonly EnumValue[] | Readonly<Record<string, EnumValue>>) {
  const list = Array.isArray(values) ? values : Object.values(values);
  return withForm(z.literal(list), { kind: "enum", values: list });
}

/** A JSON array whose every element is read by `element`, in order; one bad element fails it. */
export function listOf<T extends z.ZodType>(element: T) {
  return withForm(z.array(element).readonly(), { kind: "list", element: formOf(element) });
}

/**
 * A JSON object with server-given keys read as a `Map` in the JSON text's key order, every
 * value read by `value`. "__proto__" and "constructor" are plain keys. A failing entry is
 * named by its position, not by its key.
 */
export function mapOf<T extends z.ZodType>(value: T) {
  const schema = z.unknown().transform((input, context): ReadonlyMap<string, z.output<T>> => {
    if (!isJsonObject(input)) {
      context.issues.push({ code: "invalid_type", expected: "object", input, message: "expected object" });
      return z.NEVER;
    }
    const map = new Map<string, z.output<T>>();
    jsonKeys(input).forEach((key, index) => {
      const item = Object.getOwnPropertyDescriptor(input, key)?.value;
      const result = value.safeParse(item, { reportInput: true });
      if (result.success) map.set(key, result.data);
      else {
        for (const issue of result.error.issues) {
          context.issues.push({
            ...issue,
            path: [`${MAP_ENTRY_SEGMENT_PREFIX}${index}`, ...issue.path],
          } as z.core.$ZodRawIssue);
        }
      }
    });
    return map;
  });
  return withForm(schema, { kind: "map", value: formOf(value) });
}

/**
 * A value that may be missing or null; both read as `null`, so every key of a read model
 * is present and an absent value is `null` (never `undefined`). A value of another JSON
 * type still fails.
 */
export function optional<T extends z.ZodType>(schema: T) {
  return withForm(
    schema.nullish().transform((value): z.output<T> | null => value ?? null),
    { kind: "optional", inner: formOf(schema) },
  );
}
