import { DeserializationException, ModelReadError } from "../exceptions/api-exception.ts";
import { DateTime } from "./date-time.ts";
import { type Field, type FieldForm, FieldMisfit } from "./field-reader.ts";
import { isJsonObject, jsonKeys } from "./json-value.ts";

const MAX_ISSUES_SHOWN = 5;

/** A step of a key path: a key, a list index, or the n-th entry of a server-keyed map. */
export type PathSegment = string | number | { readonly entry: number };

/** One way a value does not fit: where, what was expected there, and what was found. */
export interface ReadIssue {
  readonly path: readonly PathSegment[];
  /** The expected value, as the failure text names it ("number", `one of "a", "b"`). */
  readonly expected: string;
  /** The value found (absent as undefined); only its JSON type ever reaches a text. */
  readonly input: unknown;
}

/**
 * Reads `json` with `field`, collecting every issue rather than stopping at the first.
 * Throws `DeserializationException` for the model `typeName` (with `path` as its resource
 * path) when the value does not fit; its cause is a `ModelReadError` whose text lists each
 * failing key path (such as `$.cartItems[1].quantity`, `{n}` the n-th entry of a map), the
 * expected type and the JSON type received, never the value.
 */
export function readModel<T>(field: Field<T>, json: unknown, typeName: string, path = ""): T {
  const issues: ReadIssue[] = [];
  let value: unknown;
  try {
    value = readField(field, json, [], issues);
  } catch (error) {
    throw new DeserializationException(error, typeName, path);
  }
  if (issues.length === 0) return value as T;
  throw new DeserializationException(new ModelReadError(describeIssues(issues)), typeName, path);
}

/**
 * The value `form` reads from `input`; pushes an issue for each part that does not fit,
 * and the value is then of no use. `path` is the key path of `input`, restored on return.
 */
export function readField(
  form: FieldForm,
  input: unknown,
  path: PathSegment[],
  issues: ReadIssue[],
): unknown {
  const fail = (expected: string): undefined => {
    issues.push({ path: path.slice(), expected, input });
    return undefined;
  };
  switch (form.kind) {
    case "string":
    case "boolean":
      return typeof input === form.kind ? input : fail(form.kind);
    case "number":
      return isFiniteNumber(input) ? input : fail("number");
    case "integer":
      // "+ 0" turns the -0 of Math.trunc(-0.5) into 0.
      return isFiniteNumber(input) ? Math.trunc(input) + 0 : fail("number");
    case "wholeInteger":
      if (!isFiniteNumber(input)) return fail("number");
      if (!Number.isInteger(input)) return fail("integer");
      if (input > Number.MAX_SAFE_INTEGER) return fail(`int of at most ${Number.MAX_SAFE_INTEGER}`);
      if (input < Number.MIN_SAFE_INTEGER) return fail(`int of at least ${Number.MIN_SAFE_INTEGER}`);
      return input;
    case "dateTime":
      if (typeof input !== "string") return fail("string");
      return DateTime.tryParse(input) ?? fail("ISO 8601 date-time text");
    case "enum":
      return form.values.includes(input as string | number)
        ? input
        : fail(`one of ${form.values.map((value) => JSON.stringify(value)).join(", ")}`);
    case "optional":
      return input === undefined || input === null ? null : readField(form.inner, input, path, issues);
    case "list": {
      if (!Array.isArray(input)) return fail("array");
      const values = new Array<unknown>(input.length);
      for (let index = 0; index < input.length; index++) {
        path.push(index);
        values[index] = readField(form.element, input[index], path, issues);
        path.pop();
      }
      return Object.freeze(values);
    }
    case "map": {
      if (!isJsonObject(input)) return fail("object");
      const map = new Map<string, unknown>();
      jsonKeys(input).forEach((key, index) => {
        path.push({ entry: index });
        map.set(key, readField(form.value, Object.getOwnPropertyDescriptor(input, key)?.value, path, issues));
        path.pop();
      });
      return map;
    }
    case "model": {
      if (typeof input !== "object" || input === null || Array.isArray(input)) return fail("object");
      const before = issues.length;
      const values = form.family.fields.map(([key, field]) => {
        path.push(key);
        const value = readField(field, (input as Record<string, unknown>)[key], path, issues);
        path.pop();
        return value;
      });
      return issues.length === before ? form.family.make(values) : undefined;
    }
    case "custom": {
      const value = form.read(input);
      return value instanceof FieldMisfit ? fail(value.expected) : value;
    }
    case "transformed": {
      const before = issues.length;
      const value = readField(form.inner, input, path, issues);
      return issues.length === before ? form.transform(value) : undefined;
    }
  }
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** The safe text of read issues: path, expected type and received JSON type of each. */
export function describeIssues(issues: readonly ReadIssue[]): string {
  const shown = issues
    .slice(0, MAX_ISSUES_SHOWN)
    .map(
      (issue) => `${formatPath(issue.path)}: expected ${issue.expected}, received ${jsonTypeOf(issue.input)}`,
    );
  const more = issues.length - MAX_ISSUES_SHOWN;
  return more > 0 ? `${shown.join("; ")}; and ${more} more` : shown.join("; ");
}

function formatPath(path: readonly PathSegment[]): string {
  let text = "$";
  for (const segment of path) {
    if (typeof segment === "number") text += `[${segment}]`;
    else if (typeof segment === "object") text += `{${segment.entry}}`;
    else text += `.${segment}`;
  }
  return text;
}

/** The JSON type of a decoded value: "null", "boolean", "number", "string", "array", "object" or "nothing". */
export function jsonTypeOf(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  return typeof value;
}
