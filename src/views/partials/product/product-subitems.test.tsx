// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { Product } from "flakora-api-productdata";
import { anOfferJson, aProductJson } from "flakora-api-productdata/testing";
import type { ReactNode } from "react";
import { type RouteSettings, StrongRouter } from "strong-router";
import { afterEach, describe, expect, it } from "vitest";
import { OfferRepository } from "../../../common/flakora-api/repositories/offer-repository.ts";
import { ProductRepository } from "../../../common/flakora-api/repositories/product-repository.ts";
import {
  repositoryBed,
  type ShopRoutes,
  tearDownRepositoryBed,
} from "../../../common/flakora-api/repositories/repository-test-kit.ts";
import { CacheWarmupManager } from "../../../common/flakora-api/warm-up.ts";
import { registerFakeLottiePlayer } from "../../../platform/lottie-player.fake.ts";
import {
  GlobalKey,
  Navigator,
  type NavigatorKey,
  type NavigatorState,
  PageRoute,
  type Route,
} from "../../../platform/navigator/index.ts";
import { ProductSubitemsScaffoldRoute } from "../../scaffolds/shop/product-subitems-scaffold-route.ts";
import { RatingsScaffoldRoute } from "../../scaffolds/shop/ratings-scaffold-route.ts";
import { ProductSubitemsPreview } from "./product-subitems.tsx";

/** A package holding `count` products c-1 … c-count, each twice, with offer 501 for the first. */
function aPackage(count: number, extra: Record<string, unknown> = {}) {
  // Sub-items are titled "Müsli n" while the products behind them are titled "Product n", so a
  // label such as "2x Müsli 1" shows that the title comes from the sub-item. Only the first has an
  // offer and a picture of its own; the others exercise the fallbacks.
  return aProductJson({
    id: "pkg",
    title: "Geschenkbox",
    subItems: Array.from({ length: count }, (_, i) => ({
      productId: `c-${i + 1}`,
      offerId: i === 0 ? 501 : null,
      quantity: 2,
      title: `Müsli ${i + 1}`,
      imagePreview: i === 0 ? "https://img.test/sub-1.png" : null,
    })),
    ...extra,
  });
}

const contained = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    aProductJson({
      id: `c-${i + 1}`,
      title: `Product ${i + 1}`,
      imagePreview: `https://img.test/c-${i + 1}.png`,
    }),
  );

/**
 * Routes given by a test are spread last and replace the defaults of the same name. A replaced
 * "GET /products" still has to contain the package, because it is looked up here.
 */
async function bed(count: number, routes: ShopRoutes = {}) {
  const b = await repositoryBed({
    "GET /products": { body: [aPackage(count), ...contained(count)] },
    "GET /products/c-1/offers/501": { body: anOfferJson({ id: 501, productId: "c-1" }) },
    ...routes,
  });
  CacheWarmupManager.reset();
  // The repositories have to be registered before ProductRepository.I is read below.
  ProductRepository.registerSingleton();
  OfferRepository.registerSingleton();
  registerFakeLottiePlayer();
  const pkg = (await ProductRepository.I.get("pkg")) as Product;
  return { ...b, pkg };
}

/** A navigator whose first page is `page`; every page pushed on it records its name and shows it. */
function mountNavigator(page: ReactNode) {
  // Holds only pages pushed later, since the first page returns before the recording. The same
  // array is handed to the test and fills as it taps.
  const pushed: RouteSettings[] = [];
  render(
    <Navigator
      initialRoute="/"
      onGenerateRoute={(settings) => {
        if (settings.name === "/") return new PageRoute({ settings, builder: () => page });
        pushed.push(settings);
        // The pushed page shows just its name, so the real target screen and its loading stay out
        // of these tests.
        return new PageRoute({ settings, builder: () => <p>{settings.name}</p> });
      }}
    />,
  );
  return pushed;
}

afterEach(() => {
  CacheWarmupManager.reset();
  tearDownRepositoryBed();
});

/**
 * Reads the label of the first button in each tile, in document order, so one comparison checks
 * order and completeness together.
 */
const tileTitles = () =>
  [...document.querySelectorAll("article[data-product]")].map((tile) =>
    tile.querySelector("button")?.getAttribute("aria-label"),
  );

