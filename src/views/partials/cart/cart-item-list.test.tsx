// @vitest-environment jsdom
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Cart, type CartItemType } from "flakora-api-cart";
import type { Offer, Product } from "flakora-api-productdata";
import { beforeEach, describe, expect, it } from "vitest";
import { cartQuantitySetterKey } from "../../../common/flakora-api/cart-content.ts";
import { anOffer, aProduct, givenPreferences } from "../../../common/flakora-api/extensions/test-kit.ts";
import { cartDataKey } from "../../../common/flakora-api/repositories/cart-repository.ts";
import { offerRepositoryKey } from "../../../common/flakora-api/repositories/offer-repository.ts";
import { productRepositoryKey } from "../../../common/flakora-api/repositories/product-repository.ts";
import { aCartItemJson, aCartJson } from "../../../common/flakora-api/repositories/repository-test-kit.ts";
import { Response } from "../../../common/flakora-api/response.ts";
import { locator } from "../../../platform/service-locator.ts";
import { quantityChoices } from "./cart-entry-widget.tsx";
import { CartItemList, DEFAULT_VOUCHER_IMAGE_URL } from "./cart-item-list.tsx";

/**
 * Shared between the fake services, which read and write it, and the tests, which fill the maps
 * beforehand and check the records afterwards. Offers are keyed "productId/offerId", or
 * "productId/primary" for the lookup by product alone. Changes holds one [id, quantity, type]
 * triple per quantity call, in call order, and rereads counts the cart updates.
 */
interface Fakes {
  offers: Map<string, Offer | null>;
  products: Map<string, Product | null>;
  changes: [string | number, number, CartItemType][];
  rereads: number;
}

/**
 * Replaced before each test. The fake services look this variable up when they are called, so
 * offers a test adds after the set-up are still found.
 */
let fakes: Fakes;

beforeEach(async () => {
  const preferences = await givenPreferences();
  preferences.sessionToken = "token";
  fakes = { offers: new Map(), products: new Map(), changes: [], rereads: 0 };
  locator.registerSingleton(offerRepositoryKey, {
    // A key the test did not fill gives null, the answer from which the list makes an "Unknown
    // Offer" line.
    getOffer: async (productId: string, offerId: number) =>
      fakes.offers.get(`${productId}/${offerId}`) ?? null,
    // Custom mixes are looked up by product id alone, so their offers sit under "/primary" and the
    // offer id in the cart line plays no part in finding them.
    getPrimaryOffer: async (productId: string) => fakes.offers.get(`${productId}/primary`) ?? null,
  } as never);
  locator.registerSingleton(productRepositoryKey, {
    get: async (id: string) => fakes.products.get(id) ?? null,
  } as never);
  locator.registerSingleton(cartQuantitySetterKey, {
    // Records the call and reports success, so the tests can check exactly which id and type a
    // line sends.
    setItemQuantity: async (id, quantity, type) => {
      fakes.changes.push([id, quantity, type]);
      return Response.success(true);
    },
  });
  locator.registerSingleton(cartDataKey, {
    // Counts the re-read without changing the rendered cart: a line keeps the quantity its test
    // gave it until the test renders a new cart itself.
    update: async () => {
      fakes.rereads += 1;
      return null;
    },
  });
});

/**
 * Each argument holds just the fields a test cares about. The cart goes through Cart.fromJson, so
 * the list gets real cart objects; the tests that give no type rely on the item being an "offer".
 */
const cartOf = (...items: Record<string, unknown>[]) =>
  Cart.fromJson(aCartJson({ cartItems: items.map((item) => aCartItemJson(item)) }));

/**
 * The default picture applies when the argument is left out. An explicit null stays null, which is
 * how a test gets an offer without a picture.
 */
function offer(
  productId: string,
  id: number,
  title: string,
  imagePreview: string | null = "https://x.test/a.png",
) {
  return anOffer({ id, productId, title, imagePreview });
}

/**
 * Waits for the title, because a line's offer is resolved in an effect after the first render. It
 * then climbs to the entry element, so that queries inside it cannot match a neighbouring line.
 */
