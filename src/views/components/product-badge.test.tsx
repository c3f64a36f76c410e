// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { anOffer, aProduct, priceOf } from "../../common/flakora-api/extensions/test-kit.ts";
import { ImageCache } from "../../common/image-cache.ts";
import { BLACK, type Color, WHITE } from "../../common/style/color.ts";
import { FakeAssetBundle } from "../../platform/asset-bundle.fake.ts";
import { FakeHttpClient, fakeResponse } from "../../platform/http-client.fake.ts";
import { ProductBadge } from "./product-badge.tsx";
import { badgeTextColor, ProductTextBadge } from "./product-text-badge.tsx";

/**
 * Renders the product badges in jsdom and reads back what was drawn: which badge wins, its fill,
 * its text and the requests made for a badge picture. A fresh fake HTTP client and image cache
 * precede each test, so recorded requests belong to that test alone. The helpers below find the
 * text badge by its data attribute and read its colour from a CSS variable.
 */
const discounted = anOffer({ price: priceOf({ current: 7.5, withoutDiscount: 10 }) });
/**
 * Null for a badge picture or an empty box, since only the text badge carries the attribute.
 */
const badgeOf = (container: HTMLElement) => container.querySelector<HTMLElement>("[data-badge]");
const fillOf = (container: HTMLElement) => badgeOf(container)?.style.getPropertyValue("--badge-color");

let http: FakeHttpClient;

beforeEach(() => {
  http = new FakeHttpClient((request) => fakeResponse(request, { body: "<svg/>" }));
  // `SvgImage` reads the cache through its singleton while rendering, so it has to exist before
  // any picture badge is drawn.
  ImageCache.registerSingleton(http, new FakeAssetBundle());
});

describe("ProductBadge", () => {
  // The discounted offer costs 7.5 instead of 10, so 2.5 / 10 gives "-25%". An offer without a
  // former price falls through to the product's own text.
  it.each([
    ["the discount, with the price badge on", true, discounted, "-25%"],
    ["the badge text, with the price badge off", false, discounted, "NEW"],
    [
      "the badge text, when the offer has no discount",
      true,
      anOffer({ price: priceOf({ current: 8 }) }),
      "NEW",
    ],
    ["the badge text, without an offer", true, null, "NEW"],
  ])("shows %s", (_name, showPriceBadge, offer, text) => {
    const { container } = render(
      <ProductBadge product={aProduct()} offer={offer} showPriceBadge={showPriceBadge} size={60} />,
    );
    expect(badgeOf(container)?.textContent).toBe(text);
  });

  // The last two rows cannot be read as a colour, so the fill falls back to #ff5520.
  it.each([
    ["a badge colour", "#318042", "#318042"],
    ["an empty badge colour", "", "#ff5520"],
    ["a badge colour that is not hexadecimal", "#zzz", "#ff5520"],
  ])("fills the text badge with %s, the theme's secondary colour otherwise", (_name, color, fill) => {
    const product = aProduct({ badge: { text: "Top", color, image: null } });
    const { container } = render(<ProductBadge product={product} size={60} />);
    expect(fillOf(container)).toBe(fill);
  });

  it("prefers the caller's colour over the badge's", () => {
    // The colour number starts with its alpha byte, ff here, which the CSS value leaves out.
    const { container } = render(<ProductBadge product={aProduct()} color={0xff000000} size={60} />);
    expect(fillOf(container)).toBe("#000000");
  });

  it("shows the badge picture without the staging authorisation, and nothing without any badge", async () => {
    // The empty text is falsy, so the badge falls through to its picture.
    const product = aProduct({ badge: { text: "", color: "#fff", image: "https://img.test/b.svg" } });
    const { container, unmount } = render(<ProductBadge product={product} size={70} />);
    // The img element appears only once the cache has delivered the SVG, hence the wait; its empty
    // alt text gives it the presentation role.
    await screen.findByRole("presentation");
    expect(badgeOf(container)).toBeNull();
    expect(http.requests.map((request) => [request.url, request.headers])).toEqual([
      ["https://img.test/b.svg", []],
    ]);
    unmount();
    const empty = render(<ProductBadge product={aProduct({ badge: null })} size={70} />);
    expect(empty.container.textContent).toBe("");
    expect(empty.container.querySelector("img")).toBeNull();
  });
});

describe("ProductTextBadge", () => {
  // Text is trimmed and put in capitals; of the two-word rows only the longer one is broken at its
  // space.
  it.each([
    ["hello world", "HELLO\nWORLD"],
    ["new top", "NEW TOP"],
    ["  sale  ", "SALE"],
  ])("writes %j as %j", (text, shown) => {
    const { container } = render(<ProductTextBadge text={text} size={60} />);
    expect(badgeOf(container)?.textContent).toBe(shown);
  });

  it.each<[string, Color, Color]>([
    ["white", WHITE, BLACK],
    ["yellow", 0xffffeb3b, BLACK],
    ["the secondary orange", 0xffff5520, WHITE],
    ["the primary green", 0xff10504c, WHITE],
    ["black", BLACK, WHITE],
  ])("writes on %s in the readable colour", (_name, fill, text) => {
    expect(badgeTextColor(fill)).toBe(text);
  });
});
