/**
 * Maps an absolute URL found in a page to the path the page should use instead,
 * or null to leave it as it is.
 */
export type UrlMapper = (url: URL) => string | null;

// A value in double quotes, single quotes or none (up to the next space or ">").
const URL_ATTRIBUTE =
  /(\s(href|src|srcset|action|formaction|poster)\s*=\s*)(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+))/gi;
const CSS_URL = /(url\(\s*)(["']?)([^"')\s]+)\2(\s*\))/gi;

/**
 * Rewrites a page's absolute and root-relative links, sources (`srcset` candidates
 * too) and form targets, and CSS `url(...)` references, with `map`, so that navigation
 * stays inside the bridge. Relative references need nothing: they resolve under the
 * page's own bridge path.
 */
export function rewriteHtml(html: string, pageUrl: URL, map: UrlMapper): string {
  const attributes = html.replace(
    URL_ATTRIBUTE,
    (whole, prefix: string, name: string, double?: string, single?: string, bare?: string) => {
      const value = double ?? single ?? bare ?? "";
      const mapped =
        name.toLowerCase() === "srcset" ? mapSrcset(value, pageUrl, map) : mapReference(value, pageUrl, map);
      if (mapped === null) return whole;
      // Mapped URLs hold no quote of either kind, so an unquoted value may take double quotes.
      const quote = single === undefined ? '"' : "'";
      return `${prefix}${quote}${mapped}${quote}`;
    },
  );
  return rewriteCss(attributes, pageUrl, map);
}

/** A `srcset` with each candidate's URL mapped, or null when none changes. */
function mapSrcset(srcset: string, baseUrl: URL, map: UrlMapper): string | null {
  let changed = false;
  // Each candidate: separators, a URL (no spaces; trailing commas end it), descriptors up to a comma.
  const out = srcset.replace(
    /([\s,]*)([^\s,](?:\S*[^\s,])?)([^,]*)/g,
    (_whole, separator: string, url: string, descriptors: string) => {
      const mapped = mapReference(url, baseUrl, map);
      if (mapped !== null) changed = true;
      return separator + (mapped ?? url) + descriptors;
    },
  );
  return changed ? out : null;
}

/** Rewrites the `url(...)` references of a style sheet with `map`. */
export function rewriteCss(css: string, sheetUrl: URL, map: UrlMapper): string {
  return css.replace(CSS_URL, (whole, open: string, quote: string, value: string, close: string) => {
    const mapped = mapReference(value, sheetUrl, map);
    return mapped === null ? whole : `${open}${quote}${mapped}${quote}${close}`;
  });
}

/** The mapped form of a reference that leaves the page's directory, or null. */
function mapReference(reference: string, baseUrl: URL, map: UrlMapper): string | null {
  const trimmed = reference.trim();
  if (!trimmed.startsWith("/") && !/^https?:/i.test(trimmed)) return null;
  if (!URL.canParse(trimmed, baseUrl)) return null;
  return map(new URL(trimmed, baseUrl));
}
