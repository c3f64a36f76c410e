/*
 * Lets the user choose a tin design in the mixer and narrow the choice by category. The components
 * keep no state of their own: they read parts of the mixer bloc's state and answer taps by adding
 * events to the bloc. Only the "designScreen" variant is read for design data, so each selector
 * checks the variant first and otherwise falls back to an empty list, null or false. One filter
 * button serves both the page and the open panel and sends the same event from either place.
 */
import type { Design } from "flakora-api-mixer";
import type { CSSProperties } from "react";
import { useMixerBloc, useMixerState } from "../../../blocs/mixer/mixer-bloc-provider.tsx";
import { MixerDesignEvent, MixerEvent } from "../../../blocs/mixer/mixer-event.ts";
import type { MixerState } from "../../../blocs/mixer/mixer-state.ts";
import { CurrencyLocalization } from "../../../common/global-i18n.ts";
import { cssLinearGradient, longRainbowGradient } from "../../../common/style/index.ts";
import { i18n } from "../../../common/translations.ts";
import { AppIcon } from "../../components/app-icon.tsx";
import { Icons } from "../../components/icon-data.ts";
import { LinkText } from "../../components/link-text.tsx";
import { NetworkPlaceholderImageWidget } from "../../components/network-placeholder-image-widget.tsx";
import { SelectedItemCheckmark } from "../../components/selected-item-checkmark.tsx";
import { StyledCard } from "../../components/styled-card.tsx";
import { StyledFilterChip } from "../../components/styled-filter-chip.tsx";
import { TinShimmerPlaceholder } from "../../components/tin-shimmer-placeholder.tsx";
import styles from "./design-selector.module.css";

const selectedFilters = (state: MixerState): readonly string[] =>
  state.variant === "designScreen" ? state.designs.filtersSelected : [];

/** The page chip's label for the chosen filters: "Filter", "Filter: one", or "Filter (n)". */
export function designFilterLabel(
  selected: readonly string[],
  closeMode: boolean,
): {
  readonly text: string;
  /**
   * True only when chosen filters show in the text; the button derives its look and its icon from
   * this.
   */
  readonly hasSuffix: boolean;
} {
  // Close mode comes first, so the panel's chip reads "Close" even while filters are chosen.
  if (closeMode) return { text: i18n("Close"), hasSuffix: false };
  if (selected.length === 0) return { text: i18n("Filter"), hasSuffix: false };
  // A single filter is named, as in "Filter: Retro"; from two on only the number is given, as in
  // "Filter (2)".
  const suffix = selected.length === 1 ? `: ${selected[0]}` : ` (${selected.length})`;
  return { text: `${i18n("Filter")}${suffix}`, hasSuffix: true };
}

/** The chip that opens and closes the design filters; in the panel (`closeMode`) it reads "Close". */
export function DesignFilterButton({ closeMode }: { readonly closeMode: boolean }) {
  const bloc = useMixerBloc();
  const selected = useMixerState(selectedFilters);
  // A label with a suffix turns the chip's selected look off and drops the icon. Without one the
  // chip is drawn selected and has an icon, which is therefore always so for the "Close" chip in
  // the panel.
  const label = designFilterLabel(selected, closeMode);
  return (
    <StyledFilterChip
      selected={!label.hasSuffix}
      onSelected={() => bloc.add(MixerEvent.tapFilterButton())}
      label={
        <span className={styles.chipLabel} data-suffix={label.hasSuffix ? "" : undefined}>
          {label.text}
          {label.hasSuffix ? null : <AppIcon icon={closeMode ? Icons.clear : Icons.filterList} size={18} />}
        </span>
      }
    />
  );
}

