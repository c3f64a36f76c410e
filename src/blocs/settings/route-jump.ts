/**
 * The route name the jumper opens for a typed path: the path without a leading "/go",
 * when `matches` finds a route for it; null when none does, so that nothing (no tab
 * switch either) happens for a path the table does not know.
 */
export function routeJumpTarget(path: string, matches: (name: string) => boolean): string | null {
  const trimmed = path.trim();
  const name = trimmed.startsWith("/go") ? trimmed.slice(3) : trimmed;
  if (!name.startsWith("/")) return null;
  try {
    return matches(name) ? name : null;
  } catch {
    return null;
  }
}
