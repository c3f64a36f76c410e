import { DateTime } from "./date-time.ts";
import { compileReader, type Field, type FieldValue, MISFIT, type ModelFamily } from "./field-reader.ts";
import {
  type JsonObject,
  type JsonValue,
  modelPrototype,
  plainPrototypeOf,
  toJsonValue,
} from "./json-value.ts";
import { readModel } from "./read-model.ts";

/** What a deserializer needs of a model: its name and its reader. */
export interface ModelReader<T> {
  /** The model's name, used in deserialization messages (`Cart`, `Product`, ...). */
  readonly typeName: string;
  /** Reads one decoded JSON object; throws `DeserializationException` when it does not fit. */
  fromJson(json: unknown): T;
}

/**
 * A model family's companion: reader, writer, constructor and equality of the readonly
 * values of type `T`. A read or created value has every key of the shape, in shape order,
 * with `null` for an absent optional value; its text form (`String(value)`) is the model's
 * name. Values are frozen; build a changed copy with `Model.create({ ...value, field })`.
 */
export interface Model<T extends object> extends ModelReader<T> {
  /** The model as a field of other models: `listOf(CartItem.schema)`. */
  readonly schema: Field<T>;
  /** The model's JSON object: every key in shape order, null for absent values, dates as ISO text. */
  toJson(value: T): JsonObject;
  /** The value with exactly these fields (keys put in shape order). */
  create(fields: T): T;
  /** Value equality over all fields (see `valueEquals`). */
  equals(a: T, b: T): boolean;
}

/** The fields of a model, by key in the order of the JSON keys. */
export type ModelShape = { readonly [key: string]: Field<unknown> };

/** The readonly value type of a model shape. */
export type ModelValue<S extends ModelShape> = { readonly [K in keyof S]: FieldValue<S[K]> };

/** The value type of a `Model` companion: `export type Cart = ModelOf<typeof Cart>`. */
export type ModelOf<M> = M extends Model<infer T> ? T : never;

/**
 * Defines a model family from its name, its fields (the kit's field helpers, in the
 * order of the JSON keys) and, when the written form is not just every field's JSON
 * value in that order, its own writer. Keys the shape does not name are not read.
 *
 * Values are read by code generated from the fields at the family's first read; a value
 * that does not fit it is read again by the reader that names every failing key path.
 */
export function defineModel<S extends ModelShape>(
  typeName: string,
  shape: S,
  writer?: (value: ModelValue<S>) => JsonObject,
): Model<ModelValue<S>> {
  type T = ModelValue<S>;
  const keys = Object.keys(shape);
  const write =
    writer ??
    ((value: T): JsonObject => {
      const object: Record<string, ReturnType<typeof toJsonValue>> = {};
      for (const key of keys) object[key] = toJsonValue((value as Record<string, unknown>)[key]);
      return object;
    });
  const Value = valueConstructor(keys, modelPrototype(typeName, write as (value: object) => JsonValue));
  const make = (values: readonly unknown[]): object => Object.freeze(new Value(...values));
  const fields = keys.map((key) => [key, shape[key] as Field<unknown>] as const);
  // Built at the first read, so that defining the nine feature APIs' models costs little.
  let fast: ((json: unknown) => unknown) | undefined;
  let shapesKept = false;
  const readFast = (json: unknown): unknown => {
    fast ??= compileReader(fields, Value) ?? (() => MISFIT);
    const value = fast(json);
    if (!shapesKept && value !== MISFIT) {
      shapesKept = true;
      keepShapes(json as object, make(keys.map(() => null)));
    }
    return value;
  };
  const family: ModelFamily = { typeName, fields, readFast, make };
  const schema: Field<T> = { kind: "model", family };
  return {
    typeName,
    schema,
    fromJson: (json) => {
      let value: unknown;
      try {
        value = readFast(json);
      } catch {
        value = MISFIT;
      }
      // On a misfit the value is read again, naming what does not fit.
      return value === MISFIT ? readModel(schema, json, typeName) : (value as T);
    },
    toJson: write,
    create: (fields) => make(keys.map((key) => (fields as Record<string, unknown>)[key])) as T,
    equals: valueEquals,
  };
}

/**
 * Value equality of model values: `DateTime`s by their point in time, lists element by
 * element, `Map`s by equal keys with equal values, objects key by key, anything with an
 * `equals` method through it, numbers by value (0 equals -0, NaN equals NaN), everything
 * else by `Object.is`.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  // Amounts compare by value: 0 and -0 are the same number.
  if (typeof a === "number" && typeof b === "number") return a === b;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (a instanceof DateTime || b instanceof DateTime) {
    return a instanceof DateTime && b instanceof DateTime && a.equals(b);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => valueEquals(x, b[i]))
    );
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map && b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) if (!b.has(key) || !valueEquals(value, b.get(key))) return false;
    return true;
  }
  const withEquals = a as { equals?: unknown };
  const prototype = plainPrototypeOf(a);
  if (typeof withEquals.equals === "function" && prototype === plainPrototypeOf(b)) {
    return Boolean((withEquals.equals as (other: unknown) => unknown).call(a, b));
  }
  if (prototype !== plainPrototypeOf(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  return (
    keysA.length === keysB.length &&
    keysA.every(
      (key) =>
        Object.hasOwn(b, key) &&
        valueEquals((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
    )
  );
}

// Compiled code checks the hidden classes of the objects it meets: a family's decoded input
// (built by JSON.parse) and its frozen values. V8 keeps a hidden class only while some
// object has it, so a collection between two reads of a list would drop them and throw the
// compiled readers away. Each family keeps one object of each kind, holding no data.
const shapeKeepers: object[] = [];

function keepShapes(input: object, value: object): void {
  // JSON.parse gives an object with the input's keys, in its order, the same hidden class.
  const keys = Object.keys(input).map((key) => `${JSON.stringify(key)}:null`);
  shapeKeepers.push(JSON.parse(`{${keys.join(",")}}`) as object, value);
}

type ValueConstructor = new (...values: unknown[]) => object;

/**
 * The constructor of a family's values: one own, enumerable property per key, in key
 * order, on `prototype`. Built as code from the keys (JSON string literals) where the
 * platform allows it, since a value per key store is the hot end of every read.
 */
function valueConstructor(keys: readonly string[], prototype: object): ValueConstructor {
  const parameters = keys.map((_, index) => `v${index}`);
  let Value: ValueConstructor;
  try {
    Value = new Function(
      ...parameters,
      `"use strict"; ${keys.map((key, index) => `this[${JSON.stringify(key)}] = v${index};`).join(" ")}`,
    ) as unknown as ValueConstructor;
  } catch {
    // A content security policy without 'unsafe-eval'.
    Value = function (this: Record<string, unknown>, ...values: unknown[]) {
      keys.forEach((key, index) => {
        this[key] = values[index];
      });
    } as unknown as ValueConstructor;
  }
  Value.prototype = prototype;
  return Value;
}
