/*
 * Maps an `IconData` to a Lucide component and renders it. When the module loads, the pairs in
 * `GLYPH_LIST`, followed by icons built from `DRAWN_ICON_PATHS`, become a map keyed by font family
 * and code point. Rendering is then one lookup with the same key, falling back to a question mark
 * in a circle when the icon has no entry. The key also goes on the element as `data-icon`, which
 * tells tests which icon is shown.
 */
import {
  ArrowRight,
  Blend,
  CalendarDays,
  Check,
  ChevronDown,
  CircleAlert,
  CircleHelp,
  CircleX,
  Copy,
  Crown,
  createLucideIcon,
  Heart,
  ListFilter,
  type LucideIcon,
  type LucideProps,
  Mail,
  MessageCircle,
  Minus,
  Package,
  Pencil,
  Plus,
  RefreshCw,
  RotateCcw,
  ScanBarcode,
  Search,
  Share2,
  ShoppingCart,
  ShoppingCartPlus,
  UserRound,
  X,
} from "lucide-react";
import { DRAWN_ICON_PATHS, FlakoraIcons, type IconData, Icons } from "./icon-data.ts";

interface Glyph {
  readonly Icon: LucideIcon;
  readonly props?: LucideProps;
}

/**
 * Compares icons by value: two `IconData` objects with equal family and code point share one
 * entry, which object keys in a `Map` would not give.
 */
const key = (icon: IconData) => `${icon.fontFamily}:${icon.codePoint}`;

/**
 * The drawn components are created once here, since creating them during a render would give React
 * a new component type each time and remount the icon.
 */
const GLYPH_LIST: ReadonlyArray<readonly [IconData, Glyph]> = [
  [FlakoraIcons.cart, { Icon: ShoppingCart }],
  [FlakoraIcons.check, { Icon: Check }],
  [FlakoraIcons.addedToCart, { Icon: ShoppingCartPlus }],
  [FlakoraIcons.scanner, { Icon: ScanBarcode }],
  [FlakoraIcons.search, { Icon: Search }],
  [FlakoraIcons.mixer, { Icon: Blend }],
  [FlakoraIcons.account, { Icon: UserRound }],
  [FlakoraIcons.club, { Icon: Crown }],
  [FlakoraIcons.orders, { Icon: Package }],
  [Icons.add, { Icon: Plus }],
  [Icons.remove, { Icon: Minus }],
  [Icons.arrowForwardRounded, { Icon: ArrowRight }],
  [Icons.calendar, { Icon: CalendarDays }],
  [Icons.check, { Icon: Check }],
  [Icons.cancel, { Icon: CircleX }],
  [Icons.chatBubbleOutline, { Icon: MessageCircle }],
  [Icons.clear, { Icon: X }],
  [Icons.copyRounded, { Icon: Copy }],
  [Icons.edit, { Icon: Pencil }],
  [Icons.error, { Icon: CircleAlert }],
  [Icons.expandMore, { Icon: ChevronDown }],
  [Icons.favorite, { Icon: Heart, props: { fill: "currentColor" } }],
  [Icons.favoriteBorder, { Icon: Heart }],
  [Icons.filterList, { Icon: ListFilter }],
  [Icons.helpOutline, { Icon: CircleHelp }],
  [Icons.mailRounded, { Icon: Mail }],
  [Icons.refresh, { Icon: RefreshCw }],
  [Icons.restartAlt, { Icon: RotateCcw }],
  [Icons.share, { Icon: Share2 }],
  ...DRAWN_ICON_PATHS.map(([icon, paths]): readonly [IconData, Glyph] => [
    icon,
    {
      Icon: createLucideIcon(
        `drawn-${icon.codePoint}`,
        paths.map((d) => ["path", { d, key: d }]),
      ),
    },
  ]),
];

/**
 * A repeated key keeps its last entry, so a drawn icon wins over a Lucide one listed before it.
 */
const GLYPHS: ReadonlyMap<string, Glyph> = new Map(GLYPH_LIST.map(([icon, glyph]) => [key(icon), glyph]));

export interface AppIconProps {
  readonly icon: IconData;
  /** Edge length in pixels; 24 by default. */
  readonly size?: number;
  /** The icon's accessible name; without one the icon is decoration, hidden from assistive technology. */
  readonly label?: string | undefined;
  readonly className?: string | undefined;
}

/** A glyph of the app's icon fonts, drawn in the current text colour. */
export function AppIcon({ icon, size = 24, label, className }: AppIconProps) {
  const glyph = GLYPHS.get(key(icon)) ?? { Icon: CircleHelp };
  const { Icon } = glyph;
  // An empty string still counts as a label; only `undefined` hides the icon.
  const a11y =
    label === undefined ? { "aria-hidden": true as const } : { role: "img" as const, "aria-label": label };
  return (
    <Icon
      {...glyph.props}
      {...a11y}
      size={size}
      className={className}
      data-icon={key(icon)}
      focusable="false"
    />
  );
}
