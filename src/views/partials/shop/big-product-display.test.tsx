// @vitest-environment jsdom
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { CartContent, type CartContentFields } from "../../../common/flakora-api/cart-content.ts";
import { aProduct, givenPreferences } from "../../../common/flakora-api/extensions/test-kit.ts";
import { navigatorKeys, resetNavigators } from "../../../common/navigator-keys.ts";
import { Navigator, PageRoute } from "../../../platform/navigator/index.ts";
import { showProductPopup } from "../../helpers/product-popup.tsx";
import { type FakeCatalogue, registerFakeCatalogue } from "./product-test-kit.tsx";

/**
 * An available offer with picture and base price. `fields` is spread last, so a test names only
 * the values it wants to differ.
 */
const entry = (fields: Partial<CartContentFields> = {}) =>
  new CartContent({
    id: "11",
    productId: "p1",
    name: "Schoko-Knusper",
    url: null,
    image: "https://img.flakora.test/p1.png",
    priceText: "7,99 €",
    pricePerUnitText: "15,98 € / kg",
    type: "offer",
    available: true,
    priceValue: 7.99,
    ...fields,
  });

let catalogue: FakeCatalogue;
/**
 * The root navigator's pushes and pops in the order they happen, emptied before each test.
 */
let events: string[];

// The preferences and the catalogue with p1 are in place before anything renders, and the
// navigators are reset before a new one takes the root key.
beforeEach(async () => {
  await givenPreferences();
  catalogue = registerFakeCatalogue();
  catalogue.products.set("p1", aProduct({ id: "p1" }));
  resetNavigators();
  events = [];
  render(
    <Navigator
      navigatorKey={navigatorKeys.rootNavKey}
      onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => <main>{settings.name}</main> })}
      observers={[
        { didPush: (route) => events.push(`push ${route.settings.name}`) },
        { didPop: (route) => events.push(`pop ${route.settings.name}`) },
      ]}
    />,
  );
});

/**
 * `act` applies the push, so the pop-up can be queried right after this call. The promise is
 * handed out through a variable because the callback itself returns nothing; the first test awaits
 * it to know that the pop-up has closed.
 */
function show(content: CartContent): Promise<void> {
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = showProductPopup(content, null);
  });
  return closed;
}

describe("BigProductDisplay in the product pop-up", () => {
  it("closes the pop-up before the product screen opens from its picture", async () => {
    const closed = show(entry());
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Schoko-Knusper" }));
    await closed;
    // The product screen may be pushed some time after the pop-up's promise settles, so the test
    // waits for it.
    await waitFor(() => expect(events.at(-1)).toBe("push /shop/product/p1"));
    // "push /" comes from the navigator's own first route and is filtered out; the rest must match
    // in exactly this order.
    expect(events.filter((event) => event !== "push /")).toEqual([
      "push /popup/product",
      "pop /popup/product",
      "push /shop/product/p1",
    ]);
  });

  it("shows price, base price and notes with the cart button for an available entry", () => {
    void show(entry());
    const dialog = screen.getByRole("dialog");
    // `textContent` joins neighbouring elements without a space and a line break adds nothing,
    // hence "7,99 €15,98 € / kg" run together. No-break spaces are turned into plain ones first.
    expect(dialog.textContent?.replaceAll("\u00a0", " ")).toContain(
      "7,99 €15,98 € / kginkl. MwSt. | zzgl. Versand",
    );
    // `getByRole` throws when there is no match, so the call is itself the check.
    screen.getByRole("button", { name: "Add to Cart" });
  });

  it("says so for an unavailable entry, and shows the tin shimmer without a picture", () => {
    void show(entry({ available: false, image: null }));
    screen.getByText("Unfortunately, this product seems to be currently unavailable :(");
    expect(screen.queryByRole("button", { name: "Add to Cart" })).toBeNull();
    const picture = screen.getByRole("button", { name: "Schoko-Knusper" });
    expect(picture.querySelector("img")).toBeNull();
    expect(picture.querySelector("[data-shimmer]")).not.toBeNull();
  });
});
