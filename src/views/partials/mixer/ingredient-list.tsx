/*
 * Renders the selected category as a scrollable list of tappable tiles, with quantity controls on
 * those already in the mix. The list reads the mixer state once and hands it, narrowed to the
 * recipe screen, to its tiles; the quantity controls subscribe for themselves. Taps travel as
 * events to the bloc, and the next state brings the new quantities back. The bloc also reaches
 * into the DOM, through a ref on each tile's icon and a scroller that the list attaches while
 * mounted. Click bubbling matters throughout: a tile adds on any click that an inner control does
 * not stop.
 */
import type { Ingredient } from "flakora-api-productdata";
import { Info } from "lucide-react";
import { type CSSProperties, type MouseEvent, useLayoutEffect, useRef } from "react";
import { useMixerBloc, useMixerState } from "../../../blocs/mixer/mixer-bloc-provider.tsx";
import { MixerRecipeEvent } from "../../../blocs/mixer/mixer-event.ts";
import type { IngredientListScroller } from "../../../blocs/mixer/mixer-keys.ts";
import { type MixerRecipeScreenState, MixerState } from "../../../blocs/mixer/mixer-state.ts";
import { colorParsed } from "../../../common/flakora-api/extensions/ingredient-category-extension.ts";
import { ingredientPricePerUnit } from "../../../common/flakora-api/extensions/ingredient-extension.ts";
import { pricePerUnitI18n } from "../../../common/flakora-api/extensions/offer-extension.ts";
import { CurrencyLocalization } from "../../../common/global-i18n.ts";
import { isBase } from "../../../common/mixer/mixer-recipe.ts";
import { cssColor } from "../../../common/style/color.ts";
import { ColorStyle, type DeferredColorStyle } from "../../../common/style/index.ts";
import { i18n } from "../../../common/translations.ts";
import { Icons } from "../../components/icon-data.ts";
import { LinkText } from "../../components/link-text.tsx";
import { NetworkImageWidget } from "../../components/network-image-widget.tsx";
import { StyledIconButton } from "../../components/styled-icon-button.tsx";
import styles from "./ingredient-list.module.css";

const ICON_SIZE_PX = 35;

/**
 * Gives 0 outside the recipe screen, so the indicator can render in any variant.
 */
const quantityOf = (state: MixerState, ingredient: Ingredient): number =>
  state.variant === "recipeScreen" ? state.recipe.getQuantityOf(ingredient) : 0;

/**
 * Null means that no category was found for the ingredient, and callers then fall back to a
 * neutral look. The result is a number, which has to pass through `cssColor` before it can serve
 * as a CSS value.
 */
function categoryColorOf(state: MixerRecipeScreenState, ingredient: Ingredient): number | null {
  const category = MixerState.getCategoryOfIngredient(state, ingredient);
  return category === null ? null : colorParsed(category);
}

/**
 * Without a category colour the buttons take the inverted secondary style; otherwise the style is
 * built on that colour, so the buttons match the badge between them.
 */
function quantityStyle(color: number | null): DeferredColorStyle {
  return color === null ? ColorStyle.secondary.inverted : ColorStyle.surfaceOn(color).inverted;
}

// Taps on the inner controls are theirs alone, not the row's.
const keepTap = (event: MouseEvent) => event.stopPropagation();

/** The quantity of one ingredient in the mix, in a round badge that takes no taps. */
export function QuantityIndicator({ ingredient }: { readonly ingredient: Ingredient }) {
  // Quantity and colour come from two selectors, each returning a plain number or null. One
  // selector returning both in an object would build a new reference on each call, even with
  // nothing changed.
  const quantity = useMixerState((state) => quantityOf(state, ingredient));
  const color = useMixerState((state) =>
    state.variant === "recipeScreen" ? categoryColorOf(state, ingredient) : null,
  );
  const properties = { "--quantity-color": color === null ? undefined : cssColor(color) } as CSSProperties;
  return (
    <span className={styles.indicator} style={properties} data-testid="quantity-indicator">
      {quantity}
    </span>
  );
}

/** Minus, the quantity and (for a non-base ingredient) plus, in the category's colour. */
export function QuantityButtons({ ingredient }: { readonly ingredient: Ingredient }) {
  const bloc = useMixerBloc();
  // Reads the state as a recipe state, so these buttons belong on the recipe screen only.
  // `IngredientTile` meets this, since it is itself given a recipe screen state.
  const state = MixerState.asRecipeState(useMixerState());
  const color = categoryColorOf(state, ingredient);
  const style = quantityStyle(color);
  const properties = { "--quantity-color": color === null ? undefined : cssColor(color) } as CSSProperties;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only stops the row's tap; the buttons inside act.
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above, nothing to do by key here.
    <div className={styles.quantityButtons} style={properties} onClick={keepTap}>
      <StyledIconButton
        icon={Icons.remove}
        label={i18n("Remove one")}
        size={35}
        style={style}
        onTap={() => bloc.add(MixerRecipeEvent.modifyIngredientQuantity(ingredient, -1))}
      />
      <QuantityIndicator ingredient={ingredient} />
      {isBase(ingredient) ? null : (
        <StyledIconButton
          icon={Icons.add}
          label={i18n("Add one")}
          size={35}
          style={style}
          onTap={() => bloc.add(MixerRecipeEvent.modifyIngredientQuantity(ingredient, 1))}
        />
      )}
    </div>
  );
}

/**
 * The two kinds of ingredient show their presence in the mix differently: a base by a coloured
 * frame, any other by the quantity buttons.
 */
