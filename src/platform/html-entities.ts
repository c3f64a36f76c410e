const ESCAPES: Readonly<Record<string, string>> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#x27;",
  "`": "&#x60;",
};

/** `text` with `&`, `<`, `>`, `"`, `'` and `` ` `` written as character references, so it shows as it is in HTML. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"'`]/g, (character) => ESCAPES[character] ?? character);
}

// Every stretch that can hold a character reference; the browser decides what each one reads as.
const REFERENCE_PATTERN = /&(?:#[0-9A-Za-z]*;?|[0-9A-Za-z]+;?)/g;

let decoder: HTMLTextAreaElement | null = null;

function decodeReference(reference: string): string {
  if (typeof document === "undefined") throw new Error("Decoding HTML character references needs a document");
  // A text area's content is parsed as RCDATA: character references are read, markup is not.
  decoder ??= document.createElement("textarea");
  decoder.innerHTML = reference;
  const decoded = decoder.textContent ?? "";
  decoder.textContent = "";
  return decoded;
}

/**
 * `text` with its HTML character references (named, decimal and hexadecimal, also the
 * legacy names without ";") replaced by the characters they stand for, exactly as the
 * browser reads them in text; everything else, markup included, stays as it is. A text
 * without "&" needs no document; decoding one with "&" needs one (jsdom in tests) and
 * throws without.
 */
export function decodeHtmlEntities(text: string): string {
  return text.includes("&") ? text.replace(REFERENCE_PATTERN, decodeReference) : text;
}
