// @vitest-environment jsdom
// The screen loads first on purpose, as in a screen's own test: its imports must not lead
// back to the route table, which would then read the screen's route before it exists.
import "./demo-scaffold.tsx";
import { render, screen } from "@testing-library/react";
import { aProductJson } from "flakora-api-productdata/testing";
import type { ReactNode } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { OfferRepository } from "../../../common/flakora-api/repositories/offer-repository.ts";
import { ProductRepository } from "../../../common/flakora-api/repositories/product-repository.ts";
import {
  repositoryBed,
  tearDownRepositoryBed,
} from "../../../common/flakora-api/repositories/repository-test-kit.ts";
import { CacheWarmupManager } from "../../../common/flakora-api/warm-up.ts";
import { ImageCache } from "../../../common/image-cache.ts";
import { SnackbarManager } from "../../../common/snackbar-manager.tsx";
import { FakeAssetBundle } from "../../../platform/asset-bundle.fake.ts";
import { FakeHttpClient } from "../../../platform/http-client.fake.ts";
import { registerFakeLottiePlayer } from "../../../platform/lottie-player.fake.ts";
import { GlobalKey, Navigator, type NavigatorState, PageRoute } from "../../../platform/navigator/index.ts";
import { DEMO_PAGE_PRODUCT_IDS, demoCmsPage } from "./demo-page.ts";
import { DemoScaffold } from "./demo-scaffold.tsx";
import { TextDemoScaffold } from "./text-demo-scaffold.tsx";

class InertObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

beforeAll(() => {
  vi.stubGlobal("ResizeObserver", InertObserver);
  vi.stubGlobal("IntersectionObserver", InertObserver);
  // jsdom lacks matchMedia as well. Here no query matches, whatever it asks, and the listener
  // methods do nothing, so the answer cannot change during a test.
  vi.stubGlobal("matchMedia", () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
});
afterAll(() => {
  vi.unstubAllGlobals();
});

beforeEach(async () => {
  // The canned answer is built from the same ids the page lists, in the same order. Titles count
  // from one: 204470443 becomes "Demo product 1" and 222625493 "Demo product 4".
  await repositoryBed({
    "GET /products": {
      body: DEMO_PAGE_PRODUCT_IDS.map((id, index) =>
        aProductJson({ id, title: `Demo product ${index + 1}` }),
      ),
    },
  });
  // These steps follow the bed, so the repositories are registered anew for each test with its
  // canned answers already in place.
  CacheWarmupManager.reset();
  ProductRepository.registerSingleton();
  OfferRepository.registerSingleton();
  registerFakeLottiePlayer();
  ImageCache.registerSingleton(new FakeHttpClient(), new FakeAssetBundle());
});
afterEach(() => tearDownRepositoryBed());

/**
 * Shows one page inside a real Navigator without the app's route table: whatever route is asked
 * for, the builder returns the given page. The snackbar manager is registered before rendering and
 * gets the same key as the Navigator, so both refer to one navigator state.
 */
function mount(page: () => ReactNode) {
  const key = new GlobalKey<NavigatorState>("demo");
  SnackbarManager.registerSingleton({ navigatorKey: () => key });
  render(
    <Navigator
      navigatorKey={key}
      onGenerateRoute={(settings) => new PageRoute({ settings, builder: page })}
    />,
  );
}

describe("the demo page", () => {
  it("is one fixed page of seven elements, none a teaser", () => {
    const page = demoCmsPage("https://www.flakora.test");
    expect([page.uid, page.title, page.url, page.webshopUrl, page.images.length]).toEqual([
      "",
      "CMS Demo Page",
      "/demo",
      "https://www.flakora.test",
      1,
    ]);
    // The third column is the first value found in the order tile axis, product axis, button
    // style, and "text" if none exists. The sixth element has a text and a picture too, but reads
    // "standard" because its button is found first.
    expect(
      page.elements.map((element) => [
        element.title,
        element.backgroundColor,
        element.tileComponent?.axis ??
          element.productComponent?.axis ??
          element.buttonComponent?.style ??
          "text",
        element.isTeaser,
      ]),
    ).toEqual([
      ["Some Title", "surface", "horizontal", false],
      ["Some Title", "surface", "vertical", false],
      ["Some Title", "surface", "text", false],
      ["Some Products", "background", "horizontal", false],
      ["Some Products", "background", "vertical", false],
      ["Some Title", "surface", "standard", false],
      [null, "background", "inverted", false],
    ]);
    // Optional chaining turns a missing element into undefined, which fails the comparison instead
    // of throwing a TypeError.
    expect(page.elements[0]?.tileComponent?.tiles.map((tile) => [tile.title, tile.url])).toEqual(
      Array(4).fill(["MÜSLI Small Title", "/shop/product/216298173"]),
    );
    expect(page.elements[3]?.productComponent?.showBadges).toBe(true);
    expect(page.elements[4]?.productComponent?.showBadges).toBe(false);
  });

  it("renders under its title with the tiles, the texts, the products and two buttons", async () => {
    mount(() => <DemoScaffold />);
    expect(screen.getByRole("heading", { name: "CMS Demo Page", level: 1 })).toBeTruthy();
    // Four of the seven elements carry this title: both tile elements, the plain text and the one
    // with the picture. The last element's title is null.
    expect(screen.getAllByText("Some Title")).toHaveLength(4);
    expect(screen.getAllByText("Some Products")).toHaveLength(2);
    expect(screen.getAllByText("MÜSLI Small Title")).toHaveLength(4);
    // A string matcher compares the whole text, so "MÜSLI Small Title" is not counted here and
    // each tile element accounts for four matches.
    expect(screen.getAllByText("Small Title")).toHaveLength(4);
    // getByText throws on a second match, so the pattern must fit one text alone. The closing
    // "magna." fits the long text and leaves out the short one, which ends in "rebum."
    expect(screen.getByText(/^Lorem ipsum dolor sit amet, .* magna\.$/)).toBeTruthy();
    expect(screen.getAllByText("Click Me")).toHaveLength(2);
    // Products arrive asynchronously, hence the wait. Both product elements list the same ids, so
    // a title can occur more than once, and the exact number is left open.
    expect(await screen.findAllByText("Demo product 1")).not.toHaveLength(0);
  });
});

describe("the text demo page", () => {
  it("shows three headline cards and the seven styles", () => {
    mount(() => <TextDemoScaffold />);
    expect(screen.getByRole("heading", { name: "Text Demo Page", level: 1 })).toBeTruthy();
    for (const headline of ["Some Large Headline", "Some Medium Headline", "Some Small Headline"]) {
      expect(screen.getByRole("heading", { name: headline })).toBeTruthy();
    }
    // The headline cards hold the same filler without a prefix, so the pattern passes them by.
    // Matches come in document order, and slice(0, 3) cuts "TL: Lorem…" to "TL:", which makes this
    // a check of the order as well as of the set.
    expect(
      screen.getAllByText(/^(TL|LL|LM|LS|BL|BM|BS): Lorem/).map((line) => line.textContent?.slice(0, 3)),
    ).toEqual(["TL:", "LL:", "LM:", "LS:", "BL:", "BM:", "BS:"]);
  });
});
