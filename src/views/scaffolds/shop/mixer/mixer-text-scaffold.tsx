/*
 * Shows the finished mix for naming and ordering, with its parts reading the mixer's state rather
 * than receiving it from this screen. Text customizing waits until that state is a screen state,
 * and the ingredient list until it has left "initial"; the frame, tin preview and purchase part
 * render regardless. The allergy note is translated in two pieces and then parsed as one HTML
 * text.
 */
import { useMixerState } from "../../../../blocs/mixer/mixer-bloc-provider.tsx";
import { MixerState } from "../../../../blocs/mixer/mixer-state.ts";
import { i18n } from "../../../../common/translations.ts";
import { createRichTextFromHtml } from "../../../components/rich-text.tsx";
import { MixIngredientList } from "../../../partials/mixer/mix-ingredient-list.tsx";
import { MixerPage } from "../../../partials/mixer/mixer-page.tsx";
import { SelectedTinPreview } from "../../../partials/mixer/tin-preview.tsx";
import { PurchaseMix, TinTextCustomizer } from "../../../partials/mixer/tin-text-customizer.tsx";
import styles from "./mixer-text-scaffold.module.css";

/**
 * The German wording is itself the key passed to `i18n`, so changing it also changes the lookup.
 * The markup is why the note goes through `createRichTextFromHtml`.
 */
const ALLERGY_TITLE = "<strong>Hinweis für Allergiker:</strong>";
const ALLERGY_TEXT =
  "Kann Spuren von Gluten, Schalenfrüchten, Erdnüssen, Soja, Lupinen, Eiern, Sellerie, Sesam, Senf und Milch enthalten.";

function RecipeIngredients() {
  // Each quantity is a pair whose first item is the ingredient: [[oats, 2], [nuts, 1]] gives
  // [oats, nuts], in recipe order. The "initial" variant is ruled out before `recipe` is read.
  const ingredients = useMixerState((state) =>
    state.variant === "initial" ? null : state.recipe.quantities.map(([ingredient]) => ingredient),
  );
  if (ingredients === null) return null;
  return <MixIngredientList ingredients={ingredients} />;
}

/** The mixer's last page (/mixer/text): the tin with its name, name and description, the ingredients and Add to Cart. */
export function MixerTextScaffold() {
  const ready = useMixerState(MixerState.isScreen);
  return (
    <MixerPage title={i18n("Order Your Mix")}>
      <div className={styles.body}>
        <div className={styles.scroll}>
          <div className={styles.tin}>
            <SelectedTinPreview lying />
          </div>
          {ready ? <TinTextCustomizer /> : null}
          <section className={styles.card} aria-labelledby="mix-ingredients-title">
            <h2 id="mix-ingredients-title" className={styles.cardTitle}>
              {i18n("Your ingredients")}
            </h2>
            <RecipeIngredients />
          </section>
          <div className={styles.allergy}>
            {createRichTextFromHtml(`${i18n(ALLERGY_TITLE)}\n${i18n(ALLERGY_TEXT)}`)}
          </div>
        </div>
        <PurchaseMix />
      </div>
    </MixerPage>
  );
}
