/** One cookie of a Set-Cookie value: its name, value and attributes (names lower-cased). */
export interface SetCookie {
  readonly name: string;
  readonly value: string;
  readonly attributes: ReadonlyMap<string, string>;
}

// A cookie name is an HTTP token.
const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
// Cookie octets: visible ASCII without blank, '"', ',', ';' and '\'.
const COOKIE_VALUE = /^[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*$/;

/** Thrown by `parseSetCookie` for a value that is no cookie. */
export class SetCookieFormatError extends Error {
  override readonly name = "SetCookieFormatError";
}

/**
 * Splits one header value that may hold several cookies joined by ",". A comma followed
 * by a blank (as inside an Expires date) stays inside its cookie.
 */
export function splitSetCookieHeader(header: string): string[] {
  return header
    .replaceAll(", ", "\t")
    .split(",")
    .map((piece) => piece.replaceAll("\t", ", "));
}

/**
 * Reads one Set-Cookie value ("name=value; Attr=x; Flag"). Throws `SetCookieFormatError`
 * when the name is no token or the value holds characters a cookie may not carry; the
 * message never repeats the value.
 */
export function parseSetCookie(text: string): SetCookie {
  const [pair = "", ...attributeTexts] = text.split(";");
  const equals = pair.indexOf("=");
  if (equals < 0) throw new SetCookieFormatError("A Set-Cookie value has no '='");
  const name = pair.slice(0, equals).trim();
  let value = pair.slice(equals + 1).trim();
  if (!TOKEN.test(name)) throw new SetCookieFormatError("A Set-Cookie name is not a token");
  if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
  if (!COOKIE_VALUE.test(value)) throw new SetCookieFormatError(`The value of cookie ${name} is malformed`);
  const attributes = new Map<string, string>();
  for (const attribute of attributeTexts) {
    const at = attribute.indexOf("=");
    const key = (at < 0 ? attribute : attribute.slice(0, at)).trim().toLowerCase();
    if (key !== "") attributes.set(key, at < 0 ? "" : attribute.slice(at + 1).trim());
  }
  return { name, value, attributes };
}
