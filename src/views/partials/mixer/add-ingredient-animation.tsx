import type { Ingredient } from "flakora-api-productdata";
import { useEffect, useRef } from "react";
import styles from "./add-ingredient-animation.module.css";
import { BLOB_DESIGN_SIZE, IngredientIconBlob } from "./ingredient-bubble-preview.tsx";

/** A point on the screen in pixels, x to the right and y downwards. */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** What the overlay reads of one flight. */
export interface IngredientFlight {
  readonly ingredient: Ingredient;
  readonly startPosition: ScreenPoint;
  readonly endPosition: ScreenPoint;
  readonly durationMs: number;
  /** The icon's diameter at the start; 70 when absent. */
  readonly startSize?: number | null | undefined;
}

const APEX_ABOVE_HIGHER_PX = 100;
const LANDING_SHIFT_LEFT_PX = 20;
const DEFAULT_START_SIZE = 70;
const END_SIZE = 40;

const z = (h: number, w = 1) => -4 * h * w * w;
const abcFormula = (a: number, b: number, c: number) => (-b - Math.sqrt(b * b - 4 * a * c)) / (2 * a);
const parabola = (h: number, t: number, w: number) => z(h, w) * t * (t - 1 / w);

/**
 * The point at t ∈ [0, 1] of a hop from `start` to `end`: constant speed across, up to
 * 100 pixels above the higher of the two points and down onto `end` at t = 1; never
 * above the top of the screen.
 */
export function gravityHop(start: ScreenPoint, end: ScreenPoint, t: number): ScreenPoint {
  const diff = start.y - end.y;
  const h = Math.max(diff, 0) + APEX_ABOVE_HIGHER_PX;
  const w = abcFormula(z(h), -z(h), -diff);
  return {
    x: start.x + (end.x - start.x) * t,
    y: Math.max(start.y - parabola(h, t, w), 0),
  };
}

/** Where and how large the flying icon is at t; null while it is off the screen's left or top. */
export function flightFrame(
  flight: IngredientFlight,
  t: number,
): { x: number; y: number; size: number } | null {
  const end = { x: flight.endPosition.x - LANDING_SHIFT_LEFT_PX, y: flight.endPosition.y };
  const point = gravityHop(flight.startPosition, end, t);
  if (point.x < 0 || point.y < 0) return null;
  const startSize = flight.startSize ?? DEFAULT_START_SIZE;
  return { x: point.x, y: point.y, size: startSize + (END_SIZE - startSize) * t };
}

export interface IngredientAnimationOverlayProps {
  readonly animation: IngredientFlight;
  /** Called once, when the icon has landed; not when the overlay is removed before. */
  readonly onEnd: () => void;
}

/**
 * An ingredient's icon flying in a hop into the tin and shrinking to 40 pixels, on a
 * full-screen layer that takes no taps. Moved frame by frame through refs, not by
 * rendering; the flight starts at the first frame after mounting.
 */
export function IngredientAnimationOverlay({ animation, onEnd }: IngredientAnimationOverlayProps) {
  const placed = useRef<HTMLSpanElement>(null);
  const blob = useRef<HTMLSpanElement>(null);
  const onEndRef = useRef(onEnd);
  useEffect(() => {
    onEndRef.current = onEnd;
  });
  // The flight is fixed when the overlay is made; later props do not restart it.
  const flight = useRef(animation).current;

  useEffect(() => {
    let startedAt: number | null = null;
    let frame = 0;
    let ended = false;
    const draw = (t: number) => {
      const element = placed.current;
      if (element === null) return;
      const at = flightFrame(flight, t);
      if (at === null) {
        element.hidden = true;
        return;
      }
      element.style.transform = `translate3d(${at.x}px, ${at.y}px, 0)`;
      element.hidden = false;
      const icon = blob.current;
      if (icon !== null) {
        icon.style.setProperty("--blob-size", `${at.size}px`);
        icon.style.setProperty("--blob-scale", String(at.size / BLOB_DESIGN_SIZE));
      }
    };
    const onFrame = (now: number) => {
      startedAt ??= now;
      const t = flight.durationMs > 0 ? Math.min(1, (now - startedAt) / flight.durationMs) : 1;
      draw(t);
      if (t < 1) {
        frame = requestAnimationFrame(onFrame);
      } else if (!ended) {
        ended = true;
        onEndRef.current();
      }
    };
    draw(0);
    frame = requestAnimationFrame(onFrame);
    return () => cancelAnimationFrame(frame);
  }, [flight]);

  const startSize = flight.startSize ?? DEFAULT_START_SIZE;
  return (
    <div className={styles.layer} aria-hidden="true">
      <span ref={placed} className={styles.flying} hidden>
        <IngredientIconBlob ref={blob} size={startSize} icon={flight.ingredient.icon ?? ""} />
      </span>
    </div>
  );
}
