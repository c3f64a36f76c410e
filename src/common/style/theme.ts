import type { BuildContext } from "../build-context.ts";
import { Flag } from "../feature-flags.ts";
import { BLACK, type Color, cssColor, TRANSPARENT, WHITE, withOpacity } from "./color.ts";

export type Brightness = "light" | "dark";

/** The colour roles the app sets; everything else follows from them. */
export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly onSurfaceVariant: Color;
  readonly background: Color;
  readonly onBackground: Color;
}

export const FONT_ROBOTO = "Roboto";
export const FONT_ROBOTO_CONDENSED = "Roboto Condensed";
export const FONT_OPEN_SANS = "Open Sans";

/** One text style; sizes and letter spacing in logical pixels. */
export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly color?: Color;
  readonly letterSpacing?: number;
}

export const TEXT_STYLE_NAMES = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineLarge",
  "headlineMedium",
  "headlineSmall",
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
  "labelLarge",
  "labelMedium",
  "labelSmall",
] as const;
export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];

/** The styles a theme was given; the ones left out take the toolkit's defaults. */
export type TextThemeSpec = Readonly<Partial<Record<TextStyleName, TextStyle>>>;
/** Every style of a theme, resolved. */
export type TextTheme = Readonly<Record<TextStyleName, Required<TextStyle>>>;

/** How the system bars look above and below a screen. */
export interface SystemOverlayStyle {
  readonly statusBarColor: Color;
  readonly systemNavigationBarColor: Color;
  /** The icons' brightness: dark icons for a light background. */
  readonly iconBrightness: Brightness;
}

export interface AppBarTheme {
  readonly iconColor: Color;
  readonly centerTitle: boolean;
  readonly titleTextStyle: Required<TextStyle>;
  readonly backgroundColor: Color;
  readonly systemOverlayStyle: SystemOverlayStyle;
}

/** A theme: colours, texts and the look of the app bar, chips, buttons and dialogs. */
export interface ThemeData {
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly appBarTheme: AppBarTheme;
  /** Corner radius of chips; null for the toolkit's. */
  readonly chipRadius: number | null;
  /** Text, outlined and elevated buttons: fully rounded ends without a side line; null for the toolkit's. */
  readonly stadiumButtons: boolean;
  /** Null for the surface colour. */
  readonly dialogBackgroundColor: Color | null;
}

/** The colour scheme of the theme in force at `context` (the light theme when it names none). */
export function cs(context: Pick<BuildContext, "theme">): ColorScheme {
  return (context.theme ?? lightThemeData).colorScheme;
}

/** The text theme of the theme in force at `context` (the light theme when it names none). */
export function tt(context: Pick<BuildContext, "theme">): TextTheme {
  return (context.theme ?? lightThemeData).textTheme;
}

const GREY: Color = 0xff50505a;
const MUTED_GREY: Color = 0xff9c9ca7;
const DIVIDER_GREY: Color = 0xffe2e2e2;
const DARK_SURFACE: Color = 0xff18181b;
const PLACEHOLDER_GREY: Color = 0xffe0e0e0;
const SHIMMER_GREY: Color = 0xff9e9e9e;
const INPUT_FOCUS_GREY: Color = 0xff424242;

const LIGHT_SCHEME: ColorScheme = {
  brightness: "light",
  primary: 0xff10504c,
  onPrimary: WHITE,
  secondary: 0xffff5520,
  onSecondary: WHITE,
  error: 0xffe20000,
  onError: WHITE,
  surface: WHITE,
  onSurface: GREY,
  onSurfaceVariant: MUTED_GREY,
  background: 0xfff5f5f6,
  onBackground: GREY,
};

