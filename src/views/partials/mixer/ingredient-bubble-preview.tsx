import type { Ingredient } from "flakora-api-productdata";
import { type CSSProperties, memo, type Ref, useEffect, useLayoutEffect, useMemo, useRef } from "react";
import type { RandomSource } from "../../../common/attraction-simulation/index.ts";
import { type Color, cssColor } from "../../../common/style/color.ts";
import { NetworkImageWidget } from "../../components/network-image-widget.tsx";
import styles from "./ingredient-bubble-preview.module.css";
import { type BubbleSimulation, IngredientPreviewLayout } from "./ingredient-bubble-preview-layout.ts";

/** The width and height of a bubble's design, before it is scaled to its size. */
export const BLOB_DESIGN_SIZE = 70;
/** The bubble diameter of a base ingredient: what `bubbleDiameter` gives for 5 portions. */
export const BASE_BUBBLE_DIAMETER = 80.4984472311177;

/** The diameter of an ingredient's bubble at `quantity` portions: about 36 × √quantity. */
export function bubbleDiameter(ingredient: Pick<Ingredient, "type">, quantity: number): number {
  if (ingredient.type === 0) return BASE_BUBBLE_DIAMETER;
  return (36 * Math.sqrt(Math.PI * quantity)) / 1.77245385;
}

export interface IngredientIconBlobProps {
  /** Diameter in pixels; the design is scaled to it. */
  readonly size: number;
  readonly icon: string;
  /** The ring's colour; without one the bubble has a shadow. */
  readonly color?: Color | null;
  /** Makes the icon a button; the ring and padding around it do not react. */
  readonly onTap?: () => void;
  /** Names the button (the ingredient's title). */
  readonly label?: string;
  readonly ref?: Ref<HTMLSpanElement>;
}

/** The round icon of one ingredient. */
export function IngredientIconBlob({ size, icon, color, onTap, label, ref }: IngredientIconBlobProps) {
  const style = {
    "--blob-size": `${size}px`,
    "--blob-scale": String(size / BLOB_DESIGN_SIZE),
    ...(color === null || color === undefined ? {} : { "--blob-ring-color": cssColor(color) }),
  } as CSSProperties;
  const image = <NetworkImageWidget url={icon} width={40} height={40} fit="contain" />;
  return (
    <span ref={ref} className={styles.blob} style={style} data-blob="">
      <span className={styles.design} data-ring={color === null || color === undefined ? undefined : ""}>
        {onTap === undefined ? (
          <span className={styles.icon}>{image}</span>
        ) : (
          <button type="button" className={styles.icon} aria-label={label} onClick={onTap}>
            {image}
          </button>
        )}
      </span>
    </span>
  );
}

/** One bubble of the preview. */
export interface IngredientPreviewEntry {
  readonly ingredient: Ingredient;
  /** Portions in the recipe; sizes the bubble. */
  readonly quantity: number;
  /** The ingredient's category colour, or null when it has no category. */
  readonly color: Color | null;
}

export interface IngredientPreviewThingProps {
  /** The recipe-screen state's engine; a new one starts every bubble at the top again. */
  readonly simulation: BubbleSimulation;
  /** The kicks of new bubbles; the engine's own `random` when it has one, else `Math.random`. */
  readonly random?: RandomSource;
  /** The recipe's ingredients in its order: the n-th bubble keeps the n-th body. */
  readonly entries: readonly IngredientPreviewEntry[];
  readonly onTapIngredient?: (ingredient: Ingredient) => void;
}

function sameEntries(a: readonly IngredientPreviewEntry[], b: readonly IngredientPreviewEntry[]): boolean {
  return (
    a.length === b.length &&
    a.every((entry, index) => {
      const other = b[index] as IngredientPreviewEntry;
      return (
        entry.ingredient.id === other.ingredient.id &&
        entry.ingredient.icon === other.ingredient.icon &&
        entry.ingredient.title === other.ingredient.title &&
        entry.ingredient.type === other.ingredient.type &&
        entry.quantity === other.quantity &&
        entry.color === other.color
      );
    })
  );
}

// Layout and painting go through refs: the bubbles render when the recipe or the engine
// changes, and every tick of the engine only moves them in the next animation frame.
interface BubblesProps {
  readonly simulation: BubbleSimulation;
  readonly random: RandomSource;
  readonly entries: readonly IngredientPreviewEntry[];
  readonly onTap: { readonly current: ((ingredient: Ingredient) => void) | undefined };
}

