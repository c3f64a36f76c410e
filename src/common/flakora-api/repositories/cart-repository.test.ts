// @vitest-environment jsdom
import { Cart, CartItemType } from "flakora-api-cart";
import { HttpClientError, type HttpRequest } from "flakora-api-core";
import { Offer, Product } from "flakora-api-productdata";
import { anOfferJson, aProductJson } from "flakora-api-productdata/testing";
import { afterEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../../platform/service-locator.ts";
import type { BuildContext } from "../../build-context.ts";
import { snackbarManagerKey } from "../../service-keys.ts";
import { SnackbarManager } from "../../snackbar-manager.tsx";
import { CartContent, setCartContent } from "../cart-content.ts";
import { jsonBodyOf } from "../session/test-kit.ts";
import { CacheWarmupManager } from "../warm-up.ts";
import { CartRepository, cartDataKey, totalItemQuantity } from "./cart-repository.ts";
import { OfferRepository } from "./offer-repository.ts";
import { ProductRepository } from "./product-repository.ts";
import {
  aCartItemJson,
  aCartJson,
  offline,
  repositoryBed,
  type ShopRoute,
  type ShopRoutes,
  tearDownRepositoryBed,
} from "./repository-test-kit.ts";

/**
 * The title holds an HTML entity on purpose: a name shown as "Offer & 11" proves that it was
 * decoded on the way to the message bar.
 */
const anOffer = (id: number, productId = "p-1") =>
  Offer.fromJson(anOfferJson({ id, productId, title: `Offer &amp; ${id}` }));
/**
 * Type 1 stands for a plain product in these tests; the cases below pass 0 for a custom mix and 41
 * for a set, which make `addItem` drop the offer.
 */
const aProduct = (id: string, type = 1) =>
  Product.fromJson(aProductJson({ id, type, title: `Product ${id}` }));

/** Records what the repository shows instead of putting bars on screen. */
class RecordingSnackbarManager extends SnackbarManager {
  readonly shown: string[] = [];

  override showErrorMessage(
    _context: BuildContext | null,
    options: { readonly message?: string | null } = {},
  ) {
    this.shown.push(`error: ${options.message}`);
  }

  override showAddedToCart(_context: BuildContext | null, name: string) {
    this.shown.push(`added: ${name}`);
  }
}

type Line = Record<string, unknown>;

/** A cart that the cart-items request changes as the shop does: it sets the line's quantity. */
function cartRoutes(
  lines: Line[],
  refuse?: (body: Record<string, unknown>) => ShopRoute | undefined,
): ShopRoutes {
  // The caller's `lines` array is the shop's state: the POST route changes it in place and the GET
  // route builds its answer from it at the time of the request. While it is empty the uid is empty
  // too, which the repository reads as a cart not opened yet.
  return {
    "GET /cart": () => ({ body: aCartJson({ uid: lines.length === 0 ? "" : "cart-1", cartItems: lines }) }),
    "POST /cart/cart-items": (request: HttpRequest) => {
      const body = jsonBodyOf(request) as Record<string, unknown>;
      // Asked before any line is touched, so a refused request leaves the cart as it was.
      // `undefined` means accepted.
      const refusal = refuse?.(body);
      if (refusal !== undefined) return typeof refusal === "function" ? refusal(request) : refusal;
      const offerId = (body.offerId as number | undefined) ?? null;
      // A voucher's code is stored as the line's product id, so a later request with the same code
      // finds the same line.
      const productId =
        (body.productId as string | undefined) ?? (body.voucherId as string | undefined) ?? null;
      const line = lines.find((l) => (offerId !== null ? l.offerId === offerId : l.productId === productId));
      // Replaces the quantity instead of adding to it. Two adds that both read an empty cart would
      // thus end at 1, which is how a lost update becomes visible.
      if (line) line.quantity = body.quantity;
      else lines.push(aCartItemJson({ offerId, productId, quantity: body.quantity }));
      return { status: 204 };
    },
  };
}

async function bed(routes: ShopRoutes) {
  const b = await repositoryBed(routes, { token: "guest-1" });
  // Comes before the registrations because registering the cart repository also registers its
  // warm-up, which a later reset would drop again.
  CacheWarmupManager.reset();
  ProductRepository.registerSingleton();
  OfferRepository.registerSingleton();
  CartRepository.registerSingleton();
  // Answers without a request, so the refresh after a change does not show up among the requests
  // that the tests count.
  const cartData = { update: vi.fn(async () => null) };
  locator.registerSingleton(cartDataKey, cartData);
  const snackbars = new RecordingSnackbarManager();
  locator.registerSingleton(snackbarManagerKey, snackbars);
  const context: BuildContext = { mounted: true, navigator: null };
  /** The bodies of the quantity requests sent. */
  const sets = () =>
    b.http.requests.filter((r) => r.url.endsWith("/cart/cart-items")).map((r) => jsonBodyOf(r));
  // `repository` is the instance of this moment. After `resetSingleton` it still points to the old
  // one, and the new one has to be taken from `CartRepository.I`.
  return { ...b, cartData, snackbars, context, sets, repository: CartRepository.I };
}

afterEach(() => {
  CacheWarmupManager.reset();
  tearDownRepositoryBed();
});

describe("CartRepository.addItem", () => {
  it("adds two units when one offer is added twice at once", async () => {
    const lines: Line[] = [];
    const b = await bed(cartRoutes(lines));
    const offer = anOffer(11);
    // Neither call is awaited before the other starts. The first reads no line and sends 1; the
    // second waits in the lock, reads 1 and sends 2.
    const [first, second] = await Promise.all([
      b.repository.addItem({ offer }),
      b.repository.addItem({ offer }),
    ]);
    expect([first.result, second.result]).toEqual([true, true]);
    expect(b.sets()).toEqual([
      { offerId: 11, quantity: 1 },
      { offerId: 11, quantity: 2 },
    ]);
    expect(lines).toMatchObject([{ offerId: 11, quantity: 2 }]);
    // Every successful change starts its own refresh; they are not merged into one.
    expect(b.cartData.update).toHaveBeenCalledTimes(2);
  });

  it("serialises a cart content's quantity change with the adds", async () => {
    const lines: Line[] = [aCartItemJson({ offerId: 11, quantity: 4 })];
    const b = await bed(cartRoutes(lines));
    // The content's change reaches the repository through the quantity setter that
    // `registerSingleton` puts into the locator, and so waits in the same lock. The add reads 4
    // and sends 5, then 9 is set. Without the shared lock the 9 could go out while the add is
    // still reading the cart, and the add's 5 would overwrite it.
    await Promise.all([
      b.repository.addItem({ offer: anOffer(11) }),
      setCartContent(CartContent.fromOffer(anOffer(11)), 9),
    ]);
    expect(b.sets()).toEqual([
      { offerId: 11, quantity: 5 },
      { offerId: 11, quantity: 9 },
    ]);
  });

  // `add` is a function so that the offers and products are built inside the test, after `bed` has
  // set up the data layer.
  it.each<{
    name: string;
    lines: Line[];
    add: () => Parameters<CartRepository["addItem"]>[0];
    sent: unknown;
  }>([
    {
      name: "a new offer with quantity 1",
      lines: [],
      add: () => ({ offer: anOffer(11) }),
      sent: { offerId: 11, quantity: 1 },
    },
    {
      name: "an offer in the cart with one more",
      lines: [aCartItemJson({ offerId: 11, quantity: 2 })],
      // A plain product given along with the offer changes nothing: the line is found by offer id
      // 11, and 2 becomes 3.
      add: () => ({ offer: anOffer(11), product: aProduct("p-1") }),
      sent: { offerId: 11, quantity: 3 },
    },
    {
      name: "a custom mix by its product id, ignoring the offer",
      lines: [aCartItemJson({ type: "customMix", offerId: 11, productId: "mix-1", quantity: 1 })],
      // The product's type drops the offer, so the line is looked up by product id "mix-1"
      // although it also carries offer id 11; 1 becomes 2.
      add: () => ({ offer: anOffer(11, "mix-1"), product: aProduct("mix-1", 0) }),
      sent: { productId: "mix-1", quantity: 2 },
    },
    {
      name: "a set by its product id",
      lines: [],
      // Offer 12 is dropped as for a mix, and nothing in the request tells a set from a mix: both
      // go by `productId`.
      add: () => ({ offer: anOffer(12, "set-1"), product: aProduct("set-1", 41) }),
      sent: { productId: "set-1", quantity: 1 },
    },
    {
      name: "a plain product without offer by its product id",
      lines: [],
      add: () => ({ product: aProduct("p-3") }),
      sent: { productId: "p-3", quantity: 1 },
    },
    {
      name: "a voucher always with quantity 1",
      lines: [aCartItemJson({ type: "voucher", offerId: null, productId: "WILLKOMMEN5", quantity: 1 })],
      // The line lookup knows offers and products but no vouchers, so the current quantity counts
      // as 0 and 1 is sent, even with this code in the cart already.
      add: () => ({ voucherId: "WILLKOMMEN5" }),
      sent: { voucherId: "WILLKOMMEN5", quantity: 1 },
    },
  ])("puts in $name", async ({ lines, add, sent }) => {
    const b = await bed(cartRoutes(lines));
    expect((await b.repository.addItem(add())).result).toBe(true);
    expect(b.sets()).toEqual([sent]);
  });

  it("refuses a line at its maximum without a request, and says so on screen", async () => {
    // The line holds 3 of at most 3, and 3 + 1 exceeds that; with 2 in the line the add would
    // pass. The cart is still read to learn this, so the check below covers the quantity requests
    // and not all requests.
    const b = await bed(cartRoutes([aCartItemJson({ offerId: 11, quantity: 3, maxQuantity: 3 })]));
    const response = await b.repository.addItem({ offer: anOffer(11), context: b.context });
    expect(response).toMatchObject({ result: null, errorMessage: "Something went wrong." });
    expect(b.sets()).toEqual([]);
    expect(b.snackbars.shown).toEqual(["error: Something went wrong."]);
  });

  it.each<{ name: string; refusal: ShopRoute; message: string }>([
    {
      name: "the shop's message",
      refusal: { status: 409, body: { message: "Ausverkauft." } },
      message: "Ausverkauft.",
    },
    {
      name: "the status without a message",
      refusal: { status: 400, body: {} },
      message: "Got status code 400",
    },
  ])("shows a refused add with $name", async ({ refusal, message }) => {
    // The cart read succeeds and the POST is what gets refused, so the message comes back from the
    // quantity change.
    const b = await bed(cartRoutes([], () => refusal));
    const response = await b.repository.addItem({ offer: anOffer(11), context: b.context });
    expect(response.errorMessage).toBe(message);
    expect(b.snackbars.shown).toEqual([`error: ${message}`]);
  });

  it("shows a refused voucher's reason, though a voucher has no cart content", async () => {
    const b = await bed(cartRoutes([], () => ({ status: 400, body: { message: "Abgelaufen." } })));
    // A refusal is shown before the content is looked at, so a null content does not silence it. A
    // successful voucher add shows no bar, as there is no name to show.
    await b.repository.addItem({ voucherId: "SOMMER2023", context: b.context });
    expect(b.snackbars.shown).toEqual(["error: Abgelaufen."]);
  });

  it("shows a success with the content's name, and nothing without a context", async () => {
    const b = await bed(cartRoutes([]));
    // Without a context the outcome is returned before the snackbar manager is even fetched from
    // the locator.
    await b.repository.addItem({ offer: anOffer(11) });
    expect(b.snackbars.shown).toEqual([]);
    await b.repository.addItem({ offer: anOffer(11), context: b.context });
    // No content was passed, so one is made from the offer to get the name. The second add is the
    // one shown; the first left nothing behind.
    expect(b.snackbars.shown).toEqual(["added: Offer & 11"]);
  });

  // `reported` tells the two failures apart: a refusal by the shop is an `ApiException`, whose
  // message is passed on without a report, while a lost connection is captured and answered with
  // the generic text.
  it.each<{ name: string; route: ShopRoute; message: string; reported: number }>([
    { name: "refused", route: { status: 500, body: { message: "down" } }, message: "down", reported: 0 },
    { name: "unanswered", route: offline, message: "Something went wrong.", reported: 1 },
  ])("answers a failure when the cart read is $name, and shows it", async ({ route, message, reported }) => {
    // There is no route for the quantity request: the add has to end at the failed cart read.
    const b = await bed({ "GET /cart": route });
    const response = await b.repository.addItem({ offer: anOffer(11), context: b.context });
    expect(response).toMatchObject({ result: null, errorMessage: message });
    expect(b.snackbars.shown).toEqual([`error: ${message}`]);
    expect(b.reporter.exceptions).toHaveLength(reported);
  });

  describe("with only a cart content", () => {
    // What a content is resolved from: the product list for mixes, the single offer for offers.
    // Type 0 makes "mix-1" a custom mix, so the add goes by its product id.
    const catalogue: ShopRoutes = {
      "GET /products": { body: [aProductJson({ id: "p-1" }), aProductJson({ id: "mix-1", type: 0 })] },
      "GET /products/p-1/offers/11": { body: anOfferJson({ id: 11, productId: "p-1" }) },
    };
    // Built inside the test: a content formats its price with the loaded preferences.
    const content = (type: string, id: string, productId: string) => () =>
      new CartContent({
        ...CartContent.fromOffer(anOffer(1)),
        type: type as CartContent["type"],
        id,
        productId,
      });

    it.each([
      {
        name: "an offer through the offer repository",
        content: content("offer", "11", "p-1"),
        sent: { offerId: 11, quantity: 1 },
      },
      {
        name: "a custom mix through the product repository",
        content: content("custom_mix", "mix-1", "mix-1"),
        sent: { productId: "mix-1", quantity: 1 },
      },
    ])("adds $name", async ({ content: make, sent }) => {
      const b = await bed({ ...catalogue, ...cartRoutes([]) });
      const content = make();
      expect((await b.repository.addItem({ content, context: b.context })).result).toBe(true);
      expect(b.sets()).toEqual([sent]);
      // The name is that of the content passed in, which was copied from offer 1, and not one made
      // from the offer or product it was resolved to.
      expect(b.snackbars.shown).toEqual([`added: ${content.name}`]);
    });

    // Three ways to resolve to nothing. The type "product" has no case of its own, "11a" fails the
    // digits check where a lenient parse would read 11, and offer 99 gets a 404. A lookup that
    // rejects ends the same way as one that answers null, because `addItem` catches it.
    it.each([
      { name: "a plain product", content: content("product", "p-1", "p-1") },
      { name: "an offer id that is no integer", content: content("offer", "11a", "p-1") },
      { name: "an offer the catalogue does not know", content: content("offer", "99", "p-1") },
    ])("refuses $name with an ERROR entry and no request", async ({ content: make }) => {
      const b = await bed({
        ...catalogue,
        "GET /products/p-1/offers/99": { status: 404, body: {} },
        ...cartRoutes([]),
      });
      const content = make();
      expect(await b.repository.addItem({ content })).toMatchObject({
        errorMessage: "Something went wrong.",
      });
      // The entry holds the content's text form, so the same object must be used for the add and
      // for the expected line.
      expect(b.logLines()).toContain(`ERROR CartRepository Could not add CartContent ${content} to cart`);
      expect(b.sets()).toEqual([]);
    });
  });

  it("needs something to add", async () => {
    const b = await bed({});
    // A call with nothing to add is a mistake of the caller, so it rejects instead of answering a
    // failed response, and does so before any request: the bed has no routes.
    await expect(b.repository.addItem({})).rejects.toMatchObject({
      name: "ArgumentError",
      argumentName: "offer, product, content",
      message: "Must not be null",
    });
  });
});

describe("CartRepository.setItemQuantity", () => {
  // The id's meaning depends on the type. An offer id must be an integer, and text is converted,
  // so "11" is sent as the number 11; the other types send the id as text, with sets sharing the
  // `productId` field with mixes.
  it.each<{ name: string; id: string | number; type: CartItemType; sent: unknown }>([
    {
      name: "an offer by its integer id",
      id: 11,
      type: CartItemType.offer,
      sent: { offerId: 11, quantity: 2 },
    },
    {
      name: "an offer by its id as text",
      id: "11",
      type: CartItemType.offer,
      sent: { offerId: 11, quantity: 2 },
    },
    {
      name: "a custom mix by product id",
      id: "mix-1",
      type: CartItemType.customMix,
      sent: { productId: "mix-1", quantity: 2 },
    },
    {
      name: "a set by product id",
      id: "set-1",
      type: CartItemType.iSet,
      sent: { productId: "set-1", quantity: 2 },
    },
    {
      name: "a voucher by its code",
      id: "KNUSPER10",
      type: CartItemType.voucher,
      sent: { voucherId: "KNUSPER10", quantity: 2 },
    },
  ])("sets $name and refreshes the cart", async ({ id, type, sent }) => {
    const b = await bed(cartRoutes([]));
    expect((await b.repository.setItemQuantity(id, 2, type)).result).toBe(true);
    // The 2 is sent as given: unlike `addItem`, this sets an absolute quantity and does not read
    // the cart first.
    expect(b.sets()).toEqual([sent]);
    // Needs no waiting, because the refresh is started before the response is answered, though its
    // result is not awaited.
    expect(b.cartData.update).toHaveBeenCalledTimes(1);
  });

  // The empty text is the trap here: `Number("")` is 0, so without the digits check it would pass
  // as offer 0. The number 2.5 fails the integer check instead.
  it.each(["abc", "1.5", "", 2.5])("refuses the offer id %j locally", async (id) => {
    const b = await bed(cartRoutes([]));
    expect(await b.repository.setItemQuantity(id, 1, CartItemType.offer)).toMatchObject({
      result: null,
      errorMessage: "Something went wrong.",
    });
    // Checks all requests, not just the quantity ones: the id is refused before anything is sent.
    expect(b.sent()).toEqual([]);
  });

  // Only the conflict refreshes the shared cart although the change failed; the 404 passes on its
  // message and leaves the cart data alone. Without an answer there is no shop message, so the
  // error is reported and the generic text returned.
  it.each<{ name: string; route: ShopRoute; message: string; refreshes: number; reported: number }>([
    {
      name: "a conflict (409), refreshing",
      route: { status: 409, body: { message: "Höchstens 20." } },
      message: "Höchstens 20.",
      refreshes: 1,
      reported: 0,
    },
    {
      name: "another refusal",
      route: { status: 404, body: { message: "Unbekannt." } },
      message: "Unbekannt.",
      refreshes: 0,
      reported: 0,
    },
    {
      name: "no answer, reported",
      route: offline,
      message: "Something went wrong.",
      refreshes: 0,
      reported: 1,
    },
  ])("answers $name", async ({ route, message, refreshes, reported }) => {
    const b = await bed({ "POST /cart/cart-items": route });
    expect(await b.repository.setItemQuantity(11, 1, CartItemType.offer)).toMatchObject({
      errorMessage: message,
    });
    expect(b.cartData.update).toHaveBeenCalledTimes(refreshes);
    expect(b.reporter.exceptions).toHaveLength(reported);
  });

  it("keeps a success when the cart's refresh fails", async () => {
    const b = await bed(cartRoutes([]));
    // The refresh is not awaited, so its rejection has to be caught and logged where it is
    // started; otherwise it would surface as an unhandled rejection after the add was answered.
    b.cartData.update.mockRejectedValue(new HttpClientError("offline"));
    expect((await b.repository.setItemQuantity(11, 1, CartItemType.offer)).result).toBe(true);
  });
});

describe("CartRepository reads", () => {
  it("answers null for a cart the shop has not opened", async () => {
    const b = await bed({ "GET /cart": { body: aCartJson({ uid: "" }) } });
    // The empty uid decides, whatever else the answer holds.
    expect(await b.repository.getCurrentCart()).toBeNull();
  });

  it("reads toggle offers once for callers at the same time, and again after an empty answer", async () => {
    const toggleOffer = { minCartPrice: 30, offer: anOfferJson({ id: 50 }) };
    const b = await bed({ "GET /cart/toggle-offers": { body: [] } });
    // An empty list is not kept, since emptiness is also the mark for "not read yet"; the next
    // call therefore asks the shop again.
    expect(await b.repository.getToggleOffers()).toEqual([]);
    b.routes["GET /cart/toggle-offers"] = { body: [toggleOffer] };
    const [first, second] = await Promise.all([
      b.repository.getToggleOffers(),
      b.repository.getToggleOffers(),
    ]);
    // `toBe` compares identity: both callers got the one array of the shared read, and the later
    // call gets that array from the kept offers.
    expect(second).toBe(first);
    expect(await b.repository.getToggleOffers()).toBe(first);
    // One request for the empty answer and one for the two callers together; the fourth call sent
    // none.
    expect(b.sent()).toEqual(["GET /cart/toggle-offers", "GET /cart/toggle-offers"]);
    // The kept offers live in the instance, so a new one has to read again, which makes the third
    // request.
    CartRepository.resetSingleton();
    await CartRepository.I.getToggleOffers();
    expect(b.sent()).toHaveLength(3);
  });

  it("keeps the first teasers read", async () => {
    const teaser = {
      title: "Noch ein Topping?",
      description: null,
      image: null,
      url: null,
      offer: anOfferJson({ id: 60 }),
    };
    const b = await bed({ "GET /cart/teasers": { body: [teaser] } });
    // Awaited before the second call, because the teasers are kept once the read has finished.
    await b.repository.getTeasers();
    expect((await b.repository.getTeasers()).map((t) => t.offer?.id)).toEqual([60]);
    expect(b.sent()).toEqual(["GET /cart/teasers"]);
  });

  it("counts the pieces in a cart", () => {
    const cart = (quantities: number[]) =>
      Cart.fromJson(aCartJson({ cartItems: quantities.map((quantity) => aCartItemJson({ quantity })) }));
    // Quantities are summed, not lines: 2 + 3 gives 5 for two lines, and a cart without lines
    // gives 0.
    expect([totalItemQuantity(cart([2, 3])), totalItemQuantity(cart([]))]).toEqual([5, 0]);
  });
});

describe("the cart warm-up", () => {
  it("runs at low priority: cart extras, the cart, then the offers of its lines", async () => {
    // The second line has no offer id and must be skipped when the offers are fetched. The
    // catalogue routes serve the lookups that run besides the cart's own.
    const b = await bed({
      "GET /cart/teasers": { body: [] },
      "GET /cart/toggle-offers": { body: [] },
      "GET /products/offers/primary": { body: [] },
      "GET /products": { body: [aProductJson({ id: "p-1" })] },
      "GET /products/p-1/offers/11": { body: anOfferJson({ id: 11, productId: "p-1" }) },
      ...cartRoutes([
        aCartItemJson({ offerId: 11, productId: "p-1" }),
        aCartItemJson({ offerId: null, productId: "mix-1" }),
      ]),
    });
    await CacheWarmupManager.warmup();
    // The cart appears twice: once read alongside the teasers and toggle offers, then again to
    // walk its lines. The offer comes last because its ids are known only from that second read.
    // The filter leaves out the catalogue requests, whose place in the order is not the point
    // here.
    expect(b.sent().filter((route) => route.includes("/cart") || route.includes("/offers/11"))).toEqual([
      "GET /cart/teasers",
      "GET /cart/toggle-offers",
      "GET /cart",
      "GET /cart",
      "GET /products/p-1/offers/11",
    ]);
    // The right requests alone do not prove that the warm-up went through, so the log must be free
    // of errors as well.
    expect(b.logLines().filter((line) => line.startsWith("ERROR"))).toEqual([]);
  });
});
