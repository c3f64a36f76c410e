/*
 * Lays out the recipe screen's body in two columns: the tin with its bubbles and links on the
 * left, the ingredient list or a replacement on the right. The tin and the bubbles select their
 * own slices of the mixer state, while the outer component takes only the bloc, to send events and
 * to hand it a ref to the tin area. Taps on bubbles and links go back to the bloc as events.
 */
import { type ReactNode, useMemo } from "react";
import { useMixerBloc, useMixerState } from "../../../blocs/mixer/mixer-bloc-provider.tsx";
import { MixerEvent, MixerRecipeEvent } from "../../../blocs/mixer/mixer-event.ts";
import { MixerState } from "../../../blocs/mixer/mixer-state.ts";
import { colorParsed } from "../../../common/flakora-api/extensions/ingredient-category-extension.ts";
import { i18n } from "../../../common/translations.ts";
import { Icons } from "../../components/icon-data.ts";
import { LinkText } from "../../components/link-text.tsx";
import { type IngredientPreviewEntry, IngredientPreviewThing } from "./ingredient-bubble-preview.tsx";
import { IngredientList } from "./ingredient-list.tsx";
import styles from "./ingredient-selector-and-preview.module.css";
import { TinPreview } from "./tin-preview.tsx";

// The bubbles follow the recipe and the engine only: filters, categories and focus leave them be.
const previewOf = (state: MixerState) =>
  state.variant === "recipeScreen"
    ? { recipe: state.recipe, simulation: state.ingredientPreviewSimulation }
    : null;

/** The recipe's ingredients as bubbles over the tin, sized by their quantities, ringed in their category's colour. */
export function IngredientPreview() {
  const bloc = useMixerBloc();
  const preview = useMixerState(previewOf);
  const entries = useMemo((): readonly IngredientPreviewEntry[] => {
    if (preview === null) return [];
    // Read straight from the bloc instead of through a selector: categories are needed for the
    // colours, but a change in them alone should not rebuild the bubbles. The variant is checked
    // again because this state is not narrowed by the preview above.
    const state = bloc.state;
    return preview.recipe.quantities.map(([ingredient, quantity]) => {
      const category =
        state.variant === "recipeScreen" ? MixerState.getCategoryOfIngredient(state, ingredient) : null;
      // An ingredient without a known category still gets its bubble, only with a null colour.
      return { ingredient, quantity, color: category === null ? null : colorParsed(category) };
    });
  }, [preview, bloc]);
  // Comes after the hooks so that their order stays the same. It also means the preview component
  // is unmounted whenever the recipe screen is left.
  if (preview === null) return <div className={styles.empty} />;
  return (
    <IngredientPreviewThing
      simulation={preview.simulation}
      entries={entries}
      onTapIngredient={(ingredient) => bloc.add(MixerRecipeEvent.tapIngredientInPreview(ingredient))}
    />
  );
}

function RecipeTin() {
  // Selects the design alone, so the tin depends on nothing else in the recipe state.
  const design = useMixerState((state) => (state.variant === "recipeScreen" ? state.design : null));
  return design === null ? null : <TinPreview design={design} title="" />;
}

/**
 * The recipe screen's body: the tin with its bubbles, "Reset" and "Random" beside the
 * ingredient list (or `listPlaceholder` while the screen has one to show instead).
 */
export function IngredientSelectorAndPreview({
  listPlaceholder = null,
}: {
  /**
   * Null or undefined shows the ingredient list; any other value replaces it, even `false`, which
   * would leave the column blank. While a placeholder is shown the list is unmounted, so its
   * scroller is detached from the bloc until it returns.
   */
  readonly listPlaceholder?: ReactNode;
}) {
  const bloc = useMixerBloc();
  return (
    <div className={styles.row}>
      <div className={styles.left}>
        <div className={styles.tinRoom}>
          <div className={styles.tinArea} ref={bloc.previewKey.ref} data-testid="mixer-preview">
            <RecipeTin />
            <div className={styles.bubbles}>
              <IngredientPreview />
            </div>
          </div>
        </div>
        <div className={styles.links}>
          <LinkText text={i18n("Reset")} icon={Icons.restartAlt} onTap={() => bloc.add(MixerEvent.reset())} />
          <LinkText
            text={i18n("Random")}
            icon={Icons.helpOutline}
            onTap={() => bloc.add(MixerEvent.shake())}
          />
        </div>
      </div>
      <div className={styles.list}>{listPlaceholder ?? <IngredientList />}</div>
    </div>
  );
}
