import { useMixerState } from "../../../../blocs/mixer/mixer-bloc-provider.tsx";
import { ShimmerPlaceholder } from "../../../components/shimmer-placeholder.tsx";
import { IngredientSelectorAndPreview } from "../../../partials/mixer/ingredient-selector-and-preview.tsx";
import { MixerBarrierBody } from "../../../partials/mixer/mixer-page.tsx";
import { BottomBar, CategorySelector, TopBar } from "../../../partials/mixer/mixer-recipe-parts.tsx";
import styles from "./mixer-scaffold.module.css";
import { showInMixerTab } from "./show-in-mixer-tab.ts";

/** Rows of shimmer while the ingredients load (again after each state change until they arrive). */
export function IngredientListShimmer() {
  return (
    <div className={styles.listShimmer} aria-hidden="true" data-testid="ingredient-shimmer">
      {[0, 1, 2, 3, 4].map((row) => (
        <span key={row} className={styles.shimmerRow}>
          <ShimmerPlaceholder.withColor />
        </span>
      ))}
    </div>
  );
}

/**
 * The Mixer tab's first page (/mixer/recipe): the mixer-choice menu and the ingredient
 * filters above, the tin with its bubbles beside the ingredients of the selected
 * category, the category strip and the price bar below.
 */
export function MixerRecipeScaffold() {
  const loading = useMixerState(
    (state) => state.variant === "recipeScreen" && state.ingredients.isPlaceholder,
  );
  return (
    <div className={styles.page}>
      <MixerBarrierBody>
        <TopBar />
        <IngredientSelectorAndPreview listPlaceholder={loading ? <IngredientListShimmer /> : null} />
        <CategorySelector />
        <BottomBar />
      </MixerBarrierBody>
    </div>
  );
}

/** Opens the recipe screen in the Mixer tab, optionally with a saved mix to edit. */
MixerRecipeScaffold.showInMixerTab = showInMixerTab;
