// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppTheme, darkThemeData, lightThemeData } from "../../common/style/index.ts";
import { ValueNotifier } from "../../platform/listenable.ts";
import { WebshopScaffold } from "./webshop-scaffold.tsx";

describe("WebshopScaffold", () => {
  // Each row holds the brightness, the bar's expected background and the title's expected colour.
  it.each([
    ["light", "rgb(255, 255, 255)", "rgb(80, 80, 90)"],
    ["dark", "rgb(24, 24, 27)", "rgb(226, 226, 226)"],
  ] as const)("draws its title bar in the %s theme's app bar look", (mode, background, titleColor) => {
    // The explicit null keeps the web-view manager out of the test, since the component turns to
    // it only when `controller` is left out.
    render(
      <AppTheme theme={lightThemeData} darkTheme={darkThemeData(true)} brightness={new ValueNotifier(mode)}>
        <WebshopScaffold title="Check Out" controller={null} />
      </AppTheme>,
    );
    const title = screen.getByRole("heading", { name: "Check Out" });
    // The background sits on the header and the text colour on the heading itself, so they are
    // read from different elements.
    expect([title.closest("header")?.style.background, title.style.color]).toEqual([background, titleColor]);
  });
});
