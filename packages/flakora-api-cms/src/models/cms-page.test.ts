/*
 * Checks that the CMS page model reads, writes and compares nested content: a page holds elements,
 * and an element can hold a button, tiles and products. The fixtures are assembled from the inside
 * out into `elementJson`, and `aPage` wraps elements into a page. The large table changes one
 * detail of that valid page per row, then either inspects the page read or expects the whole read
 * to fail. The remaining tests reuse the full page for writing, equality and the final check.
 */
import { parseJson, writeJson } from "flakora-api-core";
import { assertReadsOrFails, readOrFails } from "flakora-api-core/testing";
import { describe, expect, it } from "vitest";
import { CmsElement, CmsPage, CmsTileComponentFormat } from "./cms-page.ts";

const buttonJson = { text: "Shop now", url: "flakoraapp:///shop/search/filter/3", style: "inverted" };
/**
 * Fills all four keys, although only `image` is required in a tile.
 */
const tileJson = {
  title: "Bars",
  text: "On the go",
  image: "https://img.example/t.png",
  url: "https://shop.example/bars",
};
/**
 * The format uses the hyphenated JSON text, not the constant's name `smallWide`.
 */
const tilesJson = { axis: "horizontal", format: "small-wide", tiles: [tileJson] };
const productsJson = { axis: "vertical", showBadges: true, badgeColor: "#00aa00", productIds: ["a1", "b2"] };
/**
 * Holds all nine keys in the order the model declares them. The writing test compares key lists
 * against this object, so reordering or removing a key here breaks it.
 */
const elementJson = {
  title: "Summer",
  text: "**Fresh** mixes",
  image: "https://img.example/e.png",
  foregroundColor: "#ffffff",
  backgroundColor: "surface",
  isTeaser: false,
  buttonComponent: buttonJson,
  tileComponent: tilesJson,
  productComponent: productsJson,
};

/**
 * Builds a new page object on each call with all six keys filled. Rows that need a missing or null
 * page key spread the result and override that key.
 */
function aPage(elements: unknown[] = [elementJson]) {
  return {
    uid: "home",
    title: "Home",
    url: "flakoraapp:///shop",
    webshopUrl: "https://shop.example/",
    images: ["https://img.example/h.png"],
    elements,
  };
}