async function lineOf(title: string): Promise<HTMLElement> {
  const titleElement = await screen.findByText(title);
  return titleElement.closest("[data-cart-entry]") as HTMLElement;
}

describe("CartItemList", () => {
  it("shows each type of line with its price, drop-down, picture and pencil", async () => {
    fakes.offers.set("p1/11", offer("p1", 11, "Schoko-Knusper"));
    fakes.offers.set("mix1/primary", offer("mix1", 90, "Mein Müsli"));
    // Voucher offers are looked up under product id "0" whatever the cart line says, so the key is
    // "0/500" although the line below carries WILLKOMMEN5 as its product id.
    fakes.offers.set("0/500", offer("0", 500, "Gutschein WILLKOMMEN5", null));
    fakes.offers.set("set1/12", offer("set1", 12, "Probierset"));
    // A set needs both its product and its offer; with either one absent the line would turn into
    // an unknown offer.
    fakes.products.set("set1", aProduct({ id: "set1", type: 41 }));
    render(
      <CartItemList
        cart={cartOf(
          { type: "offer", offerId: 11, productId: "p1", quantity: 3, priceSum: 14.97 },
          { type: "customMix", offerId: 90, productId: "mix1", quantity: 12, priceSum: 119.88 },
          {
            type: "voucher",
            offerId: 500,
            productId: "WILLKOMMEN5",
            quantity: 1,
            priceSingle: -5,
            priceSum: 0,
          },
          { type: "iSet", offerId: 12, productId: "set1", quantity: 1, priceSum: 0 },
        )}
      />,
    );
    const plain = await lineOf("Schoko-Knusper");
    expect(within(plain).getByText("14,97 €")).toBeTruthy();
    const options = (line: HTMLElement) =>
      within(line)
        .getAllByRole("option")
        .map((option) => option.textContent);
    // A quantity of 3 lies within the standard choices, so the list is plainly 0 to 10.
    expect(options(plain)).toEqual(["0", "1", "2", "3", "4", "5", "6", "7", "8", "9", "10"]);
    expect(within(plain).queryByRole("button", { name: "Edit mix" })).toBeNull();

    const mix = await lineOf("Mein Müsli");
    // The quantity 12 lies beyond 10, so it is added as one more choice, without 11. A select can
    // only take a value that one of its options has, so the next check depends on this extra
    // option.
    expect(options(mix)).toEqual(["0", "1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "12"]);
    expect((within(mix).getByRole("combobox") as HTMLSelectElement).value).toBe("12");
    expect(within(mix).getByRole("button", { name: "Edit mix" })).toBeTruthy();

    // A voucher without a sum of its own shows single price × quantity, and no drop-down below 0.
    const voucher = await lineOf("Gutschein WILLKOMMEN5");
    // priceSum is 0 here, so the line falls back to priceSingle × quantity: -5 × 1 gives -5,00 €.
    expect(within(voucher).getByText("-5,00 €")).toBeTruthy();
    expect(within(voucher).queryByRole("combobox")).toBeNull();
    // The offer has no picture, so the voucher default steps in. The path alone is compared, and
    // the line's markup is searched when there is no img element with a src.
    expect(voucher.querySelector("img")?.getAttribute("src") ?? voucher.innerHTML).toContain(
      new URL(DEFAULT_VOUCHER_IMAGE_URL).pathname,
    );

    // Price 0: neither price nor drop-down, but still removable.
    const set = await lineOf("Probierset");
    expect(within(set).queryByRole("combobox")).toBeNull();
    expect(within(set).queryByText("0,00 €")).toBeNull();
    expect(within(set).getByRole("button", { name: "Remove Probierset" })).toBeTruthy();
  });

  // Each row gives the cart line and the id and type its removal must send. A voucher goes out as
  // type "offer" with its offer id, a mix with its product id.
  it.each([
    ["offer", { type: "offer", offerId: 11, productId: "p1" }, [11 as string | number, "offer"]],
    ["voucher (by its offer)", { type: "voucher", offerId: 500, productId: "WILLKOMMEN5" }, ["500", "offer"]],
    ["custom mix (by product)", { type: "customMix", offerId: 90, productId: "mix1" }, ["mix1", "customMix"]],
  ])("removes a %s line with ×, then re-reads the cart", async (_name, item, [id, type]) => {
    // The three offers share one title so that a single button name fits every row; each row's
    // line resolves to just one of them.
    fakes.offers.set("p1/11", offer("p1", 11, "Linie"));
    fakes.offers.set("0/500", offer("0", 500, "Linie"));
    fakes.offers.set("mix1/primary", offer("mix1", 90, "Linie"));
    render(<CartItemList cart={cartOf({ ...item, quantity: 2, priceSum: 9.98 })} />);
    await userEvent.click(await screen.findByRole("button", { name: "Remove Linie" }));
    await waitFor(() => expect(fakes.rereads).toBe(1));
    // The id is sent as a string, hence String(id) for the row that lists the number 11. Quantity
    // 0 means removal, and comparing the whole list also rules out a second call.
    expect(fakes.changes).toEqual([[String(id), 0, type]]);
  });

  it("sets a chosen quantity and ignores choosing the current one", async () => {
    fakes.offers.set("p1/11", offer("p1", 11, "Schoko-Knusper"));
    render(<CartItemList cart={cartOf({ offerId: 11, productId: "p1", quantity: 3, priceSum: 14.97 })} />);
    const select = await screen.findByRole("combobox");
    // Choosing 3 repeats the current quantity. Had it been sent, the list checked below would hold
    // two changes instead of the single one to 5.
    await userEvent.selectOptions(select, "3");
    await userEvent.selectOptions(select, "5");
    await waitFor(() => expect(fakes.rereads).toBe(1));
    expect(fakes.changes).toEqual([["11", 5, "offer"]]);
  });

  // The maps stay empty, so neither product nor offer is found. The line still shows its own sum
  // of 12.5, and as a set it is removed by its product id "gone", not by offer id 77.
  it("shows an unresolvable line as an unknown offer with its sum and a × by its id", async () => {
    render(
      <CartItemList
        cart={cartOf({ type: "iSet", offerId: 77, productId: "gone", quantity: 1, priceSum: 12.5 })}
      />,
    );
    const line = await lineOf("Unknown Offer");
    expect(within(line).getByText("12,50 €")).toBeTruthy();
    await userEvent.click(within(line).getByRole("button", { name: "Remove Unknown Offer" }));
    await waitFor(() => expect(fakes.changes).toEqual([["gone", 0, "iSet"]]));
  });

  it("keeps a resolved line when the cart is read again", async () => {
    fakes.offers.set("p1/11", offer("p1", 11, "Schoko-Knusper"));
    const view = render(
      <CartItemList cart={cartOf({ offerId: 11, productId: "p1", quantity: 1, priceSum: 4.99 })} />,
    );
    await screen.findByText("Schoko-Knusper");
    fakes.offers.clear(); // the re-read cart resolves no more: the kept entry must show at once
    // Type, offer and product are unchanged, so the line keeps its key "offer:11:p1" and with it
    // the resolved entry; quantity and sum come from the new cart.
    view.rerender(
      <CartItemList cart={cartOf({ offerId: 11, productId: "p1", quantity: 2, priceSum: 9.98 })} />,
    );
    // These lookups do not wait. The new cart's own lookup is still pending at this point and
    // would answer "unknown", so they check what the line shows in the meantime.
    expect(screen.getByText("Schoko-Knusper")).toBeTruthy();
    expect(screen.getByText("9,98 €")).toBeTruthy();
  });
});

describe("quantityChoices", () => {
  // Zero counts as a choice, so 0 to 10 makes eleven numbers, and 10 itself adds nothing. For 12
  // the list is those eleven plus 12: twelve numbers, with 11 left out.
  it.each([
    [3, 11, 10],
    [10, 11, 10],
    [12, 12, 12],
  ])("for %i offers %i numbers ending at %i", (quantity, count, last) => {
    const choices = quantityChoices(quantity);
    expect(choices).toHaveLength(count);
    expect(choices.at(-1)).toBe(last);
  });
});
