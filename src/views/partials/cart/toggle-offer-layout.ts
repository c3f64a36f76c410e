/** The end of the free-gift bar's scale, in units of the shop's currency. */
export const TOGGLE_OFFER_SCALE_END = 100;
/** The icon size when the surrounding icon theme sets none. */
export const DEFAULT_ICON_SIZE = 24;
export const MARKER_WIDTH = 2;

export interface ThresholdEntry {
  readonly threshold: number;
}

export interface PlacedIcon {
  /** Index in the sorted list. */
  readonly index: number;
  readonly left: number;
  readonly reached: boolean;
}

export interface ToggleOfferBarLayout {
  readonly icons: readonly PlacedIcon[];
  readonly fillWidth: number;
  /** Left edges of the black markers. */
  readonly markers: readonly number[];
}

/** A copy of the entries sorted by threshold ascending; the given list stays as it is. */
export function sortedByThreshold<T extends ThresholdEntry>(entries: readonly T[]): T[] {
  return [...entries].sort((a, b) => a.threshold - b.threshold);
}

/**
 * Where the bar's icons and markers go for a width `width` and icon size `iconSize`.
 * Icons stand in one row centred on their thresholds; an icon that would overlap the one
 * before follows it directly, and its marker moves right by the same overlap.
 * `entries` must be sorted by threshold.
 */
export function toggleOfferBarLayout(
  entries: readonly ThresholdEntry[],
  value: number,
  width: number,
  iconSize = DEFAULT_ICON_SIZE,
  scaleEnd = TOGGLE_OFFER_SCALE_END,
): ToggleOfferBarLayout {
  const icons: PlacedIcon[] = [];
  const overlaps: number[] = [];
  let remaining = width;
  let x = 0;
  entries.forEach((entry, index) => {
    if (entry.threshold > scaleEnd) return;
    const position = (entry.threshold / scaleEnd) * width;
    const gap = remaining - (width - position) - iconSize / 2;
    overlaps[index] = Math.max(0, -gap);
    if (gap > 0) x += gap;
    icons.push({ index, left: x, reached: value >= entry.threshold });
    x += iconSize;
    remaining = width - position - iconSize / 2;
  });

  const fillWidth = Math.min(width, Math.max(0, (value / scaleEnd) * width));
  const markers: number[] = [];
  let free = width - fillWidth;
  let markerX = fillWidth;
  for (let j = 0; j < entries.length && free > 0; j++) {
    const entry = entries[j] as ThresholdEntry;
    const overlap = overlaps[j] ?? 0;
    if (entry.threshold <= value) {
      free += overlap;
      continue;
    }
    const position = (entry.threshold / scaleEnd) * width;
    if (position > width) continue;
    const gap = free - (width - position) - 1 + overlap;
    markerX += Math.max(0, gap);
    markers.push(markerX);
    markerX += MARKER_WIDTH;
    free = width - position - 1;
  }
  return { icons, fillWidth, markers };
}

/**
 * The toggle offer the greyed cart line shows: the lowest threshold above the cart value,
 * so that the line names the next gift the customer can reach.
 */
export function nextToggleOffer<T extends { readonly minCartPrice: number }>(
  toggleOffers: readonly T[],
  value: number,
): T | null {
  let next: T | null = null;
  for (const toggle of toggleOffers) {
    if (toggle.minCartPrice > value && (next === null || toggle.minCartPrice < next.minCartPrice)) {
      next = toggle;
    }
  }
  return next;
}
