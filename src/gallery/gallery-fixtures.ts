/*
 * Holds the sample data that the gallery's widgets and dialogs show. Small SVG shapes are joined
 * into pictures, encoded as data URLs, and then used by the product, its offer, the cart entry and
 * the club action. Everything is built once at import from top to bottom, so a constant must stand
 * above those that use it. The product, offer and cart entry belong together through the same
 * product id.
 */
import { ContactAction, ContactActionType } from "flakora-api-loyalty";
import { Offer, Product } from "flakora-api-productdata";
import { CartContent } from "../common/flakora-api/cart-content.ts";

// The gallery's pictures are drawn here, so that it needs neither the shop nor the network.
function svgPicture(body: string, background: string): string {
  // The drawing area is 120 units wide but 240 pixels by default, so a circle of radius 6 comes
  // out 12 pixels in radius. The body follows the background rectangle because SVG paints later
  // elements on top.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 120 120"><rect width="120" height="120" fill="${background}"/>${body}</svg>`;
  // Encoding is required: the colours contain "#", which would otherwise start the URL's fragment
  // and cut the picture off.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/**
 * The bowl runs from x 18 to 102, and the ellipse with centre 60 and radius 42 covers exactly that
 * span as its rim. Change both together.
 */
const BOWL =
  '<path d="M18 58h84a42 42 0 0 1-84 0z" fill="#7a4e2d"/><ellipse cx="60" cy="58" rx="42" ry="9" fill="#e8c27a"/>';
/**
 * The picture of berries alone enlarges these circles by replacing the exact texts r="6" and r="5"
 * with 14 and 12. A circle given another radius here would keep its size there.
 */
const BERRIES =
  '<circle cx="48" cy="52" r="6" fill="#3b4fa8"/><circle cx="62" cy="50" r="6" fill="#b32b4a"/><circle cx="74" cy="54" r="5" fill="#3b4fa8"/>';
const TIN =
  '<rect x="38" y="20" width="44" height="80" rx="6" fill="#318042"/><rect x="38" y="44" width="44" height="26" fill="#f5f5f6"/>';

/** Photos for images, tiles and the carousel. */
export const GALLERY_PICTURES = {
  bowl: svgPicture(BOWL + BERRIES, "#f3e6cf"),
  tin: svgPicture(TIN, "#dfe9e1"),
  berries: svgPicture(BERRIES.replaceAll('r="6"', 'r="14"').replaceAll('r="5"', 'r="12"'), "#f7dfe4"),
} as const;

/** An app asset (SVG) that the gallery's asset bundle holds. */
export const GALLERY_ASSET_SVG = "assets/gallery/leaf.svg";
/**
 * Only a viewBox and no width or height, so the size comes from where it is shown. The text is
 * served under the path above by the asset bundle that the gallery registers.
 */
export const GALLERY_ASSET_SVG_TEXT =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><path d="M8 56C8 24 28 8 56 8c0 30-18 48-48 48z" fill="#318042"/><path d="M10 54L46 18" stroke="#dfe9e1" stroke-width="3"/></svg>';

/**
 * The offer spreads this object and replaces current with 7.99 and withoutDiscount with 9.99; the
 * other fields pass through unchanged.
 */
const PRICE = {
  current: 8.99,
  withoutDiscount: null,
  reference: null,
  perUnit: { price: 15.63, unit: "kg" },
};
/**
 * The two energy values match: 390 kcal times 4.184 is about 1632 kJ. The gallery's nutrition
 * panel repeats 390 kcal and 10.4 g protein as fixed text, so it has to be changed along with
 * them.
 */
const NUTRITION = {
  caffeine: 0,
  carbohydrates: 60.1,
  energyCalories: 390,
  energyKJ: 1632,
  fats: 9.5,
  fiber: 8.2,
  iron: 0,
  zinc: 0,
  protein: 10.4,
  saturatedFats: 1.6,
  sodium: 0.01,
  sugar: 14.8,
  magnesium: 0,
  copper: 0,
  folicAcid: 0,
};

/** A product with a text badge. */
export const GALLERY_PRODUCT = Product.fromJson({
  id: "a1b2c3d4e5f6",
  articleNumber: "BC-575",
  organicCertNumber: null,
  likes: 42,
  popularityRank: 3,
  ratingScore: 4.5,
  ratingCount: 12,
  ean: 4260123456789,
  title: "Beeren-Crunch",
  subtitle: "Knuspermüsli",
  description: "Hafer und Beeren.",
  supplementaryDescription: null,
  bulletPoints: ["ohne Zuckerzusatz", "bio"],
  type: 1,
  url: "https://www.flakora.test/shop/beeren-crunch",
  imagePreview: GALLERY_PICTURES.bowl,
  imagePrimary: GALLERY_PICTURES.bowl,
  images: [GALLERY_PICTURES.bowl, GALLERY_PICTURES.tin],
  badge: { text: "Neu im Shop", color: "#ff8800", image: null },
  ingredientsNote: null,
  flavor: { creamy: 1, crunchy: 4, fruity: 3, sweet: 2, sour: 1 },
  nutrition: NUTRITION,
  additionalHintIds: [],
  designId: null,
  ingredientIds: [12, 40],
  recommendedProductIds: [],
  subItems: [],
  isVisible: true,
  searchTags: ["beere"],
});

/** The product's offer, discounted. */
export const GALLERY_OFFER = Offer.fromJson({
  id: 101,
  title: "Beeren-Crunch 575 g",
  shortTitle: "575 g",
  price: { ...PRICE, current: 7.99, withoutDiscount: 9.99 },
  availability: { value: 1, canBeWaitlisted: false, message: "Auf Lager" },
  imagePreview: GALLERY_PICTURES.bowl,
  isPrimary: true,
  productId: "a1b2c3d4e5f6",
  isVisible: true,
});

/** What the product pop-up shows. */
export const GALLERY_CART_CONTENT = new CartContent({
  id: "101",
  productId: "a1b2c3d4e5f6",
  name: "Beeren-Crunch",
  url: null,
  image: GALLERY_PICTURES.bowl,
  priceText: "8,99 €",
  pricePerUnitText: "15,63 € / kg",
  type: "offer",
  available: true,
  priceValue: 8.99,
});

/** A way of earning club points, for the earn-points sheet. */
export const GALLERY_CONTACT_ACTION = ContactAction.fromJson({
  blockMessage: "Für jede Bewertung eines gekauften Produkts gibt es Punkte.",
  ctaButton: "Jetzt bewerten",
  ctaUrl: "https://www.flakora.test/account/ratings",
  externalLinkText: null,
  externalLinkUrl: null,
  fullIconPath: GALLERY_PICTURES.berries,
  icon: "rating",
  id: "rating",
  minimumOrder: 0,
  name: "Produkt bewerten",
  rewards: "50 Punkte",
  type: ContactActionType.purchaseBenefit,
  updatedAt: null,
  validFrom: Date.UTC(2026, 0, 1),
  validUntil: Date.UTC(2026, 11, 31),
});

/** A voucher code as the shop hands them out, on the gallery's clipboard. */
export const GALLERY_VOUCHER_CODE = "MUSL-2026-BEER";

/**
 * The lines start at the left margin because a template literal keeps indentation, and four
 * leading spaces would turn Markdown text into a code block.
 */
export const GALLERY_MARKDOWN = `## Zutaten

Haferflocken, **Heidelbeeren** und *Mandeln*. Mehr im [Shop](https://www.flakora.test/shop).

- ohne Zuckerzusatz
- bio`;
