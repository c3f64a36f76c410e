import fc from "fast-check";
import { DeserializationException, type JsonValue, type Model, parseJson, writeJson } from "flakora-api-core";
import { expect } from "vitest";
import type { FieldForm } from "../models/field-reader.ts";
import { readWithZod } from "./zod-reference.ts";

/**
 * JSON values near `sample`: at every depth a key is kept, dropped, mutated the same way
 * or replaced by any JSON value, so readers meet wrong types and gaps deep inside records.
 */
export function nearly(sample: unknown): fc.Arbitrary<unknown> {
  if (Array.isArray(sample)) {
    const elements = sample.length === 0 ? [fc.jsonValue()] : sample.map(nearly);
    return fc.array(fc.oneof(...elements), { maxLength: 3 });
  }
  if (typeof sample === "object" && sample !== null) {
    const fields = Object.fromEntries(
      Object.entries(sample).map(([key, value]) => [
        key,
        fc.oneof(
          { weight: 4, arbitrary: fc.constant(value) },
          { weight: 2, arbitrary: nearly(value) },
          { weight: 1, arbitrary: fc.jsonValue() },
        ),
      ]),
    );
    return fc.record(fields, { requiredKeys: [] });
  }
  return fc.oneof({ weight: 3, arbitrary: fc.constant(sample) }, { weight: 1, arbitrary: fc.jsonValue() });
}

/** What `assertReadsOrFails` needs of a model: reading, writing and value equality. */
export interface ReadWriteModel<T> {
  fromJson(json: unknown): T;
  toJson(value: T): JsonValue;
  equals(a: T, b: T): boolean;
}

/** Options of `assertReadsOrFails`. */
export interface ReadsOrFailsOptions<T> {
  /** How many inputs to try; 300 when left out. */
  readonly numRuns?: number;
  /** Further inputs to try besides any JSON value and values near the sample. */
  readonly alsoFrom?: fc.Arbitrary<unknown>;
  /** Further checks of a value read from `json`. */
  readonly check?: (value: T, json: unknown) => void;
}

/**
 * Asserts that `model` reads any JSON value or throws `DeserializationException`, nothing
 * else, and that what it reads writes to JSON that reads back to an equal value with the
 * same written form. Where the model has a `schema` (its field description), its reading
 * must also agree with zod's reading of that description: the same failure texts, or a
 * value of the same family with the same written form. A number as `options` is the number of runs.
 */
export function assertReadsOrFails<T extends object>(
  model: ReadWriteModel<T>,
  sample: unknown,
  options: number | ReadsOrFailsOptions<T> = {},
): void {
  const { numRuns = 300, alsoFrom, check } = typeof options === "number" ? { numRuns: options } : options;
  const inputs =
    alsoFrom === undefined ? [fc.jsonValue(), nearly(sample)] : [fc.jsonValue(), nearly(sample), alsoFrom];
  fc.assert(
    fc.property(fc.oneof(...inputs), (json) => {
      const bySchema = readWithSchema(model, json);
      let value: T;
      try {
        value = model.fromJson(json);
      } catch (error) {
        expect(error).toBeInstanceOf(DeserializationException);
        if (bySchema !== undefined) expect(bySchema).toEqual({ fails: (error as Error).message });
        return;
      }
      if (bySchema !== undefined) {
        expect(bySchema).not.toHaveProperty("fails");
        const other = (bySchema as { read: T }).read;
        expect(Object.getPrototypeOf(other)).toBe(Object.getPrototypeOf(value));
        expect(Object.isFrozen(other)).toBe(Object.isFrozen(value));
        expect(writeJson(model.toJson(other))).toBe(writeJson(model.toJson(value)));
      }
      check?.(value, json);
      const written = writeJson(model.toJson(value));
      const reread = model.fromJson(parseJson(written));
      expect(model.equals(reread, value)).toBe(true);
      expect(writeJson(model.toJson(reread))).toBe(written);
    }),
    { numRuns },
  );
}

/** Reads `json` with `model`, or returns "fails" when it throws `DeserializationException`. */
export function readOrFails<T extends object>(model: Model<T>, json: unknown): T | "fails" {
  try {
    return model.fromJson(json);
  } catch (error) {
    if (error instanceof DeserializationException) return "fails";
    throw error;
  }
}

// The read by zod of the model's field description.
function readWithSchema<T>(
  model: ReadWriteModel<T>,
  json: unknown,
): { read: T } | { fails: string } | undefined {
  const schema = (model as { schema?: unknown }).schema as FieldForm | undefined;
  if (schema === undefined) return undefined;
  try {
    return { read: readWithZod<T>(schema, json, (model as { typeName?: string }).typeName ?? "") };
  } catch (error) {
    if (error instanceof DeserializationException) return { fails: error.message };
    throw error;
  }
}
