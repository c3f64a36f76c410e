// @vitest-environment jsdom
import { act, cleanup, screen } from "@testing-library/react";
import { HttpClientError } from "flakora-api-core";
import type { Product } from "flakora-api-productdata";
import { anOfferJson, aProductJson } from "flakora-api-productdata/testing";
import { afterEach, describe, expect, it } from "vitest";
import { FakeApiData } from "../../../common/flakora-api/listenables/api-data.fake.ts";
import { ApiDataProvider } from "../../../common/flakora-api/listenables/api-data-provider.tsx";
import { apiDataKeys } from "../../../common/flakora-api/listenables/index.ts";
import { additionalHintRepositoryKey } from "../../../common/flakora-api/repositories/additional-hint-repository.ts";
import { favoriteRepositoryKey } from "../../../common/flakora-api/repositories/favorite-repository.ts";
import { ingredientRepositoryKey } from "../../../common/flakora-api/repositories/ingredient-repository.ts";
import { OfferRepository } from "../../../common/flakora-api/repositories/offer-repository.ts";
import { ProductRepository } from "../../../common/flakora-api/repositories/product-repository.ts";
import {
  repositoryBed,
  tearDownRepositoryBed,
} from "../../../common/flakora-api/repositories/repository-test-kit.ts";
import { CacheWarmupManager } from "../../../common/flakora-api/warm-up.ts";
import { ImageCache } from "../../../common/image-cache.ts";
import { FakeAssetBundle } from "../../../platform/asset-bundle.fake.ts";
import type { FakeResponseInit } from "../../../platform/http-client.fake.ts";
import { FakeHttpClient, fakeResponse } from "../../../platform/http-client.fake.ts";
import { registerFakeLottiePlayer } from "../../../platform/lottie-player.fake.ts";
import { locator } from "../../../platform/service-locator.ts";
import { renderInNavigator } from "../../partials/shop/product-test-kit.tsx";
import { ProductScaffold } from "./product-scaffold.tsx";
import { productOffers } from "./product-scaffold-offers.ts";
import { getProductAndStartOffers } from "./product-scaffold-route.ts";

afterEach(() => {
  // Unmounted before its services go: the parts below the offers may still be settling.
  cleanup();
  CacheWarmupManager.reset();
  tearDownRepositoryBed();
});

/**
 * A product with a recommendation, whose offers answer when `answer` is called; read
 * through the route's parser with `viaRoute`.
 */
async function bed({ viaRoute = false }: { readonly viaRoute?: boolean } = {}) {
  // The placeholder only satisfies the type: a promise executor runs synchronously, so the real
  // function is in place before the next statement.
  let answer: (init: FakeResponseInit | Error) => void = () => {};
  const offers = new Promise<FakeResponseInit>((resolve, reject) => {
    // An Error rejects, standing for a request that got no response; anything else resolves as a
    // response, including one with status 500.
    answer = (init) => (init instanceof Error ? reject(init) : resolve(init));
  });
  const b = await repositoryBed({
    "GET /products": {
      body: [
        // Without pictures, so no carousel.
        aProductJson({
          id: "p",
          title: "Schoko-Knusper",
          recommendedProductIds: ["r"],
          imagePrimary: null,
          imagePreview: null,
          images: null,
        }),
        aProductJson({ id: "r", title: "Beeren-Crunch" }),
      ],
    },
    "GET /products/p/offers": () => offers,
  });
  CacheWarmupManager.reset();
  ProductRepository.registerSingleton();
  OfferRepository.registerSingleton();
  registerFakeLottiePlayer();
  // Every image request gets the same tiny SVG, so the tests need no network for pictures.
  ImageCache.registerSingleton(
    new FakeHttpClient((request) => fakeResponse(request, { body: "<svg/>" })),
    new FakeAssetBundle(),
  );
  // Both ways yield product "p", but only the parser also starts the offers' read. That read is
  // stored under this very object, so the same object must be rendered below.
  const product = viaRoute
    ? await getProductAndStartOffers("p")
    : ((await ProductRepository.I.get("p")) as Product);
  if (viaRoute) {
    answer({ body: [anOfferJson({ id: 1, productId: "p" })] });
    // Joins the read already started instead of sending another. The handler that stores the value
    // was attached to that promise earlier, so the offers are in before the first render.
    await productOffers(product);
  }
  // The favorite lookup never settles, so it causes no later update; the hints and ingredients
  // answer with empty lists.
  locator.registerSingleton(favoriteRepositoryKey, { isFavorite: () => new Promise(() => {}) } as never);
  locator.registerSingleton(additionalHintRepositoryKey, { getByProduct: async () => [] } as never);
  locator.registerSingleton(ingredientRepositoryKey, { getIngredientsByProduct: async () => [] } as never);
  renderInNavigator(
    <ApiDataProvider dataKey={apiDataKeys.favorites} holder={new FakeApiData<readonly Product[]>([[]])}>
      <ProductScaffold product={product} />
    </ApiDataProvider>,
  );
  return { answer, sent: b.sent };
}

/**
 * Uses the query form, which returns null when nothing matches, so the tests can assert absence
 * without an exception.
 */
const recommended = () => screen.queryByRole("region", { name: "Recommended Products" });

describe("ProductScaffold", () => {
  // Success, an error status and a failed request must all release the lower parts: the screen
  // waits for the read to settle, not for it to succeed.
  it.each([
    { name: "offers", answer: { body: [anOfferJson({ id: 1, productId: "p" })] } },
    { name: "a refused offers read", answer: { status: 500 } },
    { name: "no answer", answer: new HttpClientError("offline") },
  ])("shows the parts below the offers once it has $name", async ({ answer }) => {
    const b = await bed();
    await screen.findByRole("heading", { name: "Schoko-Knusper", level: 1 });
    // Lets pending effects and promise callbacks run first, so the absence checked next is not
    // just an early look.
    await act(async () => {});
    expect(recommended()).toBeNull();
    await act(async () => b.answer(answer));
    expect(await screen.findByRole("region", { name: "Recommended Products" })).toBeTruthy();
  });

  it("shows the offers the route's parser read with its first build, asking the shop once", async () => {
    const b = await bed({ viaRoute: true });
    // These two lookups do not wait: they throw unless the heading and the cart button are there
    // from the first render.
    expect(screen.getByRole("heading", { name: "Schoko-Knusper", level: 1 })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Add to Cart" })).toBeTruthy();
    expect(await screen.findByRole("region", { name: "Recommended Products" })).toBeTruthy();
    // The parser and the screen both want the offers; exactly one request shows that the screen
    // took over the parser's read.
    expect(b.sent().filter((route) => route === "GET /products/p/offers")).toHaveLength(1);
  });

  it("shows the parts below the offers after a second when the offers do not answer", async () => {
    // `answer` is never called here, so the offers' promise stays pending throughout and only the
    // passing of time can bring in the lower parts.
    await bed();
    await screen.findByRole("heading", { name: "Schoko-Knusper", level: 1 });
    expect(recommended()).toBeNull();
    // The library's default wait is 1000 ms, about the length of the delay being tested, so 2500
    // ms leaves roughly 1500 ms to spare.
    expect(
      await screen.findByRole("region", { name: "Recommended Products" }, { timeout: 2500 }),
    ).toBeTruthy();
  });
});
