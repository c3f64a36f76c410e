export { SearchFilterResource } from "./search-filter-resource.ts";
