/*
 * Fills the service locator with fakes, so that the kit's widgets work without a backend. The
 * repositories for cart, favourites and orders extend the real ones and override single calls,
 * most of which answer after a fixed pause. registerGalleryServices creates one instance of each,
 * so both theme sections share the same cart counter and favourites. It has to run before a widget
 * looks up one of these services.
 */
import type { Cart } from "flakora-api-cart";
import type { Product } from "flakora-api-productdata";
import {
  type AddItemOptions,
  CartRepository,
  cartRepositoryKey,
} from "../common/flakora-api/repositories/cart-repository.ts";
import {
  FavoriteRepository,
  favoriteRepositoryKey,
} from "../common/flakora-api/repositories/favorite-repository.ts";
import { OrderRepository, orderRepositoryKey } from "../common/flakora-api/repositories/order-repository.ts";
import { Response } from "../common/flakora-api/response.ts";
import { ImageCache } from "../common/image-cache.ts";
import { navigatorKeys } from "../common/navigator-keys.ts";
import { snackbarManagerKey } from "../common/service-keys.ts";
import { SnackbarManager } from "../common/snackbar-manager.tsx";
import { FakeAssetBundle } from "../platform/asset-bundle.fake.ts";
import { FakeClipboard } from "../platform/clipboard.fake.ts";
import { clipboardKey } from "../platform/clipboard.ts";
import { FakeDatePicker } from "../platform/date-picker.fake.ts";
import { type DatePickerRequest, datePickerKey } from "../platform/date-picker.ts";
import { FakeHttpClient } from "../platform/http-client.fake.ts";
import { FakeImageSource } from "../platform/image-source.fake.ts";
import { imageSourceKey } from "../platform/image-source.ts";
import { FakeLinkOpener } from "../platform/link-opener.fake.ts";
import { linkOpenerKey } from "../platform/link-opener.ts";
import { FakeLottiePlayer } from "../platform/lottie-player.fake.ts";
import { lottiePlayerKey } from "../platform/lottie-player.ts";
import { locator } from "../platform/service-locator.ts";
import { FakeShare } from "../platform/share.fake.ts";
import { shareKey } from "../platform/share.ts";
import { GALLERY_ASSET_SVG, GALLERY_ASSET_SVG_TEXT, GALLERY_VOUCHER_CODE } from "./gallery-fixtures.ts";

/** How long the gallery's fake shop takes to answer, so that the loaders show. */
export const GALLERY_SHOP_DELAY_MS = 600;

/**
 * A new promise and timer for each call, so overlapping requests each wait their own full 600 ms.
 */
const delay = () => new Promise((resolve) => setTimeout(resolve, GALLERY_SHOP_DELAY_MS));

/** A date picker that picks the same birthday every time. */
class GalleryDatePicker extends FakeDatePicker {
  override pickDate(request: DatePickerRequest): Promise<Date | null> {
    // Months count from zero, so this is 17 May 1990 in local time. The answer is added before the
    // base class is asked, and once per request, so that a repeated pick has one as well.
    this.answers.push(new Date(1990, 4, 17));
    return super.pickDate(request);
  }
}

/** A cart that takes every other add and refuses the others with a reason, each after a pause. */
class GalleryCartRepository extends CartRepository {
  #adds = 0;

  override async addItem(options: AddItemOptions): Promise<Response<boolean>> {
    await delay();
    // Counted after the pause and across all buttons that share this repository: adds 1, 3 and 5
    // succeed, 2 and 4 are refused.
    this.#adds += 1;
    // Looked up on each add and not in a constructor, because registerGalleryServices creates this
    // repository before it registers the snackbar manager.
    const messages = locator.get(snackbarManagerKey);
    const context = options.context ?? null;
    if (this.#adds % 2 === 0) {
      const reason = "Von diesem Produkt sind nur noch 2 Stück auf Lager.";
      messages.showErrorMessage(context, { message: reason });
      // A refusal is a returned value and not an exception, so callers must look at the response.
      // The customer has already been shown the reason by then.
      return Response.failure(reason);
    }
    // The product's title wins over the offer's; the fixed name serves when neither is given.
    messages.showAddedToCart(context, options.product?.title ?? options.offer?.title ?? "Beeren-Crunch");
    return Response.success(true);
  }
}

/** Favourites kept in memory; every change takes a moment. */
class GalleryFavoriteRepository extends FavoriteRepository {
  /**
   * Keyed by product id, so two objects for the same product count as one favourite, and adding
   * twice or deleting an absent one changes nothing.
   */
  readonly #favorites = new Set<string>();

  override async load(): Promise<readonly Product[]> {
    return [];
  }

  /**
   * Answers without the pause, so a heart can show its state straight away.
   */
  override async isFavorite(productId: string): Promise<boolean> {
    return this.#favorites.has(productId);
  }

  override async create(product: Product): Promise<boolean> {
    await delay();
    // Stored only after the pause; until then isFavorite still gives the old answer.
    this.#favorites.add(product.id);
    return true;
  }

  override async delete(product: Product): Promise<boolean> {
    await delay();
    this.#favorites.delete(product.id);
    return true;
  }
}

/** Cancels every order it is asked to. */
class GalleryOrderRepository extends OrderRepository {
  override async cancel(uid: string): Promise<Response<Cart>> {
    await delay();
    // The cast covers an object with nothing but the uid. Code that reads another cart field from
    // this response gets undefined.
    return Response.success({ uid } as Cart);
  }
}

/**
 * Registers what the kit reads through the locator, each an in-memory fake: nothing in the
 * gallery reaches the shop, the clipboard, the share sheet or the network.
 */
export function registerGalleryServices(): void {
  const clipboard = new FakeClipboard();
  // Set before registration, so the first reader of the clipboard already finds the code.
  clipboard.text = GALLERY_VOUCHER_CODE;
  locator.registerSingleton(clipboardKey, clipboard);
  locator.registerSingleton(shareKey, new FakeShare());
  locator.registerSingleton(lottiePlayerKey, new FakeLottiePlayer());
  locator.registerSingleton(datePickerKey, new GalleryDatePicker());
  locator.registerSingleton(imageSourceKey, new FakeImageSource());
  locator.registerSingleton(linkOpenerKey, new FakeLinkOpener());
  locator.registerSingleton(cartRepositoryKey, new GalleryCartRepository());
  locator.registerSingleton(favoriteRepositoryKey, new GalleryFavoriteRepository());
  locator.registerSingleton(orderRepositoryKey, new GalleryOrderRepository());
  // Message bars show on the gallery's one navigator.
  SnackbarManager.registerSingleton({ navigatorKey: () => navigatorKeys.rootNavKey });
  // The bundle holds a single asset, and its key must be the very path that the gallery passes as
  // an image URL.
  ImageCache.registerSingleton(
    new FakeHttpClient(),
    new FakeAssetBundle({ [GALLERY_ASSET_SVG]: GALLERY_ASSET_SVG_TEXT }),
  );
}
