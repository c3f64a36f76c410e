/** One glyph of an icon font; two icons are the same when code point and font are. */
export interface IconData {
  readonly codePoint: number;
  readonly fontFamily: string;
}

export function iconData(codePoint: number, fontFamily: string): IconData {
  return Object.freeze({ codePoint, fontFamily });
}

/** Whether `a` and `b` are the same glyph. */
export function sameIcon(a: IconData | null | undefined, b: IconData | null | undefined): boolean {
  return a?.codePoint === b?.codePoint && a?.fontFamily === b?.fontFamily;
}

export const FLAKORA_ICONS_FONT = "FlakoraIcons";
export const MATERIAL_ICONS_FONT = "MaterialIcons";

/** The app's own icon font. */
export const FlakoraIcons = {
  cart: iconData(0xe802, FLAKORA_ICONS_FONT),
  check: iconData(0xe803, FLAKORA_ICONS_FONT),
  addedToCart: iconData(0xe805, FLAKORA_ICONS_FONT),
  scanner: iconData(59401, FLAKORA_ICONS_FONT),
  search: iconData(59402, FLAKORA_ICONS_FONT),
  mixer: iconData(0xe80c, FLAKORA_ICONS_FONT),
  account: iconData(59392, FLAKORA_ICONS_FONT),
  /** The same glyph as `addedToCart`: the font has one picture for both. */
  favorites: iconData(59397, FLAKORA_ICONS_FONT),
  club: iconData(59398, FLAKORA_ICONS_FONT),
  orders: iconData(59400, FLAKORA_ICONS_FONT),
} as const;

/** The standard icons the kit uses. */
export const Icons = {
  add: iconData(0xe047, MATERIAL_ICONS_FONT),
  remove: iconData(0xe516, MATERIAL_ICONS_FONT),
  arrowForwardRounded: iconData(0xf563, MATERIAL_ICONS_FONT),
  calendar: iconData(0xe122, MATERIAL_ICONS_FONT),
  check: iconData(0xe5ca, MATERIAL_ICONS_FONT),
  cancel: iconData(0xe5c9, MATERIAL_ICONS_FONT),
  chatBubbleOutline: iconData(0xe0cb, MATERIAL_ICONS_FONT),
  clear: iconData(0xe14c, MATERIAL_ICONS_FONT),
  copyRounded: iconData(0xf5a8, MATERIAL_ICONS_FONT),
  edit: iconData(0xe3c9, MATERIAL_ICONS_FONT),
  error: iconData(0xe237, MATERIAL_ICONS_FONT),
  expandMore: iconData(0xe245, MATERIAL_ICONS_FONT),
  favorite: iconData(0xe25b, MATERIAL_ICONS_FONT),
  favoriteBorder: iconData(0xe25c, MATERIAL_ICONS_FONT),
  filterList: iconData(0xe152, MATERIAL_ICONS_FONT),
  helpOutline: iconData(0xe8fd, MATERIAL_ICONS_FONT),
  mailRounded: iconData(0xf18a, MATERIAL_ICONS_FONT),
  refresh: iconData(0xe5d5, MATERIAL_ICONS_FONT),
  restartAlt: iconData(0xf053, MATERIAL_ICONS_FONT),
  share: iconData(0xe593, MATERIAL_ICONS_FONT),
  payment: iconData(0xe481, MATERIAL_ICONS_FONT),
  chevronLeft: iconData(0xe15e, MATERIAL_ICONS_FONT),
} as const;

/** Icons with pictures of our own: stroke paths on the icon set's 24 × 24 grid (2 px round strokes, no fill). */
export const DRAWN_ICON_PATHS: ReadonlyArray<readonly [IconData, readonly string[]]> = [
  [
    Icons.payment,
    ["M5 5h14a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z", "M3 9.5h18", "M6.5 15h3.5"],
  ],
  [Icons.chevronLeft, ["M14.5 5.5 8 12l6.5 6.5"]],
];
