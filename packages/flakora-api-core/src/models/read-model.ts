import type { z } from "zod";
import { DeserializationException, ModelReadError } from "../exceptions/api-exception.ts";
import { MAP_ENTRY_SEGMENT_PREFIX } from "./fields.ts";

const MAX_ISSUES_SHOWN = 5;

/**
 * Reads `json` with `schema` (the model's only reader). Throws `DeserializationException`
 * for the model `typeName` (with `path` as its resource path) when the value does not
 * fit; its cause is a `ModelReadError` whose text lists each failing key path (such as
 * `$.cartItems[1].quantity`, `{n}` the n-th entry of a map), the expected type and the
 * JSON type received, never the value.
 */
export function readModel<T>(schema: z.ZodType<T>, json: unknown, typeName: string, path = ""): T {
  let result: ReturnType<typeof schema.safeParse>;
  try {
    result = schema.safeParse(json, { reportInput: true });
  } catch (error) {
    throw new DeserializationException(error, typeName, path);
  }
  if (result.success) return result.data;
  throw new DeserializationException(new ModelReadError(describeIssues(result.error.issues)), typeName, path);
}

/** The safe text of zod issues: path, expected type and received JSON type of each. */
export function describeIssues(issues: readonly z.core.$ZodIssue[]): string {
  const shown = issues
    .slice(0, MAX_ISSUES_SHOWN)
    .map(
      (issue) =>
        `${formatPath(issue.path)}: expected ${expected(issue)}, received ${jsonTypeOf(issue.input)}`,
    );
  const more = issues.length - MAX_ISSUES_SHOWN;
  return more > 0 ? `${shown.join("; ")}; and ${more} more` : shown.join("; ");
}

function formatPath(path: readonly PropertyKey[]): string {
  let text = "$";
  for (const segment of path) {
    if (typeof segment === "number") text += `[${segment}]`;
    else if (typeof segment === "string" && segment.startsWith(MAP_ENTRY_SEGMENT_PREFIX)) {
      text += `{${segment.slice(MAP_ENTRY_SEGMENT_PREFIX.length)}}`;
    } else text += `.${String(segment)}`;
  }
  return text;
}

function expected(issue: z.core.$ZodIssue): string {
  switch (issue.code) {
    case "invalid_type":
      return issue.expected === "int" ? "integer" : issue.expected;
    case "invalid_value":
      return `one of ${issue.values.map((value) => JSON.stringify(value)).join(", ")}`;
    case "custom": {
      const text = (issue.params as { expected?: unknown } | undefined)?.expected;
      return typeof text === "string" ? text : "a valid value";
    }
    case "too_small":
      return `${issue.origin} of at least ${String(issue.minimum)}`;
    case "too_big":
      return `${issue.origin} of at most ${String(issue.maximum)}`;
    case "invalid_format":
      return `${issue.format} text`;
    case "not_multiple_of":
      return `a multiple of ${String(issue.divisor)}`;
    case "invalid_union":
      return "one of the allowed forms";
    default:
      return "a valid value";
  }
}

/** The JSON type of a decoded value: "null", "boolean", "number", "string", "array", "object" or "nothing". */
export function jsonTypeOf(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  return typeof value;
}
