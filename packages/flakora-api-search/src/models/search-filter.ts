import {
  defineModel,
  jsonBoolean,
  jsonInteger,
  jsonString,
  listOf,
  type ModelOf,
  optional,
} from "flakora-api-core";

const SearchFilterModel = defineModel("SearchFilter", {
  id: jsonInteger(),
  /** Filter name; may hold HTML character references. */
  title: jsonString(),
  image: optional(jsonString()),
  /** Sort key, ascending. */
  sortId: jsonInteger(),
  isCategory: jsonBoolean(),
  /** Featured filters are listed first. */
  isFeatured: jsonBoolean(),
  /** Ids of the child filters, in order. */
  childrenIds: listOf(jsonInteger()),
  /** Ids of the products the filter selects, in order. */
  productIds: listOf(jsonString()),
});

/** One node of the shop's filter tree: a category or a filter value. */
export type SearchFilter = ModelOf<typeof SearchFilterModel>;

/** The `SearchFilter` model: reader, writer, constructor, equality and `copyWith`. */
export const SearchFilter = {
  ...SearchFilterModel,
  /** A copy whose `childrenIds` are `childrenIds`; every other field is kept. */
  copyWith(filter: SearchFilter, changes: { readonly childrenIds: readonly number[] }): SearchFilter {
    return SearchFilterModel.create({ ...filter, childrenIds: [...changes.childrenIds] });
  },
};
