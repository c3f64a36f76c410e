import bundledTranslationsUrl from "../assets/translations/translations.json?url";

/** Reads the app's own table (language code → source text → translation) as JSON. */
export type BundledTranslationsLoader = () => Promise<unknown>;

// The app's own table is data that every start reads and no code: the built page asks for
// the file beside the start's code (a preload in index.html), and the parser of the
// response reads it faster than the engine would read the same table as a module.
async function fetchBundledTranslations(): Promise<unknown> {
  const response = await fetch(bundledTranslationsUrl);
  if (!response.ok) throw new Error(`The app's own translations answered ${response.status}`);
  return response.json();
}

let bundledLoader: BundledTranslationsLoader = fetchBundledTranslations;
let bundledTable: Promise<unknown> | null = null;

/**
 * Replaces where the app's own table is read from when a load names no `asset` (by
 * default, the built file fetched from the app's own server); tests read the JSON module.
 */
export function setBundledTranslationsLoader(load: BundledTranslationsLoader): void {
  bundledLoader = load;
  bundledTable = null;
}

/** The app's own table, read once and kept; a failed read is tried again by the next call. */
export function bundledTranslations(): Promise<unknown> {
  bundledTable ??= bundledLoader();
  const table = bundledTable;
  table.catch(() => {
    if (bundledTable === table) bundledTable = null;
  });
  return table;
}
