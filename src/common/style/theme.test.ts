/*
 * Checks theme construction from the text specs up to the published CSS properties. The light
 * theme is a shared constant, whereas the dark one is built per call and depends on a feature flag
 * unless the caller passes a boolean. The flag test therefore goes through shared flag state, and
 * the CSS test passes true to stay independent of it.
 */
import { describe, expect, it } from "vitest";
import { FakeKeyValueStore } from "../../platform/key-value-store.fake.ts";
import { FakeSecureStore } from "../../platform/secure-store.fake.ts";
import { FeatureFlags, Flag } from "../feature-flags.ts";
import { Preferences } from "../preference-utility.ts";
import {
  cs,
  darkTextTheme,
  darkThemeData,
  lightThemeData,
  robotoTextTheme,
  themeCssProperties,
  tt,
} from "./theme.ts";

const light = { theme: lightThemeData };

describe("themes", () => {
  it("gives the light theme's text styles as set, and the toolkit's for the rest", () => {
    // All five fields come from the spec and replace the defaults of size 11, weight 500 and
    // spacing 0.5.
    expect(tt(light).labelSmall).toEqual({
      fontFamily: "Roboto",
      fontSize: 10,
      fontWeight: 200,
      color: 0xff666666,
      letterSpacing: 0.01,
    });
    expect(tt(light).headlineMedium).toMatchObject({
      fontFamily: "Roboto Condensed",
      fontSize: 24,
      fontWeight: 600,
    });
    // The spec has no displayLarge, so size 57 is the default and the colour is the scheme's
    // onSurface.
    expect(tt(light).displayLarge).toMatchObject({ fontFamily: "Roboto", fontSize: 57, color: 0xff50505a });
    expect(robotoTextTheme.displayLarge).toBeUndefined();
    expect(lightThemeData.appBarTheme.titleTextStyle).toBe(tt(light).titleLarge);
  });

  it("keeps only eight styles in the dark text theme, in the dark colours", () => {
    const spec = darkTextTheme();
    // Sorting keeps the check independent of the order in which the colour table lists its names.
    expect(Object.keys(spec).sort()).toEqual([
      "bodyLarge",
      "bodyMedium",
      "displaySmall",
      "headlineMedium",
      "headlineSmall",
      "labelLarge",
      "labelSmall",
      "titleLarge",
    ]);
    expect(spec.labelSmall).toEqual({ ...robotoTextTheme.labelSmall, color: 0xff999999 });
    expect(spec.bodyMedium?.color).toBe(0xffe2e2e2);
  });

  it("shows the light theme in the system's dark mode unless the dark-mode flag is on", async () => {
    const preferences = new Preferences({ plain: new FakeKeyValueStore(), secure: new FakeSecureStore() });
    await preferences.loadPreferences();
    // The default argument reads the flag on each call, so the override below affects only later
    // calls.
    expect(darkThemeData()).toBe(lightThemeData);
    FeatureFlags.instance.override(Flag.darkMode, true);
    const dark = darkThemeData();
    expect(cs({ theme: dark })).toMatchObject({
      brightness: "dark",
      primary: 0xffc2003d,
      surface: 0xff18181b,
    });
    expect(dark.dialogBackgroundColor).toBe(0xff18181b);
    expect(darkThemeData()).not.toBe(dark);
    // The flags instance is shared, so an override left on would change the default theme for
    // later tests.
    FeatureFlags.instance.override(Flag.darkMode, false);
  });

  it("publishes the theme as CSS custom properties", () => {
    const properties = themeCssProperties(lightThemeData);
    // Names turn from camel case to kebab case: onSurfaceVariant becomes on-surface-variant.
    expect(properties).toMatchObject({
      "--cs-primary": "#10504c",
      "--cs-on-surface-variant": "#9c9ca7",
      "--tt-label-small-font-size": "10px",
      "--tt-label-small-letter-spacing": "0.01px",
      "--tt-headline-large-font-family": '"Roboto Condensed", "Roboto", sans-serif-condensed, sans-serif',
      "--chip-radius": "5px",
    });
    expect(themeCssProperties(darkThemeData(true))["--cs-primary"]).toBe("#c2003d");
  });
});
