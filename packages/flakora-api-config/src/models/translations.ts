import {
  type JsonMap,
  jsonString,
  type ModelReader,
  mapOf,
  readModel,
  transformed,
  valueEquals,
} from "flakora-api-core";

/**
 * The backend's translation table for the country shop's language: source text to
 * translation, in the server's order. Its JSON form is the map itself.
 */
export interface Translations {
  readonly entries: ReadonlyMap<string, string>;
}

const brand = (entries: ReadonlyMap<string, string>): Translations =>
  Object.freeze(
    Object.defineProperties(
      { entries },
      {
        toString: { value: () => "Translations", enumerable: false },
        // Lets the JSON writer write a nested table as its map.
        toJson: { value: () => entries, enumerable: false },
      },
    ),
  );

const schema = transformed(mapOf(jsonString()), brand);

/**
 * The `Translations` model. Every value of the JSON object must be a text: one value of
 * another type (null included) fails the whole read, so a caller gets no table rather
 * than a broken one.
 */
export const Translations = {
  typeName: "Translations",
  schema,
  /** Reads the answer object; throws `DeserializationException` when it does not fit. */
  fromJson: (json: unknown): Translations => readModel(schema, json, "Translations"),
  /** The table as a JSON object in its order. */
  toJson: (value: Translations): JsonMap => value.entries,
  create: (fields: Translations): Translations => brand(new Map(fields.entries)),
  /** True when both tables hold the same entries. */
  equals: (a: Translations, b: Translations): boolean => valueEquals(a.entries, b.entries),
} satisfies ModelReader<Translations> & Record<string, unknown>;