/** The panel of design categories: toggles each, and closes with "Apply" or its "Close" chip. */
export function DesignFilterSelector() {
  // "Apply" and "Close" add the same event. Each tap on a category has already gone to the bloc by
  // itself, so neither of them has a choice to submit.
  const bloc = useMixerBloc();
  // Outside the design screen this is null, and the panel then keeps its title and buttons but
  // shows no category chips.
  const designs = useMixerState((state) =>
    state.variant === "designScreen"
      ? { filters: state.designs.filters, selected: state.designs.filtersSelected }
      : null,
  );
  return (
    <StyledCard>
      <section className={styles.panel} aria-label={i18n("Filters")}>
        <div className={styles.header}>
          <h2 className={styles.panelTitle}>{i18n("Filters")}</h2>
          <LinkText
            text={i18n("Apply")}
            color="var(--chip-selected-background, var(--cs-secondary))"
            onTap={() => bloc.add(MixerEvent.tapFilterButton())}
          />
        </div>
        <div className={styles.chips}>
          {designs?.filters.map((filter) => (
            <StyledFilterChip
              key={filter}
              label={filter}
              selected={designs.selected.includes(filter)}
              onSelected={() => bloc.add(MixerDesignEvent.tapDesignFilter(filter))}
            />
          ))}
        </div>
        <div className={styles.close}>
          <DesignFilterButton closeMode />
        </div>
      </section>
    </StyledCard>
  );
}

function DesignTile({ design }: { readonly design: Design }) {
  const bloc = useMixerBloc();
  // Compared by id, so a design counts as selected even if the state holds another object for it.
  // Each tile reads just its own yes or no, which changes only for the tile that gains the
  // selection and the one that loses it.
  const selected = useMixerState(
    (state) => state.variant === "designScreen" && state.design.id === design.id,
  );
  // The gradient is handed to the stylesheet as a custom property, set on every tile whether
  // selected or not; `data-selected` tells the tiles apart. The cast is needed because React's
  // style type does not know custom property names.
  const ring = { "--design-ring": cssLinearGradient(longRainbowGradient()) } as CSSProperties;
  return (
    <button
      type="button"
      className={styles.tile}
      style={ring}
      data-selected={selected ? "" : undefined}
      aria-pressed={selected}
      onClick={() => bloc.add(MixerDesignEvent.tapDesign(design))}
    >
      <span className={styles.tileBody}>
        <span className={styles.picture}>
          {design.imagePreview === null ? null : (
            <span className={styles.turned}>
              <NetworkPlaceholderImageWidget
                url={design.imagePreview}
                fit="contain"
                width={108}
                height={150}
                placeholder={<TinShimmerPlaceholder />}
              />
            </span>
          )}
          {selected ? (
            <span className={styles.checkmark}>
              <SelectedItemCheckmark />
            </span>
          ) : null}
        </span>
        <span className={styles.designTitle}>{design.title}</span>
        <span className={styles.subtitle}>{design.subtitle ?? ""}</span>
        <span className={styles.designPrice}>{CurrencyLocalization.i18n(design.price.current)}</span>
      </span>
    </button>
  );
}

/** The grid of the designs that pass the chosen filters, the selected one ringed. */
export function DesignSelector() {
  const visible = useMixerState((state) =>
    state.variant === "designScreen" ? state.designs.itemsVisible : null,
  );
  // Read before the early return below, since React needs the same hooks in the same order on each
  // render.
  const loading = useMixerState((state) => state.variant === "designScreen" && state.designs.isPlaceholder);
  // Null means that the mixer is not on the design screen. An empty list is a different case: it
  // goes on and renders a grid without tiles.
  if (visible === null) return null;
  if (loading) {
    return (
      <div className={styles.grid} aria-hidden="true" data-testid="design-shimmer">
        {[0, 1, 2, 3].map((index) => (
          <span key={index} className={styles.placeholderTile}>
            <TinShimmerPlaceholder />
          </span>
        ))}
      </div>
    );
  }
  // Keyed by design id, so a tile that stays visible keeps its component when the filters change
  // the tiles around it.
  return (
    <ul className={styles.grid} aria-label={i18n("Choose your Design!")}>
      {visible.map((design) => (
        <li key={design.id} className={styles.cell}>
          <DesignTile design={design} />
        </li>
      ))}
    </ul>
  );
}
