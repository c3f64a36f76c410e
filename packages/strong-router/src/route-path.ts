/** Thrown when a route name cannot be read as a URI reference. */
export class RouteFormatError extends Error {
  override readonly name = "RouteFormatError";
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * The segments of a path template: split at "/", empty pieces dropped, so "/" has none.
 * A segment that starts with ":" is a parameter.
 */
export function templateSegments(template: string): string[] {
  return template.split("/").filter((segment) => segment !== "");
}

/** The parameter name of a template segment, or null for a literal. */
export function parameterName(segment: string): string | null {
  return segment.startsWith(":") ? segment.slice(1) : null;
}

/**
 * The percent-decoded path segments of a route name.
 *
 * Query and fragment are ignored, and a full link with a scheme (and a host after "//")
 * counts by its path alone. One leading "/" is dropped and every other "/" separates
 * segments, so a trailing or doubled "/" gives an empty segment; "/" and "" have none.
 * Without a scheme, "//" never starts a host: it is an empty first segment.
 * Dot segments are kept as they are.
 *
 * @throws RouteFormatError when a segment holds a broken percent escape.
 */
export function routeNameSegments(name: string): string[] {
  let rest = name;
  const fragment = rest.indexOf("#");
  if (fragment >= 0) rest = rest.slice(0, fragment);
  const query = rest.indexOf("?");
  if (query >= 0) rest = rest.slice(0, query);
  const scheme = SCHEME.exec(rest);
  if (scheme) {
    rest = rest.slice(scheme[0].length);
    if (rest.startsWith("//")) {
      const pathStart = rest.indexOf("/", 2);
      rest = pathStart >= 0 ? rest.slice(pathStart) : "";
    }
  }
  if (rest.startsWith("/")) rest = rest.slice(1);
  if (rest === "") return [];
  return rest.split("/").map((segment) => {
    try {
      return decodeURIComponent(segment);
    } catch {
      throw new RouteFormatError(`Invalid route name: ${name}`);
    }
  });
}

/**
 * Whether the name's segments pass the template's: a literal must equal the segment at
 * its position exactly, a parameter accepts anything, also a missing segment. The
 * numbers of segments are not compared.
 */
export function segmentsMatch(template: readonly string[], name: readonly string[]): boolean {
  return template.every((segment, i) => parameterName(segment) !== null || name[i] === segment);
}