function IngredientPreviewBubbles({ simulation, random, entries, onTap }: BubblesProps) {
  // Kept for the engine's life: the bodies live in it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new source alone makes no new layout
  const layout = useMemo(() => new IngredientPreviewLayout(simulation, random), [simulation]);
  const areaRef = useRef<HTMLDivElement>(null);
  const bubbles = useRef<(HTMLSpanElement | null)[]>([]);
  const blobs = useRef<(HTMLSpanElement | null)[]>([]);
  const size = useRef<{ width: number; height: number } | null>(null);
  const diameters = entries.map((entry) => bubbleDiameter(entry.ingredient, entry.quantity));
  const diametersRef = useRef(diameters);
  diametersRef.current = diameters;

  const paint = useRef(() => {});
  paint.current = () => {
    for (let index = 0; index < bubbles.current.length; index++) {
      const element = bubbles.current[index];
      if (element === null || element === undefined) continue;
      const box = layout.box(index);
      if (box === null) {
        element.hidden = true;
        continue;
      }
      element.style.transform = `translate3d(${box.x}px, ${box.y}px, 0)`;
      element.hidden = false;
      const blob = blobs.current[index];
      if (blob !== null && blob !== undefined) {
        // Never larger than the area, the design scaled to the smaller side.
        blob.style.width = `${box.width}px`;
        blob.style.height = `${box.height}px`;
        blob.style.setProperty("--blob-scale", String(Math.min(box.width, box.height) / BLOB_DESIGN_SIZE));
      }
    }
  };

  const runLayout = useRef(() => {});
  runLayout.current = () => {
    const area = areaRef.current;
    if (area === null) return;
    let measured = size.current;
    if (measured === null) {
      const rect = area.getBoundingClientRect();
      measured = { width: rect.width, height: rect.height };
    }
    layout.layout(measured.width, measured.height, diametersRef.current);
    paint.current();
  };

  // Recipe changes: lay out before the browser paints, so a new bubble shows at the top.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the entries are read through a ref
  useLayoutEffect(() => {
    runLayout.current();
  }, [layout, entries]);

  useEffect(() => {
    const area = areaRef.current;
    let frame: number | null = null;
    const removeListener = simulation.disposed
      ? () => {}
      : simulation.addListener(() => {
          if (frame !== null) return;
          frame = requestAnimationFrame(() => {
            frame = null;
            paint.current();
          });
        });
    let observer: ResizeObserver | null = null;
    if (area !== null && typeof ResizeObserver === "function") {
      observer = new ResizeObserver((records) => {
        const rect = records[records.length - 1]?.contentRect;
        if (rect === undefined) return;
        size.current = { width: rect.width, height: rect.height };
        runLayout.current();
      });
      observer.observe(area);
    }
    return () => {
      removeListener();
      observer?.disconnect();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [simulation]);

  bubbles.current.length = entries.length;
  blobs.current.length = entries.length;
  return (
    <div ref={areaRef} className={styles.area}>
      {entries.map((entry, index) => (
        <span
          // The n-th bubble keeps the n-th body, whichever ingredient it shows.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          className={styles.placed}
          // Until the layout gives it a body.
          hidden
          ref={(element) => {
            bubbles.current[index] = element;
          }}
        >
          <IngredientIconBlob
            ref={(element) => {
              blobs.current[index] = element;
            }}
            size={diameters[index] as number}
            icon={entry.ingredient.icon ?? ""}
            color={entry.color}
            label={entry.ingredient.title}
            onTap={() => onTap.current?.(entry.ingredient)}
          />
        </span>
      ))}
    </div>
  );
}

const MemoizedBubbles = memo(
  IngredientPreviewBubbles,
  (before, after) =>
    before.simulation === after.simulation &&
    before.random === after.random &&
    before.onTap === after.onTap &&
    sameEntries(before.entries, after.entries),
);

/**
 * The recipe's bubbles floating in their area (the element fills its parent): one per
 * entry, moved by the engine, later ones on top. The bubbles render again only when the
 * entries or the engine change; `onTapIngredient` may change freely.
 */
export function IngredientPreviewThing({
  simulation,
  random = randomOf(simulation),
  entries,
  onTapIngredient,
}: IngredientPreviewThingProps) {
  const onTap = useRef(onTapIngredient);
  useLayoutEffect(() => {
    onTap.current = onTapIngredient;
  });
  // A new engine gets a new layout and new bodies.
  return (
    <MemoizedBubbles
      key={keyOf(simulation)}
      simulation={simulation}
      random={random}
      entries={entries}
      onTap={onTap}
    />
  );
}

function randomOf(simulation: BubbleSimulation): RandomSource {
  const own = (simulation as { readonly random?: unknown }).random;
  return typeof own === "function" ? (own as RandomSource) : Math.random;
}

const simulationKeys = new WeakMap<BubbleSimulation, string>();
let nextSimulationKey = 0;
function keyOf(simulation: BubbleSimulation): string {
  let key = simulationKeys.get(simulation);
  if (key === undefined) {
    key = String(nextSimulationKey++);
    simulationKeys.set(simulation, key);
  }
  return key;
}
