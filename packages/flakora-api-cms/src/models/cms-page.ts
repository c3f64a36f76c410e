import {
  defineModel,
  enumOf,
  jsonBoolean,
  jsonString,
  listOf,
  type ModelOf,
  optional,
} from "flakora-api-core";

/** Look of a CMS button, by its JSON text. */
export const CmsButtonComponentStyle = { inverted: "inverted", standard: "standard" } as const;
export type CmsButtonComponentStyle = (typeof CmsButtonComponentStyle)[keyof typeof CmsButtonComponentStyle];

/** Direction in which link tiles are laid out, by its JSON text. */
export const CmsTileComponentAxis = { horizontal: "horizontal", vertical: "vertical" } as const;
export type CmsTileComponentAxis = (typeof CmsTileComponentAxis)[keyof typeof CmsTileComponentAxis];

/** Shape and size of link tiles, by its JSON text (hyphenated, unlike the names). */
export const CmsTileComponentFormat = {
  smallSquare: "small-square",
  smallWide: "small-wide",
  largeSquare: "large-square",
} as const;
export type CmsTileComponentFormat = (typeof CmsTileComponentFormat)[keyof typeof CmsTileComponentFormat];

/** `horizontal`: one scrolling product list; `vertical`: a product grid. By its JSON text. */
export const CmsProductComponentAxis = { horizontal: "horizontal", vertical: "vertical" } as const;
export type CmsProductComponentAxis = (typeof CmsProductComponentAxis)[keyof typeof CmsProductComponentAxis];

/** A button of a CMS block. */
export const CmsButtonComponent = defineModel("CmsButtonComponent", {
  text: jsonString(),
  /** Link opened by the button. */
  url: jsonString(),
  style: enumOf(CmsButtonComponentStyle),
});
export type CmsButtonComponent = ModelOf<typeof CmsButtonComponent>;

/** One link tile. */
export const CmsTileComponentTile = defineModel("CmsTileComponentTile", {
  title: optional(jsonString()),
  text: optional(jsonString()),
  image: jsonString(),
  /** Link opened by the tile. */
  url: optional(jsonString()),
});
export type CmsTileComponentTile = ModelOf<typeof CmsTileComponentTile>;

/** A set of link tiles of a CMS block. */
export const CmsTileComponent = defineModel("CmsTileComponent", {
  axis: enumOf(CmsTileComponentAxis),
  format: enumOf(CmsTileComponentFormat),
  tiles: listOf(CmsTileComponentTile.schema),
});
export type CmsTileComponent = ModelOf<typeof CmsTileComponent>;

/** A list of products of a CMS block. */
export const CmsProductComponent = defineModel("CmsProductComponent", {
  axis: enumOf(CmsProductComponentAxis),
  showBadges: jsonBoolean(),
  /** Colour text of the badges; null means the theme's secondary colour. */
  badgeColor: optional(jsonString()),
  /** Products to show, in order. */
  productIds: listOf(jsonString()),
});
export type CmsProductComponent = ModelOf<typeof CmsProductComponent>;

/** One block of a CMS page, with any combination of its three components. */
export const CmsElement = defineModel("CmsElement", {
  title: optional(jsonString()),
  /** Markdown; an empty text counts as none. */
  text: optional(jsonString()),
  image: optional(jsonString()),
  /** Colour of title and text. */
  foregroundColor: optional(jsonString()),
  /** "surface", "background" or a colour text. */
  backgroundColor: jsonString(),
  /** The image is the block's background and the whole block opens the button's link. */
  isTeaser: jsonBoolean(),
  buttonComponent: optional(CmsButtonComponent.schema),
  tileComponent: optional(CmsTileComponent.schema),
  productComponent: optional(CmsProductComponent.schema),
});
export type CmsElement = ModelOf<typeof CmsElement>;

/** A content page of the backend's CMS; one bad block, component or tile fails the page. */
export const CmsPage = defineModel("CmsPage", {
  uid: jsonString(),
  title: jsonString(),
  /** The page's app link. */
  url: jsonString(),
  /** The same page in the web shop. */
  webshopUrl: optional(jsonString()),
  /** Header images shown above the elements. */
  images: listOf(jsonString()),
  /** The blocks, top to bottom. */
  elements: listOf(CmsElement.schema),
});
export type CmsPage = ModelOf<typeof CmsPage>;
