// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FakeSystemBrightness } from "../../platform/system-brightness.fake.ts";
import { useBuildContext } from "../build-context.ts";
import { AppTheme } from "./app-theme.tsx";
import { cssColor } from "./color.ts";
import { ColorStyle } from "./color-style.ts";
import { darkThemeData, lightThemeData } from "./theme.ts";

/**
 * Resolves the style during render from the theme in force, so a theme change reaches the span's
 * inline colours.
 */
function PrimaryLabel() {
  const style = ColorStyle.primary.build(useBuildContext());
  return (
    <span style={{ color: cssColor(style.foreground), background: cssColor(style.background) }}>Buy</span>
  );
}

describe("AppTheme", () => {
  it("follows the system's brightness, for colour styles and CSS properties alike", () => {
    const brightness = new FakeSystemBrightness("light");
    const { container } = render(
      <AppTheme theme={lightThemeData} darkTheme={darkThemeData(true)} brightness={brightness}>
        <PrimaryLabel />
      </AppTheme>,
    );
    // The context provider renders no element, so the first child is the div that carries the
    // custom properties.
    const wrapper = container.firstElementChild as HTMLElement;
    // An inline colour reads back as rgb(), 0xff10504c being 16, 80, 76, while a custom property
    // keeps its text.
    expect(screen.getByText("Buy").style.background).toBe("rgb(16, 80, 76)");
    expect(wrapper.style.getPropertyValue("--cs-primary")).toBe("#10504c");
    // The brightness change re-renders through a subscription; act flushes that before the dark
    // values are read.
    act(() => {
      brightness.value = "dark";
    });
    expect(screen.getByText("Buy").style.background).toBe("rgb(194, 0, 61)");
    expect(wrapper.style.getPropertyValue("--cs-primary")).toBe("#c2003d");
    expect(wrapper.dataset.theme).toBe("dark");
  });

  it("keeps the light theme in dark mode while the flag is off", () => {
    render(
      <AppTheme
        theme={lightThemeData}
        darkTheme={darkThemeData(false)}
        brightness={new FakeSystemBrightness("dark")}
      >
        <PrimaryLabel />
      </AppTheme>,
    );
    // With the flag off, darkThemeData returns lightThemeData itself, so AppTheme's dark branch
    // still yields the light primary.
    expect(screen.getByText("Buy").style.background).toBe("rgb(16, 80, 76)");
  });
});