const DARK_SCHEME: ColorScheme = {
  brightness: "dark",
  primary: 0xffc2003d,
  onPrimary: DIVIDER_GREY,
  secondary: 0xffd08400,
  onSecondary: DARK_SURFACE,
  error: 0xffc2003d,
  onError: GREY,
  surface: DARK_SURFACE,
  onSurface: GREY,
  onSurfaceVariant: MUTED_GREY,
  background: BLACK,
  onBackground: GREY,
};

// The toolkit's typography (sizes, weights, letter spacing); colours come from the scheme.
const DEFAULT_TYPOGRAPHY: Readonly<
  Record<TextStyleName, readonly [size: number, weight: number, spacing: number]>
> = {
  displayLarge: [57, 400, -0.25],
  displayMedium: [45, 400, 0],
  displaySmall: [36, 400, 0],
  headlineLarge: [32, 400, 0],
  headlineMedium: [28, 400, 0],
  headlineSmall: [24, 400, 0],
  titleLarge: [22, 400, 0],
  titleMedium: [16, 500, 0.15],
  titleSmall: [14, 500, 0.1],
  bodyLarge: [16, 400, 0.5],
  bodyMedium: [14, 400, 0.25],
  bodySmall: [12, 400, 0.4],
  labelLarge: [14, 500, 0.1],
  labelMedium: [12, 500, 0.5],
  labelSmall: [11, 500, 0.5],
};

/** The given styles over the toolkit's defaults: a given field wins, a missing one keeps the default. */
function resolveTextTheme(spec: TextThemeSpec, scheme: ColorScheme): TextTheme {
  const entries = TEXT_STYLE_NAMES.map((name) => {
    const [fontSize, fontWeight, letterSpacing] = DEFAULT_TYPOGRAPHY[name];
    const base: Required<TextStyle> = {
      fontFamily: FONT_ROBOTO,
      fontSize,
      fontWeight,
      color: scheme.onSurface,
      letterSpacing,
    };
    return [name, { ...base, ...spec[name] }] as const;
  });
  return Object.fromEntries(entries) as unknown as TextTheme;
}

const style = (fontFamily: string, fontSize: number, fontWeight: number, color: Color): TextStyle => ({
  fontFamily,
  fontSize,
  fontWeight,
  color,
});

/** The light theme's text styles; the display-large style is left to the toolkit. */
export const robotoTextTheme: TextThemeSpec = {
  displayMedium: style(FONT_ROBOTO, 45, 700, GREY),
  displaySmall: style(FONT_ROBOTO, 36, 700, GREY),
  headlineLarge: style(FONT_ROBOTO_CONDENSED, 28, 700, GREY),
  headlineMedium: style(FONT_ROBOTO_CONDENSED, 24, 600, GREY),
  headlineSmall: style(FONT_ROBOTO_CONDENSED, 20, 600, GREY),
  titleLarge: style(FONT_ROBOTO, 18, 700, GREY),
  titleMedium: style(FONT_ROBOTO, 16, 600, GREY),
  titleSmall: style(FONT_ROBOTO, 15, 600, GREY),
  bodyLarge: style(FONT_ROBOTO, 18, 500, GREY),
  bodyMedium: style(FONT_OPEN_SANS, 14, 400, GREY),
  bodySmall: style(FONT_OPEN_SANS, 12, 400, GREY),
  labelLarge: style(FONT_OPEN_SANS, 15, 600, WHITE),
  labelSmall: { ...style(FONT_ROBOTO, 10, 200, 0xff666666), letterSpacing: 0.01 },
};

const DARK_TEXT_COLORS: Readonly<Partial<Record<TextStyleName, Color>>> = {
  labelLarge: WHITE,
  displaySmall: DIVIDER_GREY,
  headlineMedium: DIVIDER_GREY,
  headlineSmall: DIVIDER_GREY,
  titleLarge: DIVIDER_GREY,
  bodyLarge: DIVIDER_GREY,
  bodyMedium: DIVIDER_GREY,
  labelSmall: 0xff999999,
};

