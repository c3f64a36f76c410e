/**
 * Maps an absolute URL found in a page to the path the page should use instead,
 * or null to leave it as it is.
 */
export type UrlMapper = (url: URL) => string | null;

const URL_ATTRIBUTE = /(\s(?:href|src|action|formaction|poster)\s*=\s*)(?:"([^"]*)"|'([^']*)')/gi;
const CSS_URL = /(url\(\s*)(["']?)([^"')\s]+)\2(\s*\))/gi;

/**
 * Rewrites a page's absolute and root-relative links, sources and form targets, and
 * CSS `url(...)` references, with `map`, so that navigation stays inside the bridge.
 * Relative references need nothing: they resolve under the page's own bridge path.
 */
export function rewriteHtml(html: string, pageUrl: URL, map: UrlMapper): string {
  const attributes = html.replace(
    URL_ATTRIBUTE,
    (whole, prefix: string, double?: string, single?: string) => {
      const value = double ?? single ?? "";
      const mapped = mapReference(value, pageUrl, map);
      if (mapped === null) return whole;
      const quote = double === undefined ? "'" : '"';
      return `${prefix}${quote}${mapped}${quote}`;
    },
  );
  return rewriteCss(attributes, pageUrl, map);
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
