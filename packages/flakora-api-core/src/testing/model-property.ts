import fc from "fast-check";
import { DeserializationException, type Model, parseJson, writeJson } from "flakora-api-core";
import { expect } from "vitest";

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

/**
 * Asserts that `model` reads any JSON value or throws `DeserializationException`, nothing
 * else, and that what it reads writes back to JSON that reads to the same written form.
 */
export function assertReadsOrFails<T extends object>(model: Model<T>, sample: unknown, numRuns = 300): void {
  fc.assert(
    fc.property(fc.oneof(fc.jsonValue(), nearly(sample)), (json) => {
      let value: T;
      try {
        value = model.fromJson(json);
      } catch (error) {
        expect(error).toBeInstanceOf(DeserializationException);
        return;
      }
      const written = writeJson(model.toJson(value));
      expect(writeJson(model.toJson(model.fromJson(parseJson(written))))).toBe(written);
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
