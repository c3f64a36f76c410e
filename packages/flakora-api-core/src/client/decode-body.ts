const UTF_8 = new Set(["utf-8", "utf8", "csutf8"]);
const LATIN_1 = new Set([
  "iso-8859-1",
  "iso_8859-1",
  "iso_8859-1:1987",
  "iso-ir-100",
  "latin1",
  "l1",
  "ibm819",
  "cp819",
  "csisolatin1",
]);
const US_ASCII = new Set([
  "us-ascii",
  "ascii",
  "us",
  "iso-ir-6",
  "ansi_x3.4-1968",
  "ansi_x3.4-1986",
  "iso_646.irv:1991",
  "iso646-us",
  "ibm367",
  "cp367",
  "csascii",
]);

type Charset = "utf-8" | "latin-1" | "us-ascii";

/**
 * The charset a response body is decoded with: the one its content type names when that
 * is UTF-8, Latin-1 or US-ASCII; UTF-8 for a JSON content type that names none (JSON text
 * is UTF-8); Latin-1 for everything else.
 */
export function responseCharset(contentType: string | undefined): Charset {
  const [mediaType = "", ...parameters] = (contentType ?? "").split(";");
  for (const parameter of parameters) {
    const separator = parameter.indexOf("=");
    if (separator < 0 || parameter.slice(0, separator).trim().toLowerCase() !== "charset") continue;
    const name = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, "$1")
      .toLowerCase();
    if (UTF_8.has(name)) return "utf-8";
    if (LATIN_1.has(name)) return "latin-1";
    if (US_ASCII.has(name)) return "us-ascii";
    return "latin-1";
  }
  return mediaType.trim().toLowerCase() === "application/json" ? "utf-8" : "latin-1";
}

/** Decodes a body; throws SyntaxError when the bytes are not valid in the charset. */
export function decodeBody(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case "utf-8":
      try {
        return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
      } catch {
        throw new SyntaxError("The response body is not valid UTF-8");
      }
    case "us-ascii":
      if (bytes.some((byte) => byte > 0x7f)) throw new SyntaxError("The response body is not valid US-ASCII");
      return latin1(bytes);
    case "latin-1":
      return latin1(bytes);
  }
}

// TextDecoder's "latin1" is windows-1252, which changes 0x80 to 0x9f; Latin-1 maps every byte to itself.
function latin1(bytes: Uint8Array): string {
  let text = "";
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}
