/*
 * Draws the mixer's filter controls: a button with a count badge, and the panel of chips that the
 * button opens and closes. Both read the ingredient list from the mixer state and keep no state of
 * their own; a tap becomes a bloc event, and the state that follows redraws them. Chips take
 * effect as they are tapped, so "Apply" has nothing to submit and sends the same toggle event as
 * the button.
 */
import { ListFilter } from "lucide-react";
import { useMixerBloc, useMixerState } from "../../../blocs/mixer/mixer-bloc-provider.tsx";
import { MixerEvent, MixerRecipeEvent } from "../../../blocs/mixer/mixer-event.ts";
import {
  type IngredientList,
  type MixerState,
  PLACEHOLDER_INGREDIENTS,
} from "../../../blocs/mixer/mixer-state.ts";
import { ColorStyle } from "../../../common/style/index.ts";
import { i18n } from "../../../common/translations.ts";
import { LinkText } from "../../components/link-text.tsx";
import { StyledButton } from "../../components/styled-button.tsx";
import { StyledCard } from "../../components/styled-card.tsx";
import { StyledFilterChip } from "../../components/styled-filter-chip.tsx";
import styles from "./ingredient-filter.module.css";

/**
 * Lets both components read filters without checking the variant themselves. The placeholder is
 * one shared constant, so calls outside the recipe screen return the same reference instead of a
 * new object.
 */
const ingredientsOf = (state: MixerState): IngredientList =>
  state.variant === "recipeScreen" ? state.ingredients : PLACEHOLDER_INGREDIENTS;

/** "Filters" with a badge counting the chosen filters; opens and closes the filter panel. */
export function FilterButton() {
  const bloc = useMixerBloc();
  // Selects the bare count, so states with equally many chosen filters give equal values. With two
  // chosen, the button takes the plain secondary style and the badge shows 2; with none, the style
  // is inverted and there is no badge.
  const selected = useMixerState((state) => ingredientsOf(state).filtersSelected.length);
  return (
    <span className={styles.filterButton}>
      <StyledButton
        compact
        style={selected >= 1 ? ColorStyle.secondary : ColorStyle.secondary.inverted}
        onPressed={() => bloc.add(MixerEvent.tapFilterButton())}
        child={
          <span className={styles.buttonContent}>
            {i18n("Filters")}
            <ListFilter size={28} aria-hidden="true" />
          </span>
        }
      />
      {selected >= 1 ? (
        <span className={styles.badge} data-testid="filter-badge">
          {selected}
        </span>
      ) : null}
    </span>
  );
}

/** The panel of hint filters: chips, "Remove all" while any is chosen, and how many ingredients pass. */
export function FilterSelector() {
  const bloc = useMixerBloc();
  // Chips are compared with the chosen filters by id, not by reference, so a hint object rebuilt
  // with the same id still shows as selected.
  const ingredients = useMixerState(ingredientsOf);
  return (
    <StyledCard>
      <section className={styles.panel} aria-label={i18n("Filters")}>
        <div className={styles.header}>
          <h2 className={styles.title}>{i18n("Filters")}</h2>
          <span className={styles.apply}>
            <LinkText
              text={i18n("Apply")}
              color="var(--chip-selected-background, var(--cs-secondary))"
              onTap={() => bloc.add(MixerEvent.tapFilterButton())}
            />
          </span>
        </div>
        <div className={styles.chips}>
          {ingredients.filters.map((hint) => (
            <StyledFilterChip
              key={hint.id}
              label={hint.title}
              selected={ingredients.filtersSelected.some((chosen) => chosen.id === hint.id)}
              onSelected={() => bloc.add(MixerRecipeEvent.tapFilter(hint))}
            />
          ))}
        </div>
        <div className={styles.footer}>
          {ingredients.filtersSelected.length > 0 ? (
            <LinkText text={i18n("Remove all")} onTap={() => bloc.add(MixerEvent.tapClearFilters())} />
          ) : null}
          <span className={styles.found}>{i18n("%s found", ingredients.itemsVisible.length)}</span>
        </div>
      </section>
    </StyledCard>
  );
}
