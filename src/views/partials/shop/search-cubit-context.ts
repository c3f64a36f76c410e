import { createContext, useContext } from "react";
import type { SearchCubit } from "../../../blocs/shop/search-cubit.ts";

/** The search filter screen's state holder, for its filter row and the filter sheet. */
export const SearchCubitContext = createContext<SearchCubit | null>(null);

/** @throws Error outside a `SearchCubitContext` provider. */
export function useSearchCubit(): SearchCubit {
  const cubit = useContext(SearchCubitContext);
  if (cubit === null) throw new Error("useSearchCubit needs a SearchCubitContext provider");
  return cubit;
}
