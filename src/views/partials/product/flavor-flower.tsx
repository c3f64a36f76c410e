import type { Flavor } from "flakora-api-productdata";
import type { CSSProperties } from "react";
import { type Color, cssColor } from "../../../common/style/color.ts";
import { i18n } from "../../../common/translations.ts";
import { StyledTitledExpansionPanel } from "../../components/styled-titled-expansion-panel.tsx";
import styles from "./flavor-flower.module.css";

/** The value that fills a whole leaf. */
export const FLAVOR_MAX_VALUE = 3;
/** Edge length of the flower's square. */
export const FLAVOR_FLOWER_SIZE = 200;
/** Edge length of a legend leaf's square. */
export const LEGEND_LEAF_SIZE = 20;

/** One leaf of the flower: its translated label, its colour and its value. */
export interface LeafProperties {
  readonly name: string;
  readonly color: Color;
  readonly value: number;
}

const LEAVES: readonly (readonly [label: string, color: Color, key: keyof Flavor])[] = [
  ["Sweet", 0xfffab7fc, "sweet"],
  ["Sour", 0xff318042, "sour"],
  ["Fruity", 0xffe20000, "fruity"],
  ["Crunchy", 0xff909cff, "crunchy"],
  ["Creamy", 0xffffd392, "creamy"],
];

export const LeafProperties = {
  /** The five leaves of a flavour, always in the order sweet, sour, fruity, crunchy, creamy. */
  fromFlavor(flavor: Flavor): readonly LeafProperties[] {
    return LEAVES.map(([label, color, key]) => ({ name: i18n(label), color, value: flavor[key] }));
  },
} as const;

type Point = readonly [x: number, y: number];

/** A leaf shape with its point at the origin, opening upwards. */
export interface LeafPath {
  /** The SVG path data. */
  readonly d: string;
  readonly sidePoint: Point;
  readonly capCentre: Point;
  readonly capRadius: number;
}

export type PaintStyle = "fill" | "stroke";

/** One path as the flower draws it: a shape, where it goes, and how it is painted. */
export interface PaintedPath {
  readonly d: string;
  /** An SVG transform list; its rightmost step applies first. */
  readonly transform: string;
  readonly color: Color;
  readonly style: PaintStyle;
}

const num = (value: number) => String(Number(value.toFixed(3)));
const point = ([x, y]: Point) => `${num(x)} ${num(y)}`;

export const LeafPainter = {
  /**
   * A wedge of `angle` degrees with its point at the origin and `length` up to its side
   * points, closed by the circular cap that touches both sides. The cap's arc starts and
   * ends a little inside the side points, joined to them by short lines.
   */
  getLeafPath(angle: number, length: number): LeafPath {
    const half = ((angle / 2) * Math.PI) / 180;
    const c = Math.cos(half);
    const t = Math.tan(half);
    const centre: Point = [0, -length / (c * c)];
    const radius = (length * t) / c;
    const phi = Math.atan((length / (c * c) - length) / radius);
    const onCap = (theta: number): Point => [
      centre[0] + radius * Math.cos(theta),
      centre[1] + radius * Math.sin(theta),
    ];
    const left: Point = [-length * t, -length];
    const right: Point = [length * t, -length];
    const r = num(radius);
    const d = `M 0 0 L ${point(left)} L ${point(onCap(Math.PI - phi))} A ${r} ${r} 0 1 1 ${point(onCap(phi))} L ${point(right)} Z`;
    return { d, sidePoint: right, capCentre: centre, capRadius: radius };
  },

  drawPath(path: LeafPath, color: Color, style: PaintStyle, transform: string): PaintedPath {
    return { d: path.d, transform, color, style };
  },
} as const;

