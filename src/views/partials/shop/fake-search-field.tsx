import { lazy, Suspense } from "react";
import { type BuildContext, useBuildContext } from "../../../common/build-context.ts";
import { i18n } from "../../../common/translations.ts";
import { PageRoute } from "../../../platform/navigator/index.ts";
import { AnimatedLoader } from "../../components/animated-loader.tsx";
import { AppIcon } from "../../components/app-icon.tsx";
import { FlakoraIcons } from "../../components/icon-data.ts";
import { ScannerScaffoldRoute } from "../../scaffolds/scanner-scaffold-route.ts";
import styles from "./search.module.css";

const SearchPage = lazy(() => import("./search-page.tsx").then((module) => ({ default: module.SearchPage })));

/**
 * Opens the product search as a page of its own on the context's navigator.
 * @returns the query the page was closed with; undefined when it was dismissed otherwise.
 */
export function showProductSearch(context: BuildContext): Promise<string | undefined> {
  const navigator = context.navigator;
  if (navigator === null) return Promise.resolve(undefined);
  const route = new PageRoute<string>({
    builder: () => (
      <Suspense fallback={<AnimatedLoader />}>
        <SearchPage />
      </Suspense>
    ),
  });
  return navigator.push(route);
}

/** Looks like a search field and opens the search on a tap; the scanner button at its end opens the scanner. */
export function FakeSearchField({ onTap }: { readonly onTap: () => void }) {
  const context = useBuildContext();
  return (
    <div className={styles.fakeField}>
      <button type="button" className={styles.fakeInput} onClick={onTap}>
        <AppIcon icon={FlakoraIcons.search} size={20} />
        <span className={styles.fakeLabel}>{i18n("Search Products...")}</span>
      </button>
      <button
        type="button"
        className={styles.fieldIconButton}
        aria-label={i18n("Scan a code")}
        onClick={() => {
          const navigator = context.navigator;
          if (navigator) void ScannerScaffoldRoute.push(navigator);
        }}
      >
        <AppIcon icon={FlakoraIcons.scanner} size={22} />
      </button>
    </div>
  );
}
