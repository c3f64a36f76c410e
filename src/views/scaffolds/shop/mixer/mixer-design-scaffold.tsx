/*
 * Lays out the design step of the mixer: an introduction and the designs in one area, the filter
 * control beside them, and the bottom bar beneath. Whether the filter panel is open is not local
 * state but is read from the mixer's state, so that state decides when the panel appears.
 */
import { useRef } from "react";
import { useMixerState } from "../../../../blocs/mixer/mixer-bloc-provider.tsx";
import { i18n } from "../../../../common/translations.ts";
import {
  DesignFilterButton,
  DesignFilterSelector,
  DesignSelector,
} from "../../../partials/mixer/design-selector.tsx";
import {
  AnchoredPanel,
  bottomLeftPlacement,
  MixerBarrierBody,
  MixerPage,
} from "../../../partials/mixer/mixer-page.tsx";
import { BottomBar } from "../../../partials/mixer/mixer-recipe-parts.tsx";
import styles from "./mixer-design-scaffold.module.css";

/**
 * Rendered as a sibling of the scroll element rather than inside it, so the filter is not part of
 * the scrolled content.
 */
function DesignFilter() {
  // The variant is tested first because the flag is read only on the design screen's state; any
  // other variant gives false and closes the panel.
  const open = useMixerState((state) => state.variant === "designScreen" && state.designFilterVisible);
  const anchor = useRef<HTMLDivElement>(null);
  return (
    <div className={styles.filter} ref={anchor}>
      <DesignFilterButton closeMode={false} />
      {open ? (
        <AnchoredPanel anchor={anchor} placement={bottomLeftPlacement}>
          <DesignFilterSelector />
        </AnchoredPanel>
      ) : null}
    </div>
  );
}

/** The mixer's second page (/mixer/design): the tin designs to choose from, with their filters and the price bar. */
export function MixerDesignScaffold() {
  return (
    <MixerPage title={i18n("Choose your Design!")}>
      <MixerBarrierBody>
        <div className={styles.area}>
          <div className={styles.scroll}>
            <h2 className={styles.introTitle}>{i18n("Want a custom design?")}</h2>
            <p className={styles.introText}>
              {i18n("Make your Muesli truly your own by choosing a custom design to be printed on your tin.")}
            </p>
            <DesignSelector />
          </div>
          <DesignFilter />
        </div>
        <BottomBar />
      </MixerBarrierBody>
    </MixerPage>
  );
}
