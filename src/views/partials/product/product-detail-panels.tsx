/*
 * Renders the blocks of a product page: the picture carousel, the header with title and rating,
 * the bullets or description, the label row, and the ingredients and nutrition panels. The
 * exported components take the whole product and decide for themselves what to show when a field
 * is missing, so none relies on another. Plain functions such as descriptionParts and
 * nutritionRows settle the content, and the components lay it out. Labels and ingredients are
 * fetched through their repositories, while the rest reads straight from the product. Descriptions
 * and ingredients notes go through shopRichText.
 */
import type { Nutrition, Product } from "flakora-api-productdata";
import { useRef } from "react";
import { type BuildContext, useBuildContext } from "../../../common/build-context.ts";
import { BUILD_SETTINGS } from "../../../common/build-settings.ts";
import { isEmptyNutrition } from "../../../common/flakora-api/extensions/nutrition-extension.ts";
import { AdditionalHintRepository } from "../../../common/flakora-api/repositories/additional-hint-repository.ts";
import { IngredientRepository } from "../../../common/flakora-api/repositories/ingredient-repository.ts";
import { i18n } from "../../../common/translations.ts";
import { AnimatedLoader } from "../../components/animated-loader.tsx";
import { BulletList } from "../../components/bullet-list.tsx";
import { CarouselImage } from "../../components/carousel-image.tsx";
import { CarouselWithIndicator } from "../../components/carousel-with-indicator.tsx";
import { EditCustomMixButton } from "../../components/edit-custom-mix-button.tsx";
import { FavoriteButton } from "../../components/favorite-button.tsx";
import { NetworkImageWidget } from "../../components/network-image-widget.tsx";
import { ProductBadge } from "../../components/product-badge.tsx";
import { createRichTextFromHtml } from "../../components/rich-text.tsx";
import { StyledTitledExpansionPanel } from "../../components/styled-titled-expansion-panel.tsx";
import { Tile } from "../../components/tile.tsx";
import { TiledHorizontalList } from "../../components/tiled-horizontal-list.tsx";
import { RatingsScaffoldRoute } from "../../scaffolds/shop/ratings-scaffold-route.ts";
import styles from "./product-detail-panels.module.css";
import { StarRating } from "./star-rating.tsx";
import { useSectionLoad } from "./use-section-load.ts";

/** The path of the organic seal on the maker's static-content host. */
const SEAL_PATH = "/assets/img/bio/Seal-DE.svg";

/**
 * The seal's address: a translation key, so that each language may show its own seal. The
 * host is the static-content build setting, a host below the shop domain that the
 * picture bridge allows.
 */
export function sealUrl(): string {
  // The complete address is the lookup key, so a change to the host setting or to the path also
  // changes the key that a translation has to match.
  return i18n(`https://${BUILD_SETTINGS.staticContentHost}${SEAL_PATH}`);
}

/**
 * The shop's texts come as paragraphs, which the rich text keeps as literal tags: each
 * paragraph becomes a block of its own, a blank line apart.
 */
export function productHtml(html: string): string {
  // The order matters: the gap between two paragraphs becomes a blank line first, and only then
  // are the leftover tags dropped; the other way round that blank line would be lost. Paragraphs A
  // and B end as A, a blank line, B. After the p the pattern wants whitespace or the end of the
  // tag, so a pre tag is left alone.
  return html
    .trim()
    .replace(/<\/p>\s*<p(?:\s[^>]*)?>/g, "\n\n")
    .replace(/<\/?p(?:\s[^>]*)?>/g, "");
}

/** The shop's HTML as the app's rich text. */
function shopRichText(html: string, context: BuildContext) {
  return createRichTextFromHtml(productHtml(html), { context });
}

/**
 * An empty string counts as missing, a text of blanks as present. The type guard lets callers use
 * the checked field as a string.
 */
const present = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== "";

/** The pictures of a product: the main one with badge and seal, then the others. */
export function ProductImageGallery({
  product,
  height = 290,
}: {
  readonly product: Product;
  readonly height?: number;
}) {
  // The preview stands in when the primary picture is null or undefined. With neither, the first
  // slide is dropped together with its badge and seal, and the carousel holds the other pictures
  // alone.
  const main = product.imagePrimary ?? product.imagePreview;
  const slides = [
    ...(main
      ? [
          <div key="main" className={styles.mainSlide}>
            <CarouselImage url={main} fit="contain" alt={product.title} />
            <div className={styles.badge}>
              <ProductBadge product={product} showPriceBadge={false} size={70} />
            </div>
            <div className={styles.seal}>
              <NetworkImageWidget url={sealUrl()} height={70} fit="contain" alt={i18n("Organic seal")} />
            </div>
          </div>,
        ]
      : []),
    ...(product.images ?? []).map((url) => <CarouselImage key={url} url={url} fit="cover" />),
  ];
  if (slides.length === 0) return null;
  return (
    <CarouselWithIndicator
      items={slides}
      label={i18n("Pictures")}
      options={{
        height,
        viewportFraction: 0.8,
        enlargeCenterPage: true,
        enlargeFactor: 0.3,
        initialPage: 0,
        enableInfiniteScroll: false,
      }}
    />
  );
}

