import type { BuildContext } from "../build-context.ts";
import { type Color, cssColor, WHITE } from "./color.ts";
import { cs } from "./theme.ts";

/** What a colour style is resolved against: the theme in force at a place. */
type ThemeScope = Pick<BuildContext, "theme">;

/** A gradient along a line from the centre-left to the centre-right, turned about the box's centre. */
export interface LinearGradient {
  readonly colors: readonly Color[];
  /** One stop (0 to 1) per colour. */
  readonly stops: readonly number[];
  /** Clockwise turn of the gradient line, in radians. */
  readonly rotation: number;
}

/** The gradient as a CSS `linear-gradient` (a turn of 0 runs from left to right). */
export function cssLinearGradient(gradient: LinearGradient): string {
  const degrees = 90 + (gradient.rotation * 180) / Math.PI;
  const stops = gradient.colors.map(
    (color, i) => `${cssColor(color)} ${Math.round((gradient.stops[i] ?? 0) * 100_000) / 1000}%`,
  );
  return `linear-gradient(${Math.round(degrees * 1000) / 1000}deg, ${stops.join(", ")})`;
}

/** The rainbow of the mixer's buttons, turned by `rotation` × π/2. */
export function getRainbow(rotation: number): LinearGradient {
  return {
    colors: [0xff2e7d32, 0xff009688, 0xff2196f3, 0xff673ab7, 0xfff44336, 0xffffa000],
    stops: [0, 0.1, 0.275, 0.5, 0.9, 1],
    rotation: (rotation * Math.PI) / 2,
  };
}

/** The rainbow turned by π/4, for the mixer's design tiles. */
export function longRainbowGradient(): LinearGradient {
  return getRainbow(0.5);
}

const SUCCESS_GREEN: Color = 0xff318042;
const WHITE_20: Color = 0x33ffffff;

/** The colours of one styled surface: text and icons, fill, optional outline and gradient. */
export class ColorStyle {
  constructor(
    readonly foreground: Color,
    readonly background: Color,
    readonly border: Color | null = null,
    /** Asks a button for the outlined look (a border in the foreground colour). */
    readonly outlined: boolean = false,
    readonly gradient: LinearGradient | null = null,
  ) {}

  /** `onPrimary` on `primary`. */
  static get primary(): DeferredColorStyle {
    return PRIMARY;
  }

  /** `onSecondary` on `secondary`; error and warning message bars. */
  static get secondary(): DeferredColorStyle {
    return SECONDARY;
  }

  /** The scheme's `surface` colour on `color`. */
  static surfaceOn(color: Color): DeferredColorStyle {
    return new DeferredColorStyle({
      getForeground: (context) => cs(context).surface,
      getBackground: () => color,
    });
  }

  /** Success message bars: `surface` on the success green. */
  static success(): DeferredColorStyle {
    return ColorStyle.surfaceOn(SUCCESS_GREEN);
  }

  /** The mixer's selector buttons: outlined, on white at 20 %, painted through the rainbow. */
  static rainbowOnSurface(): DeferredColorStyle {
    return new DeferredColorStyle({
      getForeground: (context) => cs(context).surface,
      getBackground: () => WHITE_20,
      outlined: true,
      getGradient: () => getRainbow(0.15),
    });
  }
}

type ContextColor = (context: ThemeScope) => Color;

/** The functions of a `DeferredColorStyle`. */
export interface DeferredColorStyleInit {
  readonly getForeground: ContextColor;
  readonly getBackground: ContextColor;
  readonly getBorder?: ContextColor | null;
  readonly getGradient?: ((context: ThemeScope) => LinearGradient) | null;
  readonly outlined?: boolean;
}

/**
 * A colour style given as functions of the theme in force, resolved by `build`.
 * Its own colour fields are placeholders that no reader uses.
 */
export class DeferredColorStyle extends ColorStyle {
  readonly getForeground: ContextColor;
  readonly getBackground: ContextColor;
  readonly getBorder: ContextColor | null;
  readonly getGradient: ((context: ThemeScope) => LinearGradient) | null;

  constructor(init: DeferredColorStyleInit) {
    super(0xff50505a, WHITE, null, init.outlined ?? false, null);
    this.getForeground = init.getForeground;
    this.getBackground = init.getBackground;
    this.getBorder = init.getBorder ?? null;
    this.getGradient = init.getGradient ?? null;
  }

  /** The colours for the theme of `context`; a new value on every call. */
  build(context: ThemeScope): ColorStyle {
    return new ColorStyle(
      this.getForeground(context),
      this.getBackground(context),
      this.getBorder?.(context) ?? null,
      this.outlined,
      this.getGradient?.(context) ?? null,
    );
  }

  /**
   * Foreground and background swapped, the outlined flag negated, the gradient kept;
   * the border is the old background when there was no border, and none when there was.
   */
  get inverted(): DeferredColorStyle {
    return new DeferredColorStyle({
      getForeground: this.getBackground,
      getBackground: this.getForeground,
      getBorder: this.getBorder === null ? this.getBackground : null,
      outlined: !this.outlined,
      getGradient: this.getGradient,
    });
  }
}

const _primaryGetForeground: ContextColor = (context) => cs(context).onPrimary;
const _primaryGetBackground: ContextColor = (context) => cs(context).primary;
const _secondaryGetForeground: ContextColor = (context) => cs(context).onSecondary;
const _secondaryGetBackground: ContextColor = (context) => cs(context).secondary;

const PRIMARY = new DeferredColorStyle({
  getForeground: _primaryGetForeground,
  getBackground: _primaryGetBackground,
});
const SECONDARY = new DeferredColorStyle({
  getForeground: _secondaryGetForeground,
  getBackground: _secondaryGetBackground,
});
