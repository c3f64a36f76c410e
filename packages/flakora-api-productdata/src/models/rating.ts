import {
  defineModel,
  jsonDateTime,
  jsonInteger,
  jsonNumber,
  jsonString,
  listOf,
  type ModelOf,
  optional,
} from "flakora-api-core";

/** Where a page of ratings stands; a page whose `next` is null is the last one. */
export const PaginationMetaData = defineModel("PaginationMetaData", {
  self: jsonString(),
  previous: optional(jsonString()),
  next: optional(jsonString()),
  /** Page size. */
  limit: jsonInteger(),
  /** Ratings in all pages. */
  total: jsonInteger(),
});
export type PaginationMetaData = ModelOf<typeof PaginationMetaData>;

/** Who wrote a rating. */
export const Author = defineModel("Author", {
  name: jsonString(),
  /** How many ratings the author wrote. */
  ratingCount: jsonInteger(),
});
export type Author = ModelOf<typeof Author>;

/** One customer rating. */
export const Rating = defineModel("Rating", {
  /** Kept as sent, integral or fractional. */
  id: jsonNumber(),
  /** Shown as stars. */
  score: jsonNumber(),
  message: jsonString(),
  /** When it was written (UTC with an offset or "Z", local time without). */
  date: jsonDateTime(),
  author: Author.schema,
});
export type Rating = ModelOf<typeof Rating>;

/** One page of a product's ratings; one bad rating fails the page. */
export const PaginatedRatings = defineModel("PaginatedRatings", {
  metadata: PaginationMetaData.schema,
  /** In the order sent. */
  data: listOf(Rating.schema),
});
export type PaginatedRatings = ModelOf<typeof PaginatedRatings>;