/** The product's texts as `ProductDescription` lays them out. */
export function descriptionParts(product: Product): {
  /**
   * Which text stands in the open, outside the panel; null when the product has neither bullets
   * nor a description.
   */
  readonly open: "bullets" | "description" | null;
  /**
   * Text for the "Details" panel; the empty string tells ProductDescription to leave the panel
   * out.
   */
  readonly details: string;
} {
  const bullets = (product.bulletPoints ?? []).length > 0;
  const description = present(product.description);
  // The description moves in here only when bullets have taken its place, so it is neither shown
  // twice nor lost. Bullets, description D and supplement S give the bullets in the open and D, a
  // blank line, S as details; without bullets, D is in the open and the details are S alone.
  const details = [
    ...(bullets && description ? [product.description as string] : []),
    ...(present(product.supplementaryDescription) ? [product.supplementaryDescription] : []),
  ].join("\n\n");
  return { open: bullets ? "bullets" : description ? "description" : null, details };
}

/** The rating summary: the score as written by the shop, then the count. */
export function ratingText(product: Product): string {
  return `${product.ratingScore} ${i18n("(%s ratings)", product.ratingCount)}`;
}

function DescriptionHeader({ product }: { readonly product: Product }) {
  const context = useBuildContext();
  // A ref rather than state: the change holds at once, so a second tap before the next render
  // already sees it.
  const opening = useRef(false);
  const openRatings = () => {
    const navigator = context.navigator;
    // The missing navigator is ruled out before the flag is set; otherwise the flag would stay
    // true with no push to clear it, and the rating row would stop answering taps.
    if (opening.current || navigator === null) return;
    opening.current = true;
    void RatingsScaffoldRoute.push(navigator, { product }).finally(() => {
      opening.current = false;
    });
  };
  return (
    <div className={styles.header}>
      <div className={styles.titleRow}>
        <h2 className={styles.title}>{product.title}</h2>
        {product.type === 0 ? <EditCustomMixButton mixId={product.id} /> : null}
        <FavoriteButton product={product} />
      </div>
      {present(product.subtitle) ? <p className={styles.subtitle}>{product.subtitle}</p> : null}
      {product.ratingCount > 0 ? (
        <button type="button" className={styles.ratingRow} onClick={openRatings}>
          <StarRating score={product.ratingScore} />
          <span className={styles.ratingText}>{ratingText(product)}</span>
        </button>
      ) : null}
    </div>
  );
}

/** Title, favourite, subtitle, rating, then the bullets or the description, and "Details". */
export function ProductDescription({ product }: { readonly product: Product }) {
  const context = useBuildContext();
  const { open, details } = descriptionParts(product);
  return (
    <div className={styles.description} data-details={details !== ""}>
      <DescriptionHeader product={product} />
      {open === "bullets" ? (
        <div className={styles.bullets}>
          <BulletList bullet="•" spacing={3} items={product.bulletPoints ?? []} />
        </div>
      ) : open === "description" ? (
        <div className={styles.body}>{shopRichText(product.description ?? "", context)}</div>
      ) : null}
      {details === "" ? null : (
        <div className={styles.details}>
          <StyledTitledExpansionPanel
            title={i18n("Details")}
            body={<div className={styles.body}>{shopRichText(details, context)}</div>}
          />
        </div>
      )}
    </div>
  );
}

/** The product's labels (organic certificate first) that have an icon, in a sideways row. */
export function ScrollableAdditionalHints({ product }: { readonly product: Product }) {
  const { value } = useSectionLoad(`hints ${product.id}`, () =>
    AdditionalHintRepository.I.getByProduct(product),
  );
  // No loader is shown here: the row stays out of the page until there is a value.
  if (value === null) return null;
  // A label without an icon would leave a tile with no picture, so it is dropped; the empty
  // fallback for imageUrl below is therefore not reached.
  const hints = value.filter((hint) => present(hint.icon));
  return (
    <TiledHorizontalList
      spacing={10}
      items={hints}
      label={i18n("Labels")}
      tileBuilder={(hint) => (
        <Tile
          key={hint.id}
          width={120}
          height={100}
          imageSize={50}
          title={hint.title}
          imageUrl={hint.icon ?? ""}
        />
      )}
    />
  );
}

/** Opens the sheet with a product's ingredients note. */
async function showIngredientsNote(note: string): Promise<void> {
  // The modal helper is imported at the first tap, not together with this module; later taps get
  // the module already loaded.
  const { showStyledModal } = await import("../../helpers/styled-modal.tsx");
  await showStyledModal(
    (context) => (
      <div className={styles.noteSheet}>
        <h2 className={styles.noteTitle}>{i18n("Ingredients Information")}</h2>
        <div className={styles.body}>{shopRichText(note, context)}</div>
      </div>
    ),
    { label: i18n("Ingredients Information") },
  );
}

