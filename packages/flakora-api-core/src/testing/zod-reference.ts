/*
 * Turns a field description into a zod schema and reads JSON through it, so that tests can compare
 * the outcome with the kit's own reader. A read goes from `readWithZod` through the recursive
 * schema builder, whose results stay in a module-wide cache. On failure the zod issues, each
 * carrying the input it refused, become one text of path, expected and received parts. The builder
 * and the text functions depend on each other: a custom issue is worded from the `params.expected`
 * that the builder put there.
 */
import { z } from "zod";
import { DeserializationException, ModelReadError } from "../exceptions/api-exception.ts";
import { DateTime } from "../models/date-time.ts";
import { type FieldForm, FieldMisfit } from "../models/field-reader.ts";
import { isJsonObject, jsonKeys } from "../models/json-value.ts";
import { jsonTypeOf } from "../models/read-model.ts";

// A second reader of the same field descriptions, written over zod, for tests only: the
// kit's readers must give the same values and the same failure texts as zod's schemas.

const MAP_ENTRY_SEGMENT_PREFIX = "\u0000entry:";
const MAX_ISSUES_SHOWN = 5;
/**
 * Keyed by object identity, and weak, so a description no longer used elsewhere can be collected
 * together with its schema.
 */
const schemas = new WeakMap<object, z.ZodType>();

/** A zod schema that reads what `form` reads, into the same values. */
export function zodSchemaOf(form: FieldForm): z.ZodType {
  // One schema per nested family, so that a deep model is built once.
  const key = form.kind === "model" ? form.family : form;
  let schema = schemas.get(key);
  if (schema === undefined) {
    schema = buildSchema(form);
    schemas.set(key, schema);
  }
  return schema;
}

function buildSchema(form: FieldForm): z.ZodType {
  switch (form.kind) {
    case "string":
      return z.string();
    case "boolean":
      return z.boolean();
    case "number":
      return z.number();
    case "integer":
      // Cuts toward zero: 2.9 gives 2 and -2.9 gives -2. Adding 0 turns the -0 that comes from
      // -0.5 into plain 0.
      return z.number().transform((value) => Math.trunc(value) + 0);
    case "wholeInteger":
      // Refuses 2.5, where "integer" would cut it to 2.
      return z.number().int();
    case "dateTime":
      return z.string().transform((text, context) => {
        const value = DateTime.tryParse(text);
        if (value !== null) return value;
        // The pushed issue is what fails the read, not the returned `z.NEVER`. `input` must be
        // passed along, since the failure text names the type received.
        context.issues.push({
          code: "custom",
          input: text,
          message: "invalid date-time",
          params: { expected: "ISO 8601 date-time text" },
        });
        return z.NEVER;
      });
    case "enum":
      return z.literal(form.values);
    case "list":
      return z.array(zodSchemaOf(form.element)).readonly();
    case "map": {
      const value = zodSchemaOf(form.value);
      return z.unknown().transform((input, context) => {
        if (!isJsonObject(input)) {
          context.issues.push({
            code: "invalid_type",
            expected: "object",
            input,
            message: "expected object",
          });
          return z.NEVER;
        }
        const map = new Map<string, unknown>();
        jsonKeys(input).forEach((key, index) => {
          // Takes the object's own property only, so an inherited member can't pass for an entry's
          // value.
          const item = Object.getOwnPropertyDescriptor(input, key)?.value;
          // Each entry is parsed by itself, so one bad entry doesn't hide the failures of later
          // ones. Without `reportInput` the issues would lack the input that the text describes.
          const result = value.safeParse(item, { reportInput: true });
          if (result.success) map.set(key, result.data);
          else {
            for (const issue of result.error.issues) {
              // The entry is named by its position, not its key. The NUL prefix tells this segment
              // apart from an ordinary field name when the path is printed.
              context.issues.push({
                ...issue,
                path: [`${MAP_ENTRY_SEGMENT_PREFIX}${index}`, ...issue.path],
              } as z.core.$ZodRawIssue);
            }
          }
        });
        // Also reached when entries failed; the issues pushed above still fail the whole map.
        return map;
      });
    }
    case "optional":
      // An absent key and an explicit null both come out as null, so a model never holds undefined
      // for an optional field.
      return zodSchemaOf(form.inner)
        .nullish()
        .transform((value) => value ?? null);
    case "model": {
      const { family } = form;
      const shape: Record<string, z.ZodType> = {};
      for (const [key, field] of family.fields) shape[key] = zodSchemaOf(field);
      // `make` takes its values by position, so they are laid out again in the order of
      // `family.fields`. It runs only once all fields have been read.
      return z
        .object(shape)
        .transform((value) =>
          family.make(family.fields.map(([key]) => (value as Record<string, unknown>)[key])),
        );
    }
    case "custom":
      return z.unknown().transform((input, context) => {
        const value = form.read(input);
        if (!(value instanceof FieldMisfit)) return value;
        context.issues.push({
          code: "custom",
          input,
          message: "does not fit",
          params: { expected: value.expected },
        });
        return z.NEVER;
      });
    case "transformed":
      return zodSchemaOf(form.inner).transform(form.transform);
  }
}

/** Reads `json` with the zod schema of `form`, failing like the kit's `readModel`. */
export function readWithZod<T>(form: FieldForm, json: unknown, typeName: string): T {
  const schema = zodSchemaOf(form);
  let result: ReturnType<typeof schema.safeParse>;
  try {
    result = schema.safeParse(json, { reportInput: true });
  } catch (error) {
    // `safeParse` returns issues but lets exceptions from transforms through, for example from
    // `make` or a custom `read`; they are wrapped to give callers one failure type.
    throw new DeserializationException(error, typeName, "");
  }
  if (result.success) return result.data as T;
  throw new DeserializationException(
    new ModelReadError(describeZodIssues(result.error.issues)),
    typeName,
    "",
  );
}

function describeZodIssues(issues: readonly z.core.$ZodIssue[]): string {
  const shown = issues
    .slice(0, MAX_ISSUES_SHOWN)
    .map(
      (issue) =>
        `${formatPath(issue.path)}: expected ${expected(issue)}, received ${jsonTypeOf(issue.input)}`,
    );
  // Seven issues print the first five and then "; and 2 more"; with five or fewer this is zero or
  // negative and nothing is added.
  const more = issues.length - MAX_ISSUES_SHOWN;
  return more > 0 ? `${shown.join("; ")}; and ${more} more` : shown.join("; ");
}

/**
 * The path ["actions", 0, "type"] gives "$.actions[0].type", and the second entry of a map `m`
 * gives "$.m{1}". An empty path is just "$".
 */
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
      // Zod reports a fraction in a whole-number field as expected "int"; the failure text says
      // "integer".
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
