/*
 * Draws the controls around the mixer's ingredient list: a top bar with two drop-down panels, a
 * numbered category strip and a price bar with the Next button. The components keep no React state
 * of their own. They read slices of the mixer's state through useMixerState and answer taps by
 * adding events to the bloc, whose next state opens a panel, moves the selection or changes the
 * price. The state has several variants, so each slice checks the variant before it reads fields
 * that only some of them have.
 */
import type { IngredientCategory } from "flakora-api-mixer";
import { type CSSProperties, useLayoutEffect, useRef } from "react";
import { useMixerBloc, useMixerState } from "../../../blocs/mixer/mixer-bloc-provider.tsx";
import { MixerEvent, MixerRecipeEvent } from "../../../blocs/mixer/mixer-event.ts";
import { MixerState } from "../../../blocs/mixer/mixer-state.ts";
import { colorParsed } from "../../../common/flakora-api/extensions/ingredient-category-extension.ts";
import { pricePerUnitI18n } from "../../../common/flakora-api/extensions/offer-extension.ts";
import { CurrencyLocalization } from "../../../common/global-i18n.ts";
import type { MixerRecipe } from "../../../common/mixer/mixer-recipe.ts";
import { BLACK, type Color, cssColor, WHITE } from "../../../common/style/color.ts";
import { ColorStyle } from "../../../common/style/index.ts";
import { i18n } from "../../../common/translations.ts";
import { equals } from "../../../platform/equals.ts";
import { FlakoraIcons, Icons } from "../../components/icon-data.ts";
import { StyledButton } from "../../components/styled-button.tsx";
import { StyledCard } from "../../components/styled-card.tsx";
import { StyledIconButton } from "../../components/styled-icon-button.tsx";
import { FilterButton, FilterSelector } from "./ingredient-filter.tsx";
import { AnchoredPanel, topRightPlacement } from "./mixer-page.tsx";
import styles from "./mixer-recipe-parts.module.css";

/** "Mix Your Muesli": opens and closes the mixer-choice menu. */
function MixerSelectButton() {
  const bloc = useMixerBloc();
  return (
    <StyledButton
      compact
      text={i18n("Mix Your Muesli")}
      style={ColorStyle.primary.inverted}
      onPressed={() => bloc.add(MixerRecipeEvent.tapMixerSelectButton())}
    />
  );
}

/** The mixer-choice menu: stay in the mixer, or mix with the assistant on the Shop tab. */
function MixerSelector() {
  // The menu is mounted only while it is open, so "Mix it yourself" can reuse the top bar button's
  // event: staying in the mixer means no more than closing the menu.
  const bloc = useMixerBloc();
  return (
    <StyledCard>
      <section className={styles.menu} aria-label={i18n("Mix Your Muesli")}>
        <StyledButton
          expanded
          text={i18n("Mix it yourself")}
          icon={FlakoraIcons.mixer}
          style={ColorStyle.primary.inverted}
          onPressed={() => bloc.add(MixerRecipeEvent.tapMixerSelectButton())}
        />
        <StyledButton
          expanded
          text={i18n("Mix it with flakoraGPT")}
          icon={Icons.chatBubbleOutline}
          style={ColorStyle.rainbowOnSurface()}
          onPressed={() => bloc.add(MixerRecipeEvent.tapMixWithChat())}
        />
      </section>
    </StyledCard>
  );
}

