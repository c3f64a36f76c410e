/**
 * The model kit of the shop API packages.
 *
 * One file per model family: fields from the kit's helpers (the only reader), the
 * inferred readonly type, and the writer. For example (`cart-item.ts`):
 *
 * ```ts
 * import { defineModel, enumOf, jsonDateTime, jsonInteger, jsonString, listOf, type ModelOf, optional } from "flakora-api-core";
 *
 * export const CartItemType = { offer: "offer", product: "product", customMix: "custom_mix" } as const;
 * export type CartItemType = (typeof CartItemType)[keyof typeof CartItemType];
 *
 * export const CartItem = defineModel("CartItem", {
 *   id: jsonString(),                                   // required text
 *   type: enumOf(CartItemType),                         // exact texts; any other fails the read
 *   quantity: jsonInteger(),                            // any number, fraction cut toward zero
 *   offerId: optional(jsonInteger()),                   // missing or null read as null
 *   addedAt: optional(jsonDateTime()),                  // ISO 8601 text, keeps the UTC flag
 *   hints: listOf(Hint.schema),                         // nested model list
 *   ingredients: mapOf(jsonWholeInteger()),             // Map in the server's key order
 * });
 * export type CartItem = ModelOf<typeof CartItem>;
 *
 * CartItem.fromJson(json);        // CartItem, or throws DeserializationException
 * CartItem.toJson(item);          // every key in shape order, null for absent, dates as ISO text
 * CartItem.create({ ...item, quantity: 2 }); // a changed copy ("copyWith")
 * CartItem.equals(a, b);          // value equality, dates by point in time
 * String(item);                   // "CartItem"
 * ```
 *
 * Pass a writer as the third argument of `defineModel` only when the written form is
 * more than every field's JSON value in shape order. A field with a rule of its own is a
 * `customField(read)`, whose read returns the value or `fieldMisfit("what was expected")`. Resources hand the companion to the
 * `Deserializer` (`deserializer.deserializeSingle(body, path, CartItem)`).
 */
export { DateTime } from "./date-time.ts";
export {
  defineModel,
  type Model,
  type ModelOf,
  type ModelReader,
  type ModelShape,
  type ModelValue,
  valueEquals,
} from "./define-model.ts";
export type { Field, FieldMisfit, FieldValue } from "./field-reader.ts";
export {
  customField,
  enumOf,
  fieldMisfit,
  jsonBoolean,
  jsonDateTime,
  jsonInteger,
  jsonNumber,
  jsonString,
  jsonWholeInteger,
  listOf,
  mapOf,
  optional,
  transformed,
} from "./fields.ts";
export {
  isJsonObject,
  type JsonMap,
  type JsonObject,
  type JsonValue,
  jsonKeys,
  parseJson,
  toJsonValue,
  writeJson,
} from "./json-value.ts";
export { describeIssues, jsonTypeOf, type PathSegment, type ReadIssue, readModel } from "./read-model.ts";
