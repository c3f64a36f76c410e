import type { Ingredient } from "flakora-api-productdata";

/** A point in screen coordinates (CSS pixels from the viewport's top left). */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** One icon flying into the bubble preview. */
export interface IngredientAddAnimation {
  readonly ingredient: Ingredient;
  readonly startPosition: ScreenPoint;
  readonly endPosition: ScreenPoint;
  readonly durationMs: number;
  readonly fallFromTop: boolean;
  readonly startSize: number | null;
  readonly endSize: number | null;
  readonly fallPower: number;
}

/** How long a flight takes: 800 ms × √(distance travelled ÷ distance of the end from the origin). */
export function flightDurationMs(start: ScreenPoint, end: ScreenPoint): number {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  const travelled = Math.sqrt(dx * dx + dy * dy);
  const fromOrigin = Math.sqrt(end.x * end.x + end.y * end.y);
  if (fromOrigin === 0) return 0;
  // Whole microseconds.
  return Math.round(800_000 * Math.sqrt(travelled / fromOrigin)) / 1000;
}