describe("ProductSubitemsPreview", () => {
  // The two counts sit on either side of the limit: 5 > 5 is false and gives no button, 6 > 5 is
  // true and adds it, while the sixth sub-item gets no tile.
  it.each([
    { count: 5, showAll: false },
    { count: 6, showAll: true },
  ])("a package of $count shows 5 tiles, Show all: $showAll", async ({ count, showAll }) => {
    const b = await bed(count);
    mountNavigator(<ProductSubitemsPreview product={b.pkg} />);
    await screen.findByRole("button", { name: "2x Müsli 5" });
    expect(tileTitles()).toEqual([1, 2, 3, 4, 5].map((i) => `2x Müsli ${i}`));
    expect(screen.queryAllByRole("button", { name: "Show all" })).toHaveLength(showAll ? 1 : 0);
  });

  it("shows nothing for a product without sub-items", async () => {
    const b = await bed(0);
    // Rendered without a navigator, so that the container holds the component's output alone.
    const { container } = render(<ProductSubitemsPreview product={b.pkg} />);
    expect(container.innerHTML).toBe("");
  });

  it("leaves out a sub-item whose product the shop does not know", async () => {
    // Slicing off the first product leaves c-1 in the package but not in the shop's list.
    const b = await bed(3, { "GET /products": { body: [aPackage(3), ...contained(3).slice(1)] } });
    mountNavigator(<ProductSubitemsPreview product={b.pkg} />);
    await screen.findByRole("button", { name: "2x Müsli 3" });
    // Lets pending promises settle, so that a tile for c-1 arriving late would be caught by the
    // check below.
    await act(async () => {});
    expect(tileTitles()).toEqual(["2x Müsli 2", "2x Müsli 3"]);
  });

  it("pushes the package contents once, with the product, whether the button or the tile is tapped", async () => {
    const b = await bed(6);
    const pushed = mountNavigator(<ProductSubitemsPreview product={b.pkg} />);
    const button = await screen.findByRole("button", { name: "Show all" });
    const user = userEvent.setup();
    await user.click(button);
    // The second tap lands on the text inside the surrounding div, which has the same handler as
    // the button. The first push is still open, so the preview's flag blocks this one and a single
    // push is recorded.
    await user.click(screen.getByText("Show all", { selector: "span" }));
    expect(pushed.map((settings) => settings.name)).toEqual(["/shop/product/:product/subitems"]);
    expect(pushed[0]?.arguments).toEqual(new Map([["product", b.pkg]]));
  });
});

describe("the package-contents and ratings routes", () => {
  const router = new StrongRouter<Route>(
    [ProductSubitemsScaffoldRoute.routeable, RatingsScaffoldRoute.routeable],
    (routed, builder) => new PageRoute({ settings: routed.settings, builder: () => builder(routed) }),
  );

  /** A navigator over the two routes (and a plain page for any other name), its first page empty. */
  function mountRoutes() {
    // The key reaches the navigator's state from outside the tree, so a test can push a page by
    // name.
    const key: NavigatorKey = new GlobalKey<NavigatorState>();
    const pushed: string[] = [];
    render(
      <Navigator
        navigatorKey={key}
        initialRoute="/"
        onGenerateRoute={(settings) => {
          if (settings.name === "/") return new PageRoute({ settings, builder: () => <p>start</p> });
          pushed.push(settings.name ?? "");
          // Names that neither route matches, such as /shop/product/c-2, get a plain page, so
          // opening an entry needs no product screen.
          return router.parseRoute(settings)
            ? router.generateRoute(settings)
            : new PageRoute({ settings, builder: () => <p>{settings.name}</p> });
        }}
      />,
    );
    // The promise of pushNamed is left unawaited, so act ends without waiting for it to settle.
    const push = (name: string) => act(async () => void key.currentState?.pushNamed(name));
    return { pushed, push };
  }

  it("lists a package's sub-items by route name, pictures falling back, an unknown product left out; an entry opens its product", async () => {
    // Here c-3 is the product the shop lacks. The sub-item for c-1 has its own picture and the one
    // for c-2 has none, so the two entries left cover both picture sources.
    await bed(3, { "GET /products": { body: [aPackage(3), ...contained(3).slice(0, 2)] } });
    const { pushed, push } = mountRoutes();
    await push("/shop/product/pkg/subitems");
    const entry = await screen.findByRole("button", { name: "2x Müsli 2" });
    expect(screen.getByRole("heading", { name: "Included in this package" })).toBeTruthy();
    await act(async () => {});
    const entries = [...document.querySelectorAll("button[data-product]")];
    expect(entries.map((button) => button.textContent)).toEqual(["2x Müsli 1", "2x Müsli 2"]);
    // The sub-item's own picture first, else (without an offer) the product's.
    expect(entries.map((button) => button.querySelector("img")?.getAttribute("src"))).toEqual([
      "https://img.test/sub-1.png",
      "https://img.test/c-2.png",
    ]);
    await userEvent.click(entry);
    // The first recorded name is the contents page itself, hence the look at the last.
    expect(pushed.at(-1)).toBe("/shop/product/c-2");
  });

  it("shows the empty state for a product without sub-items", async () => {
    await bed(0);
    const { push } = mountRoutes();
    await push("/shop/product/pkg/subitems");
    expect(await screen.findByText("Nothing here :(")).toBeTruthy();
  });

  it.each([
    { path: "/shop/product/nope/subitems", texts: ["Error", "Something went wrong."] },
    {
      path: "/shop/product/nope/ratings",
      texts: ["Error", "We could not find any ratings for that product."],
    },
  ])("$path of an unknown product shows its error screen", async ({ path, texts }) => {
    // The path carries only an id, so the screen has to look the product up; the 404 makes that
    // fail for both routes.
    await bed(0, { "GET /products/nope": { status: 404, body: { message: "Not found" } } });
    const { push } = mountRoutes();
    await push(path);
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
  });
});
