import { defineModel, jsonInteger, jsonString, type ModelOf, optional } from "flakora-api-core";

/** A product or ingredient label (diet or climate mark), referred to by `additionalHintIds`. */
export const AdditionalHint = defineModel("AdditionalHint", {
  id: jsonInteger(),
  title: jsonString(),
  description: optional(jsonString()),
  /** A URL from the backend, or the path of an app asset for hints the app derives itself. */
  icon: optional(jsonString()),
});
export type AdditionalHint = ModelOf<typeof AdditionalHint>;