/**
 * The list has three states: loading, nothing found, and rows. The note button below does not
 * depend on them, so the note can be read while the ingredients load or when none were found.
 */
function IngredientRows({ product }: { readonly product: Product }) {
  // Only the number of ids is used, to reserve 34 pixels a row while loading: 6 ids give a minimum
  // height of 204, so the panel jumps less when the rows arrive.
  const ids = product.ingredientIds ?? [];
  const { done, value } = useSectionLoad(`ingredients ${product.id}`, () =>
    IngredientRepository.I.getIngredientsByProduct(product),
  );
  const note = product.ingredientsNote;
  return (
    <div className={`${styles.ingredients} ${styles.panelBody}`}>
      {!done ? (
        <div className={styles.ingredientsLoader} style={{ minHeight: 34 * ids.length }}>
          <AnimatedLoader />
        </div>
      ) : value === null || value.length === 0 ? (
        <p className={styles.body}>{i18n("No ingredients found.")}</p>
      ) : (
        <ul className={styles.ingredientList}>
          {value.map((ingredient) => (
            <li key={ingredient.id} className={styles.ingredientRow}>
              <span className={styles.ingredientIcon}>
                {present(ingredient.icon) ? (
                  <NetworkImageWidget url={ingredient.icon} width={24} height={24} fit="contain" />
                ) : null}
              </span>
              <span className={styles.body}>{ingredient.title}</span>
            </li>
          ))}
        </ul>
      )}
      {note === null || note === undefined ? null : (
        <button
          type="button"
          className={styles.moreInformation}
          onClick={() => void showIngredientsNote(note)}
        >
          {i18n("More information...")}
        </button>
      )}
    </div>
  );
}

/** The ingredients panel: the rows of the product's ingredients, or its note alone. */
export function ExpandableIngredients({ product }: { readonly product: Product }) {
  const context = useBuildContext();
  // With only a note, its text fills the panel, which starts closed, and IngredientRows is not
  // mounted, so no ingredients are requested. With neither ids nor a note this is false: the panel
  // starts open and IngredientRows decides what to say.
  const noteOnly = (product.ingredientIds ?? []).length === 0 && present(product.ingredientsNote);
  return (
    <StyledTitledExpansionPanel
      title={i18n("Ingredients")}
      isExpanded={!noteOnly}
      body={
        noteOnly ? (
          <div className={`${styles.body} ${styles.panelBody}`}>
            {shopRichText(product.ingredientsNote ?? "", context)}
          </div>
        ) : (
          <IngredientRows product={product} />
        )
      }
    />
  );
}

/** The rows of the nutrition table: label key and value text; minerals only when present. */
export function nutritionRows(nutrition: Nutrition): readonly (readonly [label: string, value: string])[] {
  // These eight rows appear even at zero, as 0g. The labels are English translation keys;
  // ExpandableNutrition translates them and also uses them as React keys, so no two rows may share
  // a label.
  const rows: [string, string][] = [
    ["Energy", `${nutrition.energyCalories} kcal / ${nutrition.energyKJ} kJ`],
    ["Fat", `${nutrition.fats}g`],
    ["of which saturates", `${nutrition.saturatedFats}g`],
    ["Carbohydrate", `${nutrition.carbohydrates}g`],
    ["of which sugars", `${nutrition.sugar}g`],
    ["Fibre", `${nutrition.fiber}g`],
    ["Protein", `${nutrition.protein}g`],
    ["Salt", `${nutrition.sodium}g`],
  ];
  const minerals: [string, number][] = [
    ["Iron", nutrition.iron],
    ["Zinc", nutrition.zinc],
    ["Magnesium", nutrition.magnesium],
    ["Copper", nutrition.copper],
    ["Folic Acid", nutrition.folicAcid],
  ];
  // Zero leaves a mineral out: iron 2.1 and zinc 0 add the row Iron, 2.1mg and none for zinc. The
  // minerals kept follow salt in the order listed above.
  for (const [label, value] of minerals) if (value > 0) rows.push([label, `${value}mg`]);
  return rows;
}

/** The nutrition values per 100 g, collapsed at first. */
export function ExpandableNutrition({ product }: { readonly product: Product }) {
  const body = isEmptyNutrition(product.nutrition) ? (
    <p className={`${styles.body} ${styles.panelBody}`}>{i18n("No nutrition values found.")}</p>
  ) : (
    <dl className={`${styles.nutrition} ${styles.panelBody}`}>
      {nutritionRows(product.nutrition).map(([label, value]) => (
        // A list of terms holds only its groups: the rule between rows is the group's border.
        <div key={label} className={styles.nutritionRow}>
          <dt>{i18n(label)}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
  return <StyledTitledExpansionPanel title={i18n("Nutrition (per 100g)")} body={body} />;
}