/** The recipe screen's top bar: the mixer-choice button and the ingredient filters, each with its panel. */
export function TopBar() {
  // The variant check has to come first, as the visibility flags are read from the recipe screen's
  // state. In any other variant both values are false and the panels are unmounted.
  const menuOpen = useMixerState((state) => state.variant === "recipeScreen" && state.mixerSelectVisible);
  const filterOpen = useMixerState(
    (state) => state.variant === "recipeScreen" && state.ingredientFilterVisible,
  );
  // The anchor spans are rendered whether or not a panel is open, so a panel that opens finds the
  // button it is placed against already in the document.
  const menuAnchor = useRef<HTMLSpanElement>(null);
  const filterAnchor = useRef<HTMLSpanElement>(null);
  return (
    <div className={styles.topBar}>
      <span ref={menuAnchor} className={styles.anchor}>
        <MixerSelectButton />
      </span>
      <span className={styles.gap} />
      <span ref={filterAnchor} className={styles.anchor}>
        <FilterButton />
      </span>
      {menuOpen ? (
        <AnchoredPanel anchor={menuAnchor} placement={topRightPlacement}>
          <MixerSelector />
        </AnchoredPanel>
      ) : null}
      {filterOpen ? (
        <AnchoredPanel anchor={filterAnchor} placement={topRightPlacement}>
          <div className={styles.filterPanel}>
            <FilterSelector />
          </div>
        </AnchoredPanel>
      ) : null}
    </div>
  );
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Each channel is made
 * linear before the weighted sum, in which green counts most and blue least. Alpha is ignored.
 */
function luminance(color: Color): number {
  const channel = (shift: number) => {
    // The mask drops whatever lies above the wanted byte, alpha included. For 0xffd8344a and shift
    // 16, the shift gives 0xffd8 and the mask 0xd8, which is 216 / 255, about 0.847.
    const value = ((color >>> shift) & 0xff) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/**
 * Whether a label on `color` is white: only while white keeps a contrast of 3:1 (enough
 * for the strip's large bold labels); on light category colours it turns dark.
 */
export function whiteReadsOn(color: Color): boolean {
  // White has luminance 1, and the contrast formula adds 0.05 on both sides, hence 1.05. The
  // condition holds up to a luminance of 0.30: 0xffd8344a has about 0.18 and gives 4.7, so white
  // stays; 0xffd9b77e has about 0.50 and gives 1.9, so the label turns dark.
  return 1.05 / (luminance(color) + 0.05) >= 3;
}

// Shrinks its text to fit the cell instead of cutting it.
function FittedLabel({ text }: { readonly text: string }) {
  const label = useRef<HTMLSpanElement>(null);
  // There is no dependency list on purpose: selecting a cell changes both its text and its width,
  // so the fit is measured after each render. A layout effect runs before the browser paints, so
  // the unscaled text does not flash up.
  useLayoutEffect(() => {
    const element = label.current;
    const room = element?.parentElement;
    if (!element || !room) return;
    // Clears the scale of the previous run. The line that sets a scale is skipped when the text
    // fits, so without this a label that once was too wide would stay small.
    element.style.transform = "";
    // Never enlarges: a 120px text in a 90px cell gets 0.75, a 60px text stays at 1. A width of 0,
    // as for an empty label or where no layout is done, also gives 1 and avoids a division by
    // zero.
    const scale = element.scrollWidth > 0 ? Math.min(1, room.clientWidth / element.scrollWidth) : 1;
    if (scale < 1) element.style.transform = `scale(${scale})`;
  });
  return (
    <span ref={label} className={styles.cellLabel}>
      {text}
    </span>
  );
}

function CategoryCell({
  category,
  number,
  selected,
}: {
  readonly category: IngredientCategory;
  readonly number: number;
  readonly selected: boolean;
}) {
  const bloc = useMixerBloc();
  const color = colorParsed(category);
  const white = whiteReadsOn(color);
  // The colours reach the stylesheet as custom properties. The cast is needed because
  // CSSProperties does not know such names.
  const properties = {
    "--category-color": cssColor(color),
    "--category-label-color": cssColor(white ? WHITE : BLACK),
  } as CSSProperties;
  return (
    <button
      type="button"
      className={styles.cell}
      style={properties}
      data-selected={selected ? "" : undefined}
      data-dark-label={white ? undefined : ""}
      aria-label={`${number} ${category.title}`}
      aria-pressed={selected}
      onClick={() => bloc.add(MixerRecipeEvent.tapIngredientCategory(category))}
    >
      <FittedLabel text={selected ? `${number} ${category.title}` : String(number)} />
    </button>
  );
}

/** The numbered category strip; the selected category's cell spells its title and takes the free width. */
export function CategorySelector() {
  // Takes the list and the selection from the same state, so the highlighted cell belongs to the
  // categories shown. Outside the recipe screen the slice is null and the strip disappears.
  const strip = useMixerState((state) =>
    state.variant === "recipeScreen"
      ? { categories: state.categories, selected: state.categorySelected }
      : null,
  );
  if (strip === null) return null;
  return (
    <nav className={styles.strip} aria-label={i18n("Categories")}>
      {strip.categories.map((category, index) => (
        <CategoryCell
          // Categories have no id; their place in the mixer is fixed.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          category={category}
          number={index + 1}
          selected={equals(category, strip.selected)}
        />
      ))}
    </nav>
  );
}

/**
 * A missing recipe and an empty one both show the prompt, so no weight or price is formatted
 * before there is something in the mix. When no price per unit can be given, the second line falls
 * back to the tax note alone.
 */
function PriceText({ recipe, price }: { readonly recipe: MixerRecipe | null; readonly price: number }) {
  if (recipe === null || !recipe.isNotEmpty) {
    return <p className={styles.priceTitle}>{i18n("Add some Ingredients to your Mix!")}</p>;
  }
  const perUnit = pricePerUnitI18n(recipe.pricePerUnit);
  const tax = i18n("inkl. MwSt. | zzgl. Versand");
  return (
    <div className={styles.price}>
      <p className={styles.priceTitle}>
        {i18n("%s only %s", `${recipe.tinWeight}g`, CurrencyLocalization.i18n(price))}
      </p>
      <p className={styles.priceDetails}>{perUnit === null ? tax : `${perUnit} | ${tax}`}</p>
    </div>
  );
}

/** The price bar of the recipe and design screens: what the mix costs so far, and Next. */
export function BottomBar() {
  // Next is offered even for an empty mix. The bar checks nothing itself: the bloc decides whether
  // to go on or to report what is missing.
  const bloc = useMixerBloc();
  const price = useMixerState(MixerState.price);
  // The initial state has no recipe to read; null leads PriceText to its prompt.
  const recipe = useMixerState((state) => (state.variant === "initial" ? null : state.recipe));
  return (
    <div className={styles.bottomBar}>
      <div className={styles.priceArea} aria-live="polite">
        <PriceText recipe={recipe} price={price} />
      </div>
      <span className={styles.gap} />
      <StyledIconButton
        icon={Icons.arrowForwardRounded}
        label={i18n("Next")}
        style={ColorStyle.primary}
        borderWidth={1}
        size={45}
        onTap={() => bloc.add(MixerEvent.tapNext())}
      />
    </div>
  );
}
