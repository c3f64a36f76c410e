export { SearchFilter } from "./search-filter.ts";
