/*
 * Runs single models and lists through the deserializer under both failure strategies, using a
 * small two-field model. Each case builds its own deserializer with a fresh mock as onError, then
 * checks both the result or exception and whether the mock was called. The two strategies differ
 * for a bad list element, while a payload that is no list and a bad single model fail under
 * either.
 */
import { describe, expect, it, vi } from "vitest";
import { defineModel } from "../models/define-model.ts";
import { jsonInteger, jsonString } from "../models/fields.ts";
import { DeserializationException } from "./api-exception.ts";
import { DeserializationFailureStrategy, Deserializer } from "./deserializer.ts";

const Voucher = defineModel("Voucher", { id: jsonInteger(), code: jsonString() });

/**
 * A new mock for each call keeps the call counts of one case out of the next.
 */
function aDeserializer(failureStrategy: DeserializationFailureStrategy) {
  const onError = vi.fn<(exception: DeserializationException) => void>();
  return { deserializer: new Deserializer({ failureStrategy, onError }), onError };
}

/**
 * The second element lacks code, so a good element stands on each side of the failure: this shows
 * that reading goes on after it and that the order is kept.
 */
const threeWithBadSecond = [{ id: 1, code: "A" }, { id: 2 }, { id: 3, code: "C" }];

describe("Deserializer", () => {
  it("under handler reports a bad list element once and leaves it out", () => {
    const { deserializer, onError } = aDeserializer(DeserializationFailureStrategy.handler);
    const vouchers = deserializer.deserializeList(threeWithBadSecond, "/loyalty/vouchers", Voucher);
    expect(vouchers.map((v) => v.id)).toEqual([1, 3]);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0]?.[0]).toMatchObject({ path: "/loyalty/vouchers", typeName: "Voucher" });
    // The reader's key path survives inside the longer message, where "$" is the root of the
    // single element, not of the list.
    expect(onError.mock.calls[0]?.[0].message).toContain("$.code: expected string, received nothing");
  });

  it("under throwException fails the list on the bad element without calling onError", () => {
    const { deserializer, onError } = aDeserializer(DeserializationFailureStrategy.throwException);
    // The exception leaves the loop at the second element, so the model already read from the
    // first is not returned either.
    expect(() => deserializer.deserializeList(threeWithBadSecond, "/v", Voucher)).toThrow(
      DeserializationException,
    );
    expect(onError).not.toHaveBeenCalled();
  });

  it.each([DeserializationFailureStrategy.handler, DeserializationFailureStrategy.throwException])(
    "under %s refuses a list answer that is not a list without calling onError",
    (strategy) => {
      const { deserializer, onError } = aDeserializer(strategy);
      // The array check comes before the loop and throws directly instead of going through the
      // strategy, hence the same outcome for both.
      expect(() => deserializer.deserializeList({ id: 1 }, "/v", Voucher)).toThrow(
        "Could not deserialize a Voucher from object (data is! List)",
      );
      expect(onError).not.toHaveBeenCalled();
    },
  );

  it("gives an empty list for an empty JSON list", () => {
    expect(
      aDeserializer(DeserializationFailureStrategy.throwException).deserializer.deserializeList(
        [],
        "/v",
        Voucher,
      ),
    ).toEqual([]);
  });

  it("under handler reports a bad single model first and still fails it", () => {
    const { deserializer, onError } = aDeserializer(DeserializationFailureStrategy.handler);
    // Caught by hand because the object itself is needed below to compare it with the one onError
    // received.
    let thrown: unknown;
    try {
      deserializer.deserializeSingle("<html><body>Wartung</body></html>", "/cart", Voucher);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toMatchObject({
      path: "/cart",
      message: "Could not deserialize a Voucher from object ($: expected object, received string)",
    });
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0]?.[0]).toBeInstanceOf(DeserializationException);
    // Identity, not equality: one exception is built, reported and then thrown, so a handler can
    // recognise it when it arrives again.
    expect(onError.mock.calls[0]?.[0]).toBe(thrown);
  });

  it("reads a good single model", () => {
    const { deserializer } = aDeserializer(DeserializationFailureStrategy.throwException);
    // The integer field drops the fraction instead of rounding: 5.9 gives 5, not 6.
    expect(deserializer.deserializeSingle({ id: 5.9, code: "X" }, "/v", Voucher)).toEqual({
      id: 5,
      code: "X",
    });
  });

  it("wraps a reader's foreign error without quoting it", () => {
    const { deserializer } = aDeserializer(DeserializationFailureStrategy.throwException);
    // A plain object with typeName and fromJson serves as a reader here, which allows an error
    // that is not a ModelReadError.
    const reader = {
      typeName: "Thing",
      fromJson: () => {
        throw new TypeError("value 'secret' is wrong");
      },
    };
    expect(() => deserializer.deserializeSingle({}, "/t", reader)).toThrow(
      "Could not deserialize a Thing from object (TypeError while reading)",
    );
  });
});