function IngredientTile({
  ingredient,
  state,
}: {
  readonly ingredient: Ingredient;
  readonly state: MixerRecipeScreenState;
}) {
  const bloc = useMixerBloc();
  const base = isBase(ingredient);
  const inMix = state.recipe.getQuantityOf(ingredient) >= 1;
  // Null for a non-base even when it is in the mix, so this value also decides the
  // `data-base-in-mix` mark. A base in the mix whose category is not found gets neither frame nor
  // mark.
  const color = base && inMix ? categoryColorOf(state, ingredient) : null;
  const frame = { "--tile-border-color": color === null ? undefined : cssColor(color) } as CSSProperties;
  // For a non-base, 1,50 € for 25 g gives the line "60,00 € / 1kg" above "1,50 € / 25g". A null
  // here leaves the line out, as for bases and for ingredients of weight 0.
  const perUnit = base ? null : pricePerUnitI18n(ingredientPricePerUnit(ingredient));
  const price = CurrencyLocalization.i18n(ingredient.price.current);
  // Attached to the tile alone. The title button has no handler because its clicks, including
  // those made by keyboard, bubble up to the tile; calling this from the button as well would add
  // twice for one tap.
  const add = () => bloc.add(MixerRecipeEvent.tapIngredientInList(ingredient));
  return (
    // The whole row adds a portion; its title is the button keyboards and screen readers reach.
    // biome-ignore lint/a11y/noStaticElementInteractions: the title button inside is the accessible control.
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above.
    <div
      className={styles.tile}
      style={frame}
      data-base-in-mix={color === null ? undefined : ""}
      onClick={add}
    >
      <div className={styles.titleRow}>
        <button type="button" className={styles.title}>
          {ingredient.title}
        </button>
        <button
          type="button"
          className={styles.info}
          aria-label={i18n("Information about %s", ingredient.title)}
          onClick={(event) => {
            // Without this the click would go on to the tile, and opening the details would also
            // add the ingredient.
            event.stopPropagation();
            bloc.add(MixerRecipeEvent.tapIngredientInfo(ingredient));
          }}
        >
          <Info size={20} aria-hidden="true" />
        </button>
      </div>
      <div className={styles.detailRow}>
        <span className={styles.icon} ref={bloc.getMixableIconKey(ingredient).ref}>
          {ingredient.icon === null ? null : (
            <NetworkImageWidget
              url={ingredient.icon}
              width={ICON_SIZE_PX}
              height={ICON_SIZE_PX}
              fit="contain"
            />
          )}
        </span>
        <div className={styles.prices}>
          {perUnit === null ? null : <span className={styles.perUnit}>{perUnit}</span>}
          <span className={styles.price}>{base ? price : `${price} / ${ingredient.weight}g`}</span>
        </div>
      </div>
      {!base && inMix ? <QuantityButtons ingredient={ingredient} /> : null}
    </div>
  );
}

/**
 * The ingredients of the selected category that pass the selected filters, each adding a
 * portion when tapped, then a link to the next category. Nothing outside the recipe screen.
 */
export function IngredientList() {
  const bloc = useMixerBloc();
  const state = useMixerState();
  const list = useRef<HTMLUListElement>(null);

  // Gives the bloc a way to scroll this list. The scroller reads `list.current` at the time of
  // each call, so it needs no new attachment when the rows change or the list element comes and
  // goes; only another bloc reruns the effect.
  useLayoutEffect(() => {
    // Finds a row's scroll position within the list: a row at offset 340 in a list at offset 100
    // gives 240. Both offsets must be measured from the same offset parent for this to hold. An
    // index past the end falls back to the last child, which may be the next-category link: with 4
    // children, index 9 becomes 3. An empty or unmounted list gives null, and the callers then do
    // nothing.
    const top = (index: number): number | null => {
      const element = list.current;
      const items = element?.children;
      if (!element || !items || items.length === 0) return null;
      const item = items[Math.min(index, items.length - 1)] as HTMLElement | undefined;
      return item ? item.offsetTop - element.offsetTop : null;
    };
    const scroller: IngredientListScroller = {
      jumpTo(index) {
        const y = top(index);
        if (list.current && y !== null) list.current.scrollTop = y;
      },
      scrollTo(index) {
        const element = list.current;
        const y = top(index);
        if (!element || y === null) return;
        // Where elements have no `scrollTo` method, the list jumps to the same position without
        // animation.
        if (typeof element.scrollTo === "function") element.scrollTo({ top: y, behavior: "smooth" });
        else element.scrollTop = y;
      },
    };
    bloc.ingredientListController.attach(scroller);
    // Detaches the very object that was attached, so the controller can tell it from a scroller
    // attached by another list.
    return () => bloc.ingredientListController.detach(scroller);
  }, [bloc]);

  // Must stay below the hooks, which React needs to run in the same order on every render,
  // whatever the variant.
  if (state.variant !== "recipeScreen") return null;
  // May be empty when the filters let nothing through; the list element is still drawn, with the
  // link as its only row if there is a next category.
  const items = MixerState.getIngredientsOfCategory(state, state.categorySelected);
  return (
    <ul className={styles.list} ref={list} aria-label={state.categorySelected.title}>
      {items.map((ingredient) => (
        <li key={ingredient.id} className={styles.item}>
          <IngredientTile ingredient={ingredient} state={state} />
        </li>
      ))}
      {state.hasNextCategory ? (
        <li className={styles.next}>
          <LinkText text={i18n("Next category")} onTap={() => bloc.add(MixerRecipeEvent.tapNextCategory())} />
        </li>
      ) : null}
    </ul>
  );
}