/** The dark theme's eight text styles: the light ones in other colours. Built anew on each call. */
export function darkTextTheme(): TextThemeSpec {
  const spec: Partial<Record<TextStyleName, TextStyle>> = {};
  for (const [name, color] of Object.entries(DARK_TEXT_COLORS) as Array<[TextStyleName, Color]>) {
    spec[name] = { ...robotoTextTheme[name], color };
  }
  return spec;
}

function buildLightTheme(): ThemeData {
  const textTheme = resolveTextTheme(robotoTextTheme, LIGHT_SCHEME);
  return {
    brightness: "light",
    colorScheme: LIGHT_SCHEME,
    textTheme,
    appBarTheme: {
      iconColor: GREY,
      centerTitle: true,
      titleTextStyle: textTheme.titleLarge,
      backgroundColor: WHITE,
      systemOverlayStyle: {
        statusBarColor: TRANSPARENT,
        systemNavigationBarColor: TRANSPARENT,
        iconBrightness: "dark",
      },
    },
    chipRadius: 5,
    stadiumButtons: true,
    dialogBackgroundColor: null,
  };
}

function buildDarkTheme(): ThemeData {
  const textTheme = resolveTextTheme(darkTextTheme(), DARK_SCHEME);
  return {
    brightness: "dark",
    colorScheme: DARK_SCHEME,
    textTheme,
    appBarTheme: {
      iconColor: GREY,
      centerTitle: true,
      titleTextStyle: textTheme.titleLarge,
      backgroundColor: DARK_SURFACE,
      systemOverlayStyle: {
        statusBarColor: TRANSPARENT,
        systemNavigationBarColor: TRANSPARENT,
        iconBrightness: "light",
      },
    },
    chipRadius: null,
    stadiumButtons: false,
    dialogBackgroundColor: DARK_SURFACE,
  };
}

/** The light theme, built once. */
export const lightThemeData: ThemeData = buildLightTheme();

/**
 * The theme for the system's dark mode: the dark theme while the feature flag
 * "style.dark-mode" is on, otherwise the light theme. Built anew on each call.
 */
