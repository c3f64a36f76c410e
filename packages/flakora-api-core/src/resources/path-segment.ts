const UNRESERVED = /^[A-Za-z0-9\-._~]$/;
const encoder = new TextEncoder();

/**
 * An id written as one URL path segment: an integer in decimal; a text with every
 * character other than ASCII letters, digits, "-", ".", "_" and "~" percent-encoded as
 * its UTF-8 bytes (upper-case hex), so "a/b" stays one segment as "a%2Fb".
 * Throws RangeError, before anything is sent, for an id that would not name one item:
 * "", "." or "..", a text with an unpaired surrogate, or a number that is not a safe integer.
 */
export function encodePathSegment(id: string | number): string {
  if (typeof id === "number") {
    if (!Number.isSafeInteger(id)) throw new RangeError("An id must be an integer");
    return String(id);
  }
  if (id === "" || id === "." || id === "..") throw new RangeError('An id must not be empty, "." or ".."');
  if (/\p{Cs}/u.test(id)) throw new RangeError("An id must be well-formed text");
  return percentEncode(id);
}

/**
 * A query value percent-encoded like a path segment (spaces as "%20", "&", "=", "+"
 * and "#" encoded; an unpaired surrogate as U+FFFD), for building "?name=" + value.
 */
export function encodeQueryValue(value: string | number): string {
  return typeof value === "number" ? encodePathSegment(value) : percentEncode(value);
}

function percentEncode(text: string): string {
  let encoded = "";
  for (const character of text) {
    if (UNRESERVED.test(character)) encoded += character;
    else
      for (const byte of encoder.encode(character))
        encoded += `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
  }
  return encoded;
}
