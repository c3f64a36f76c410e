// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import {
  type CmsElement,
  CmsPage,
  type CmsTileComponentAxis,
  type CmsTileComponentFormat,
} from "flakora-api-cms";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { givenPreferences } from "../../../common/flakora-api/extensions/test-kit.ts";
import { SnackbarManager } from "../../../common/snackbar-manager.tsx";
import { FakeLinkOpener } from "../../../platform/link-opener.fake.ts";
import { linkOpenerKey } from "../../../platform/link-opener.ts";
import { GlobalKey, Navigator, type NavigatorState, PageRoute } from "../../../platform/navigator/index.ts";
import { locator } from "../../../platform/service-locator.ts";
import { CmsPageWidget } from "./cms-page-widget.tsx";
import { cmsTileSize } from "./cms-tile-size.ts";
import { maxExtentColumnCount } from "./max-extent-columns.ts";

let opener: FakeLinkOpener;

// jsdom has no layout: the carousel's observers and media queries are stood in for.
class InertObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

beforeAll(() => {
  vi.stubGlobal("ResizeObserver", InertObserver);
  vi.stubGlobal("IntersectionObserver", InertObserver);
  vi.stubGlobal("matchMedia", () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
});
afterAll(() => {
  vi.unstubAllGlobals();
});

beforeEach(async () => {
  await givenPreferences();
  opener = new FakeLinkOpener();
  locator.registerSingleton(linkOpenerKey, opener);
});

function element(fields: Record<string, unknown>): Record<string, unknown> {
  return { backgroundColor: "surface", isTeaser: false, ...fields };
}

function renderPage(elements: Record<string, unknown>[], images: string[] = []) {
  const page = CmsPage.fromJson({
    uid: "p",
    title: "P",
    url: "flakoraapp://x/cms/p",
    webshopUrl: null,
    images,
    elements,
  });
  const key = new GlobalKey<NavigatorState>("page");
  SnackbarManager.registerSingleton({ navigatorKey: () => key });
  return render(
    <Navigator
      navigatorKey={key}
      onGenerateRoute={(settings) =>
        new PageRoute({ settings, builder: () => <CmsPageWidget page={page} margin={18} /> })
      }
    />,
  );
}

const tile = (fields: Record<string, unknown>) => ({ image: "https://img.test/t.png", ...fields });

describe("cmsTileSize and the tile grid's columns", () => {
  it.each<[CmsTileComponentAxis, CmsTileComponentFormat, number, number]>([
    ["horizontal", "small-square", 190, 190],
    ["vertical", "small-square", 190, 190],
    ["horizontal", "large-square", 300, 300],
    ["vertical", "large-square", 384, 384],
    ["horizontal", "small-wide", 190, 95],
    ["vertical", "small-wide", 190, 95],
  ])("%s %s tiles are %i × %i", (axis, format, width, height) => {
    expect(cmsTileSize(axis, format)).toEqual({ width, height });
  });

  it.each<[number, number, number]>([
    // A phone's grid width (390 less the margins) under large squares: one column.
    [354, 384, 1],
    [384, 384, 1],
    [385, 384, 2],
    [354, 190, 2],
    [390, 190, 2],
    [400, 190, 3],
    [0, 190, 1],
  ])("a grid %i wide with columns of at most %i has %i columns", (width, extent, columns) => {
    expect(maxExtentColumnCount(width, extent, 10)).toBe(columns);
    const count = maxExtentColumnCount(width, extent, 10);
    if (width > 0) expect((width - 10 * (count - 1)) / count).toBeLessThanOrEqual(extent);
  });
});

describe("CmsPageWidget", () => {
  it("shows one page picture without a carousel, several in a carousel", () => {
    const { unmount } = renderPage([], ["https://img.test/a.png"]);
    expect(screen.queryByRole("region")).toBeNull();
    unmount();
    renderPage([], ["https://img.test/a.png", "https://img.test/b.png", "https://img.test/c.png"]);
    expect(screen.getByRole("region")).toBeTruthy();
    expect(screen.getAllByRole("button", { name: /\/ 3$/ })).toHaveLength(3);
  });

  it.each<[string, string, Record<string, unknown>]>([
    ["a teaser", "displaySmall", { isTeaser: true }],
    ["on the background colour", "headlineMedium", { backgroundColor: "background" }],
    ["on the surface colour", "headlineSmall", { backgroundColor: "surface" }],
    ["on a colour of its own", "headlineSmall", { backgroundColor: "#112233" }],
  ])("titles %s in the %s style", (_, style, fields) => {
    renderPage([element({ title: "Heading", ...fields })]);
    expect(screen.getByRole("heading", { name: "Heading" }).dataset.titleStyle).toBe(style);
  });

  it("reads element colours through the colour parser: a text that is no colour gives the surface", () => {
    renderPage([
      element({ title: "Own", backgroundColor: "#112233", foregroundColor: "fafafa" }),
      element({ title: "Broken", backgroundColor: "red; background: url(x)" }),
    ]);
    const [own, broken] = screen.getAllByTestId("cms-element");
    expect(own?.style.getPropertyValue("--cms-background")).toBe("#112233");
    expect(own?.style.getPropertyValue("--cms-foreground")).toBe("#fafafa");
    expect(broken?.style.getPropertyValue("--cms-background")).toBe("#ffffff");
    expect(broken?.getAttribute("style")).not.toContain("url(");
  });

  it("a teaser with a button link opens it once on a tap anywhere, once from its button, and shows its picture behind", async () => {
    const { container } = renderPage([
      element({
        isTeaser: true,
        title: "Teaser",
        image: "https://img.test/teaser.png",
        buttonComponent: { text: "Go", url: "https://shop.test/go", style: "inverted" },
      }),
    ]);
    await act(async () => {
      fireEvent.click(screen.getByRole("heading", { name: "Teaser" }));
    });
    expect(opener.opened).toEqual(["https://shop.test/go"]);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Go" }));
    });
    expect(opener.opened).toEqual(["https://shop.test/go", "https://shop.test/go"]);
    // The picture is the box's background, not a part of the column.
    expect(container.querySelectorAll("img")).toHaveLength(1);
    expect(container.querySelector("[aria-hidden='true'] img")).not.toBeNull();
  });

  it("draws a caption bar for a tile with only a title, a plain title over the text otherwise", () => {
    const elements: Partial<CmsElement>[] = [
      element({
        tileComponent: {
          axis: "horizontal",
          format: "small-square",
          tiles: [
            tile({ title: "Bar only", url: "https://shop.test/a" }),
            tile({ title: "With text", text: "Body" }),
          ],
        },
      }),
    ];
    renderPage(elements as Record<string, unknown>[]);
    const barOnly = screen.getByText("Bar only");
    const withText = screen.getByText("With text");
    expect(barOnly.className).toMatch(/tileCaption/);
    expect(withText.className).toMatch(/tileTitle/);
    // Only a tile with a link is tappable.
    expect(screen.getByRole("button", { name: "Bar only" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: /With text/ })).toBeNull();
  });

  it("keeps only the trailing gap in an element without parts", () => {
    renderPage([element({ title: "", text: "" })]);
    const box = screen.getByTestId("cms-element");
    expect(box.querySelectorAll("span")).toHaveLength(1);
  });
});