export function darkThemeData(darkMode: boolean = Flag.darkMode.active): ThemeData {
  return darkMode ? buildDarkTheme() : lightThemeData;
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** The CSS font-family list of a family, with fall-backs. */
export function cssFontFamily(family: string): string {
  return family === FONT_ROBOTO_CONDENSED
    ? `"${family}", "Roboto", sans-serif-condensed, sans-serif`
    : `"${family}", sans-serif`;
}

/** A text style as inline CSS properties. */
export function textStyleCss(style: TextStyle): Record<string, string | number> {
  const css: Record<string, string | number> = {};
  if (style.fontFamily !== undefined) css.fontFamily = cssFontFamily(style.fontFamily);
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  return css;
}

/** The colour mixed with black by `amount` (0 to 1), its opacity kept. */
function darkened(color: Color, amount: number): Color {
  const keep = 1 - amount;
  const channel = (shift: number) => Math.round(((color >>> shift) & 0xff) * keep) << shift;
  return ((color & 0xff000000) | channel(16) | channel(8) | channel(0)) >>> 0;
}

/**
 * The theme as CSS custom properties, for style sheets: "--cs-" + role for every
 * colour role, "--tt-" + style + "-font-family", "-font-size", "-font-weight",
 * "-color" and "-letter-spacing" for every text style, the app bar, chip, button
 * and dialog values, the divider grey, the text fields' outline colours, the picture
 * placeholder, shimmer and page-indicator greys and the colour of links in rich text.
 */
export function themeCssProperties(theme: ThemeData): Record<string, string> {
  const properties: Record<string, string> = {};
  const { brightness: _, ...colors } = theme.colorScheme;
  for (const [role, color] of Object.entries(colors)) properties[`--cs-${kebab(role)}`] = cssColor(color);
  for (const name of TEXT_STYLE_NAMES) {
    const textStyle = theme.textTheme[name];
    const prefix = `--tt-${kebab(name)}`;
    properties[`${prefix}-font-family`] = cssFontFamily(textStyle.fontFamily);
    properties[`${prefix}-font-size`] = `${textStyle.fontSize}px`;
    properties[`${prefix}-font-weight`] = String(textStyle.fontWeight);
    properties[`${prefix}-color`] = cssColor(textStyle.color);
    properties[`${prefix}-letter-spacing`] = `${textStyle.letterSpacing}px`;
  }
  properties["--app-bar-background"] = cssColor(theme.appBarTheme.backgroundColor);
  properties["--app-bar-icon-color"] = cssColor(theme.appBarTheme.iconColor);
  properties["--chip-radius"] = theme.chipRadius === null ? "8px" : `${theme.chipRadius}px`;
  // White on the light theme's orange reads too faintly: selected chips take it a fifth darker.
  properties["--chip-selected-background"] =
    theme.brightness === "light"
      ? cssColor(darkened(theme.colorScheme.secondary, 0.2))
      : cssColor(theme.colorScheme.secondary);
  // Fully rounded ends are also the toolkit's own button shape.
  properties["--button-radius"] = "9999px";
  properties["--dialog-background"] = cssColor(theme.dialogBackgroundColor ?? theme.colorScheme.surface);
  properties["--divider-color"] = cssColor(DIVIDER_GREY);
  // Picture placeholders and the inactive dots of page indicators are light grey in either theme.
  properties["--placeholder-color"] = cssColor(PLACEHOLDER_GREY);
  properties["--shimmer-color"] = cssColor(withOpacity(SHIMMER_GREY, 0.3));
  properties["--page-indicator-color"] = cssColor(PLACEHOLDER_GREY);
  // Text fields: a thin black outline, thicker and dark grey when focused; on the dark
  // surface black would vanish, so the dark theme outlines in its greys.
  const light = theme.brightness === "light";
  properties["--input-border-color"] = cssColor(light ? BLACK : MUTED_GREY);
  properties["--input-focus-border-color"] = cssColor(light ? INPUT_FOCUS_GREY : DIVIDER_GREY);
  // Links in rich text keep the light theme's primary green in either theme.
  properties["--rich-text-link-color"] = cssColor(LIGHT_SCHEME.primary);
  // The mixer's ingredient rows are framed in light grey, the warning icon of its message bars in amber.
  properties["--mixer-tile-border-color"] = cssColor(DIVIDER_GREY);
  properties["--warning-icon-color"] = cssColor(0xffffc107);
  // While a mixer menu or filter panel is open the page below is tinted black at 7.5 %.
  properties["--mixer-barrier-color"] = cssColor(withOpacity(BLACK, 0.075));
  // Free gifts not yet reached are grey; the dark theme lightens the grey so it stays readable.
  properties["--toggle-offer-grey"] = cssColor(light ? GREY : MUTED_GREY);
  // Club colours with a meaning: green for what can be used, dark grey for what cannot, light grey for used.
  properties["--loyalty-usable-color"] = cssColor(0xff318042);
  properties["--loyalty-unusable-color"] = cssColor(GREY);
  properties["--loyalty-redeemed-color"] = cssColor(DIVIDER_GREY);
  // The mix assistant's chat: white-framed bubbles with soft shadows, info lines in light blue.
  properties["--chat-bubble-frame-color"] = cssColor(WHITE);
  properties["--chat-bubble-shadow-color"] = cssColor(withOpacity(BLACK, 0.3));
  properties["--chat-info-bubble-color"] = cssColor(withOpacity(0xff448aff, 0.35));
  properties["--chat-input-line-color"] = cssColor(0xff50505a);
  properties["--chat-input-shadow-color"] = cssColor(withOpacity(BLACK, 0.2));
  properties["--chat-send-disabled-color"] = cssColor(0xff9c9ca7);
  return properties;
}
