import type { Product } from "flakora-api-productdata";
import { ArrowLeft } from "lucide-react";
import { useEffect, useId, useState } from "react";
import { lError } from "../../../common/debug.ts";
import {
  MIN_QUERY_LENGTH,
  SearchRepository,
} from "../../../common/flakora-api/repositories/search-repository.ts";
import { i18n } from "../../../common/translations.ts";
import { useRoute } from "../../../platform/navigator/index.ts";
import { AnimatedLoader } from "../../components/animated-loader.tsx";
import { AppIcon } from "../../components/app-icon.tsx";
import { EmptyLoader } from "../../components/empty-loader.tsx";
import { Icons } from "../../components/icon-data.ts";
import { ProductGrid } from "./product-grid.tsx";
import styles from "./search.module.css";

type Results =
  | { readonly query: string; readonly status: "done"; readonly products: readonly Product[] }
  | { readonly query: string; readonly status: "failed" };

/** The search's answer for the query; null while it runs. An older query's answer never stands for a newer one. */
function useSearch(query: string): Results | null {
  const [results, setResults] = useState<Results | null>(null);
  const searching = [...query].length >= MIN_QUERY_LENGTH;
  useEffect(() => {
    if (!searching) return;
    let current = true;
    SearchRepository.I.searchProducts(query).then(
      (products) => {
        if (current) setResults({ query, status: "done", products });
      },
      (error: unknown) => {
        lError("SearchPage", error);
        if (current) setResults({ query, status: "failed" });
      },
    );
    return () => {
      current = false;
    };
  }, [query, searching]);
  return results?.query === query ? results : null;
}

function SearchResults({ query }: { readonly query: string }) {
  const results = useSearch(query);
  if ([...query].length < MIN_QUERY_LENGTH) return null;
  if (results === null) return <AnimatedLoader />;
  if (results.status === "failed") return <EmptyLoader text={i18n("Sorry, that did not work.")} />;
  return <ProductGrid products={results.products} />;
}

/**
 * The product search: a focused, labelled query field in the app bar and the products
 * found for queries of two characters or more. The back arrow closes the page with the
 * query as its result.
 */
export function SearchPage() {
  const route = useRoute();
  const [query, setQuery] = useState("");
  const inputId = useId();
  const close = () => {
    const navigator = route?.navigator;
    if (!route || !navigator) return;
    if (route.isCurrent) navigator.pop(query);
    else navigator.removeRoute(route);
  };
  return (
    <div className={styles.searchPage} data-testid="search-page">
      <header className={styles.searchBar}>
        <button type="button" className={styles.barButton} aria-label={i18n("Back")} onClick={close}>
          <ArrowLeft size={24} aria-hidden="true" />
        </button>
        <label htmlFor={inputId} className={styles.visuallyHidden}>
          {i18n("Search Products...")}
        </label>
        <input
          id={inputId}
          className={styles.searchInput}
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          // The page exists to take the query: focus belongs in the field.
          // biome-ignore lint/a11y/noAutofocus: see above
          autoFocus
          placeholder={i18n("Search Products...")}
          value={query}
          onChange={(event) => setQuery(event.target.value)}
        />
        {query === "" ? null : (
          <button
            type="button"
            className={styles.barButton}
            aria-label={i18n("Clear")}
            onClick={() => setQuery("")}
          >
            <AppIcon icon={Icons.clear} />
          </button>
        )}
      </header>
      <div className={styles.searchBody}>
        <SearchResults query={query} />
      </div>
    </div>
  );
}