describe("CmsPage", () => {
  // The last column is a function that inspects the page, or "fails". An override of `undefined`
  // stands for a key that is left out.
  it.each<[string, Record<string, unknown>, ((page: CmsPage) => void) | "fails"]>([
    [
      "a page with every component",
      aPage(),
      (page) => {
        expect(page.elements[0]?.buttonComponent?.style).toBe("inverted");
        expect(page.elements[0]?.tileComponent?.format).toBe(CmsTileComponentFormat.smallWide);
        expect(page.elements[0]?.productComponent?.productIds).toEqual(["a1", "b2"]);
      },
    ],
    [
      "an element with only backgroundColor and isTeaser",
      aPage([{ backgroundColor: "background", isTeaser: true }]),
      (page) => {
        // Only two keys were given, so the other seven must be present as null. `toEqual` tells
        // null from undefined, so fields left undefined would not pass.
        expect(page.elements[0]).toEqual({
          title: null,
          text: null,
          image: null,
          foregroundColor: null,
          backgroundColor: "background",
          isTeaser: true,
          buttonComponent: null,
          tileComponent: null,
          productComponent: null,
        });
      },
    ],
    [
      "tileComponent null and a product component",
      aPage([{ ...elementJson, buttonComponent: undefined, tileComponent: null }]),
      (page) => {
        // The button is left out and the tiles are explicitly null; both read as null and leave
        // the product component untouched.
        expect(page.elements[0]).toMatchObject({
          buttonComponent: null,
          tileComponent: null,
          productComponent: expect.objectContaining({ axis: "vertical" }),
        });
      },
    ],
    [
      "each tile format",
      aPage(
        ["small-square", "small-wide", "large-square"].map((format) => ({
          ...elementJson,
          tileComponent: { ...tilesJson, format },
        })),
      ),
      (page) => {
        // The three elements differ only in their format, so this checks the mapping of each text
        // and also that elements keep their order.
        expect(page.elements.map((element) => element.tileComponent?.format)).toEqual([
          CmsTileComponentFormat.smallSquare,
          CmsTileComponentFormat.smallWide,
          CmsTileComponentFormat.largeSquare,
        ]);
      },
    ],
    [
      "a tile without url",
      aPage([{ ...elementJson, tileComponent: { ...tilesJson, tiles: [{ image: "i" }] } }]),
      (page) => {
        // A tile may lack its link, title and text, but a later row shows that one without an
        // image fails the page.
        expect(page.elements[0]?.tileComponent?.tiles[0]).toEqual({
          title: null,
          text: null,
          image: "i",
          url: null,
        });
      },
    ],
    [
      "a product component without badgeColor",
      aPage([{ ...elementJson, productComponent: { ...productsJson, badgeColor: undefined } }]),
      (page) => {
        // Null is a meaningful value here: it selects the theme's secondary colour for the badges.
        expect(page.elements[0]?.productComponent?.badgeColor).toBeNull();
      },
    ],
    [
      "no webshopUrl and no elements",
      { ...aPage([]), webshopUrl: null },
      (page) => expect(page).toMatchObject({ webshopUrl: null, elements: [] }),
    ],
    [
      "the format smallSquare (not hyphenated)",
      aPage([{ ...elementJson, tileComponent: { ...tilesJson, format: "smallSquare" } }]),
      "fails",
    ],
    [
      "a tile without image",
      aPage([
        elementJson,
        { ...elementJson, tileComponent: { ...tilesJson, tiles: [tileJson, { url: "u" }] } },
      ]),
      "fails",
    ],
    [
      "a button style outside the table",
      aPage([{ ...elementJson, buttonComponent: { ...buttonJson, style: "outlined" } }]),
      "fails",
    ],
    [
      "a button without url",
      aPage([{ ...elementJson, buttonComponent: { text: "x", style: "standard" } }]),
      "fails",
    ],
    [
      "a tile axis missing",
      aPage([{ ...elementJson, tileComponent: { ...tilesJson, axis: null } }]),
      "fails",
    ],
    [
      "a product axis outside the table",
      aPage([{ ...elementJson, productComponent: { ...productsJson, axis: "diagonal" } }]),
      "fails",
    ],
    ["an element without backgroundColor", aPage([{ isTeaser: false }]), "fails"],
    ["a page without images", { ...aPage(), images: undefined }, "fails"],
    ["a page without url", { ...aPage(), url: null }, "fails"],
  ])("reads %s", (_, json, check) => {
    // `readOrFails` hands back either the page or the text "fails", so one call serves both kinds
    // of row.
    const page = readOrFails(CmsPage, json);
    if (check === "fails") expect(page).toBe("fails");
    else {
      // Rules out the text first, so an unexpected failure to read is reported as such and not as
      // a confusing error inside `check`. The cast on the next line relies on it.
      expect(page).not.toBe("fails");
      check(page as CmsPage);
    }
  });

  it("writes all nine keys of an element, nulls included, and enums as their texts", () => {
    const element = CmsElement.fromJson({ backgroundColor: "surface", isTeaser: false });
    // Both sides are arrays, so the order of the keys counts as well as their presence, even
    // though the element was read from just two keys.
    expect(Object.keys(CmsElement.toJson(element))).toEqual(Object.keys(elementJson));
    expect(CmsElement.toJson(element).buttonComponent).toBeNull();
    // The round trip gives back the same JSON only because the fixture fills every key; a key left
    // out would return as null.
    expect(parseJson(writeJson(CmsPage.fromJson(aPage())))).toEqual(aPage());
    expect(String(element)).toBe("CmsElement");
  });

  it("compares elements and tiles in order", () => {
    const page = CmsPage.fromJson(aPage());
    // The two pages are read separately and share no objects, so equality has to descend through
    // elements and components.
    expect(CmsPage.equals(page, CmsPage.fromJson(aPage()))).toBe(true);
    // The only difference lies three levels down: the tile list holds the same tile twice instead
    // of once.
    expect(
      CmsPage.equals(
        page,
        CmsPage.fromJson(
          aPage([{ ...elementJson, tileComponent: { ...tilesJson, tiles: [tileJson, tileJson] } }]),
        ),
      ),
    ).toBe(false);
  });

  it("reads any JSON value or fails with DeserializationException", () => {
    // The sample uses every component, so the check starts from a page that involves each nested
    // model.
    assertReadsOrFails(CmsPage, aPage());
  });
});