export const FlavorPainter = {
  /**
   * The flower on a `width` × `height` area: leaf i turned (72·i + 1)° clockwise from
   * straight up, its point 0.1 L out from the centre. A value of 0 is an outline, 3 a
   * filled leaf, anything between an outline with a filled leaf scaled by value / 3 from
   * the point.
   */
  paint(leaves: readonly LeafProperties[], width: number, height: number): readonly PaintedPath[] {
    const angle = leaves.length === 1 ? 72 : 360 / leaves.length;
    const length = 0.197 * width;
    const shape = LeafPainter.getLeafPath(angle, length);
    const painted: PaintedPath[] = [];
    leaves.forEach(({ value, color }, i) => {
      const outline = `translate(${num(width / 2)} ${num(height / 2)}) rotate(${num(angle * i + 1)}) translate(0 ${num(-0.1 * length)})`;
      if (value === 0) painted.push(LeafPainter.drawPath(shape, color, "stroke", outline));
      else if (value === FLAVOR_MAX_VALUE) painted.push(LeafPainter.drawPath(shape, color, "fill", outline));
      else {
        painted.push(LeafPainter.drawPath(shape, color, "stroke", outline));
        const scale = num(value / FLAVOR_MAX_VALUE);
        painted.push(LeafPainter.drawPath(shape, color, "fill", `${outline} scale(${scale} ${scale})`));
      }
    });
    return painted;
  },
} as const;

export const SingleLeafPainter = {
  /** A legend leaf: point at the top centre, hanging down, filled. */
  paint(color: Color, width: number, height: number): PaintedPath {
    const shape = LeafPainter.getLeafPath(72, 0.4 * height);
    return LeafPainter.drawPath(shape, color, "fill", `translate(${num(width / 2)} 0) rotate(180)`);
  },
} as const;

function PaintedPaths({ paths }: { readonly paths: readonly PaintedPath[] }) {
  return paths.map((path, index) => (
    <path
      // The list is rebuilt whole on every change, in a fixed order.
      // biome-ignore lint/suspicious/noArrayIndexKey: see above
      key={index}
      className={styles.path}
      d={path.d}
      transform={path.transform}
      data-paint={path.style}
      style={{ "--leaf-color": cssColor(path.color) } as CSSProperties}
    />
  ));
}

/** The flavour as a drawn flower of five leaves on a 200 × 200 area. */
export function FlavorFlower({
  flavor,
  size = FLAVOR_FLOWER_SIZE,
}: {
  readonly flavor: Flavor;
  readonly size?: number;
}) {
  const leaves = LeafProperties.fromFlavor(flavor);
  const label = leaves.map((leaf) => `${leaf.name} ${leaf.value}/${FLAVOR_MAX_VALUE}`).join(", ");
  return (
    <svg
      className={styles.flower}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="img"
      aria-label={label}
    >
      <PaintedPaths paths={FlavorPainter.paint(leaves, size, size)} />
    </svg>
  );
}

function LegendLeaf({ color }: { readonly color: Color }) {
  return (
    <svg
      className={styles.legendLeaf}
      width={LEGEND_LEAF_SIZE}
      height={LEGEND_LEAF_SIZE}
      viewBox={`0 0 ${LEGEND_LEAF_SIZE} ${LEGEND_LEAF_SIZE}`}
      aria-hidden="true"
    >
      <PaintedPaths paths={[SingleLeafPainter.paint(color, LEGEND_LEAF_SIZE, LEGEND_LEAF_SIZE)]} />
    </svg>
  );
}

/** The "Flavor" panel, closed at first: a short explanation, the flower and its legend. */
export function ExpandableFlavorFlower({ flavor }: { readonly flavor: Flavor }) {
  const leaves = LeafProperties.fromFlavor(flavor);
  return (
    <StyledTitledExpansionPanel
      title={i18n("Flavor")}
      body={
        <div className={styles.body}>
          <p className={styles.text}>
            {i18n(
              "Unsere Geschmacksblume zeigt Dir auf einen Blick, was Du hinsichtlich Geschmack und Konsistenz erwarten kannst.",
            )}
          </p>
          <div className={styles.row}>
            <FlavorFlower flavor={flavor} />
            <ul className={styles.legend}>
              {leaves.map((leaf) => (
                <li key={leaf.name} className={styles.legendRow}>
                  <LegendLeaf color={leaf.color} />
                  <span>{leaf.name}</span>
                </li>
              ))}
            </ul>
          </div>
        </div>
      }
    />
  );
}
