/*
 * Checks how a CMS block's background text becomes a colour and when a block counts as a title
 * with only a component. Both tables build their elements from one JSON base, changing just the
 * fields a case is about.
 */
import { CmsElement } from "flakora-api-cms";
import { describe, expect, it } from "vitest";
import { lightThemeData } from "../../style/index.ts";
import { calculateBackgroundColor, isOnlyComponentWithTitle } from "./cms-element-extension.ts";

const buttonJson = { text: "Shop now", url: "https://shop.example", style: "inverted" };

function anElement(overrides: Record<string, unknown> = {}): CmsElement {
  return CmsElement.fromJson({
    title: "Summer",
    text: null,
    image: null,
    backgroundColor: "surface",
    isTeaser: false,
    buttonComponent: null,
    ...overrides,
  });
}

describe("calculateBackgroundColor", () => {
  const context = { theme: lightThemeData };
  const { surface, background } = lightThemeData.colorScheme;

  // Six hex digits, with or without "#", gain the opaque alpha ff in front: "10504c" becomes
  // 0xff10504c. Text that is no colour falls back to the surface colour.
  it.each([
    ["surface", surface],
    ["background", background],
    ["#10504C", 0xff10504c],
    ["10504c", 0xff10504c],
    ["not a colour", surface],
  ])("of %j is %s", (backgroundColor, expected) => {
    expect(calculateBackgroundColor(anElement({ backgroundColor }), context)).toBe(expected);
  });
});

describe("isOnlyComponentWithTitle", () => {
  it.each([
    ["a title and a button", {}, true],
    ["a title alone", { buttonComponent: null }, false],
    ["an empty text and image", { text: "", image: "" }, true],
    ["a text", { text: "Fresh" }, false],
    ["an image", { image: "https://img.example/e.png" }, false],
  ])("is %s for %s", (_case, overrides, expected) => {
    // The overrides are spread last, so the "a title alone" case replaces the button with null.
    expect(isOnlyComponentWithTitle(anElement({ buttonComponent: buttonJson, ...overrides }))).toBe(expected);
  });
});
