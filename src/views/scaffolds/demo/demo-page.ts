/*
 * Assembles a complete CMS page from constants, with the shop address as its sole input.
 * demoCmsPage describes each element by the fields it cares about, element fills the others with
 * null or false, and CmsPage.create receives the finished list. The elements show tiles and
 * products on both axes, a plain text, and a button with and without text and picture beside it.
 * Nothing is cached, so a second call builds new objects.
 */
import { type CmsElement, CmsPage, type CmsTileComponentTile } from "flakora-api-cms";

/**
 * Ends in "magna." where SHORT_TEXT ends in "rebum."; the screen test tells the two apart by that
 * last word.
 */
const LONG_TEXT =
  "Lorem ipsum dolor sit amet, consetetur sadipscing elitr, sed diam nonumy eirmod tempor invidunt ut labore et dolore magna aliquyam erat, sed diam voluptua. At vero eos et accusam et justo duo dolores et ea rebum. Stet clita kasd gubergren, no sea takimata sanctus est Lorem ipsum dolor sit amet. Lorem ipsum dolor sit amet, consetetur sadipscing elitr, sed diam nonumy eirmod tempor invidunt ut labore et dolore magna.";
const SHORT_TEXT =
  "Lorem ipsum dolor sit amet, consetetur sadipscing elitr, sed diam nonumy eirmod tempor invidunt ut labore et dolore magna aliquyam erat, sed diam voluptua. At vero eos et accusam et justo duo dolores et ea rebum.";

/** The products the demo page lists; the development shop has every one of them. */
export const DEMO_PAGE_PRODUCT_IDS = ["204470443", "175770403", "222121943", "222625493"] as const;

const TILE_LINK = "/shop/product/216298173";

// Tiles and the header load straight through the browser; an element's picture is one of
// the app's assets, by its asset name.
function picture(name: string): string {
  // Vite's BASE_URL is joined without a separator, so it has to end in a slash: with a base of
  // "/", picture("mood") gives "/assets/demo/mood.svg".
  return `${import.meta.env.BASE_URL}assets/demo/${name}.svg`;
}

function assetPicture(name: string): string {
  return `assets/demo/${name}.svg`;
}

/**
 * backgroundColor is the one field without a default, so the type forces callers to give it. The
 * spread comes last so that given fields win over the defaults; a field passed explicitly as
 * undefined would replace its null too.
 */
function element(fields: Partial<CmsElement> & Pick<CmsElement, "backgroundColor">): CmsElement {
  return {
    title: null,
    text: null,
    image: null,
    foregroundColor: null,
    isTeaser: false,
    buttonComponent: null,
    tileComponent: null,
    productComponent: null,
    ...fields,
  };
}

function tiles(title: string): CmsTileComponentTile[] {
  // The numbers only set the count and are ignored by the callback. The four tiles are separate
  // objects with equal content, so neither title nor url can tell them apart.
  return [1, 2, 3, 4].map(() => ({ title, text: null, image: picture("teaser"), url: TILE_LINK }));
}

/** The built-in sample page of the CMS demo screen. */
export function demoCmsPage(webshopUrl: string): CmsPage {
  return CmsPage.create({
    uid: "",
    title: "CMS Demo Page",
    url: "/demo",
    webshopUrl,
    images: [picture("mood")],
    elements: [
      element({
        title: "Some Title",
        backgroundColor: "surface",
        tileComponent: { axis: "horizontal", format: "small-square", tiles: tiles("MÜSLI Small Title") },
      }),
      element({
        title: "Some Title",
        backgroundColor: "surface",
        tileComponent: { axis: "vertical", format: "small-wide", tiles: tiles("Small Title") },
      }),
      element({ title: "Some Title", backgroundColor: "surface", text: LONG_TEXT }),
      element({
        title: "Some Products",
        backgroundColor: "background",
        productComponent: {
          axis: "horizontal",
          showBadges: true,
          badgeColor: null,
          productIds: [...DEMO_PAGE_PRODUCT_IDS],
        },
      }),
      element({
        title: "Some Products",
        backgroundColor: "background",
        productComponent: {
          axis: "vertical",
          showBadges: false,
          badgeColor: null,
          productIds: [...DEMO_PAGE_PRODUCT_IDS],
        },
      }),
      element({
        title: "Some Title",
        backgroundColor: "surface",
        text: SHORT_TEXT,
        image: assetPicture("sample"),
        buttonComponent: { text: "Click Me", url: "/shop", style: "standard" },
      }),
      element({
        backgroundColor: "background",
        buttonComponent: { text: "Click Me", url: "/shop", style: "inverted" },
      }),
    ],
  });
}
