/*
 * Renders the detail sheet of an ingredient and opens it as a styled modal. The texts come
 * straight from the ingredient, while the hints are loaded by id once the sheet is mounted and
 * appear below the last divider when they arrive. Callers open the sheet through the `show`
 * function attached to the component, which adds the modal's label and, where there is a picture,
 * its background.
 */
import type { AdditionalHint, Ingredient } from "flakora-api-productdata";
import { AdditionalHintRepository } from "../../../common/flakora-api/repositories/additional-hint-repository.ts";
import { capitalized, i18n } from "../../../common/translations.ts";
import { NetworkImageWidget } from "../../components/network-image-widget.tsx";
import { StyledDivider } from "../../components/styled-divider.tsx";
import { showStyledModal } from "../../helpers/styled-modal.tsx";
import styles from "./ingredient-modal.module.css";
import { useSectionLoad } from "./use-section-load.ts";

/**
 * The `catch` sits on each single load, not on the `Promise.all`, so one failed hint becomes null
 * instead of rejecting the whole list. The survivors keep the order of `additionalHintIds`: with
 * ids 1, 2, 3 where 2 is null and 3 fails, the result is just hint 1.
 */
async function hintsOf(ingredient: Ingredient): Promise<readonly AdditionalHint[]> {
  const hints = await Promise.all(
    ingredient.additionalHintIds.map((id) => AdditionalHintRepository.I.get(id).catch(() => null)),
  );
  return hints.filter((hint): hint is AdditionalHint => hint !== null);
}

function IngredientHints({ ingredient }: { readonly ingredient: Ingredient }) {
  // The ingredient's id is part of the key, so the loads of two ingredients are never filed under
  // the same name. A null value and an empty list both render nothing, which leaves no empty `ul`
  // behind.
  const { value } = useSectionLoad(`hints ${ingredient.id}`, () => hintsOf(ingredient));
  if (value === null || value.length === 0) return null;
  return (
    <ul className={styles.hints}>
      {value.map((hint) => (
        <li key={hint.id} className={styles.hint}>
          <span className={styles.hintIcon}>
            {hint.icon ? <NetworkImageWidget url={hint.icon} width={25} height={25} fit="contain" /> : null}
          </span>
          <span className={styles.hintTitle}>{hint.title}</span>
        </li>
      ))}
    </ul>
  );
}

/** The details of one ingredient: title, description, composition and its labels. */
export function IngredientModal({ ingredient }: { readonly ingredient: Ingredient }) {
  // Optional chaining turns a null description into undefined, and `??` then moves on to the
  // subtitle. Whitespace around either text is cut before it is shown.
  const text = ingredient.description?.trim() ?? ingredient.subtitle?.trim() ?? null;
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>{capitalized(ingredient.title)}</h2>
      <div className={styles.space} />
      {text ? <p className={styles.text}>{text}</p> : null}
      {ingredient.ingredientComposition ? (
        <>
          <StyledDivider />
          <p className={styles.text}>{`${i18n("Ingredients")}: ${ingredient.ingredientComposition}`}</p>
        </>
      ) : null}
      <StyledDivider />
      <IngredientHints ingredient={ingredient} />
    </div>
  );
}

/**
 * Opens the ingredient's sheet, its picture turned a quarter at the bottom right behind
 * the text; without a picture the sheet has no background.
 */
function show(ingredient: Ingredient): Promise<unknown> {
  const picture = ingredient.picture;
  // The background keys are spread in only when there is a picture, so without one the options
  // object lacks them altogether rather than holding undefined values.
  return showStyledModal(() => <IngredientModal ingredient={ingredient} />, {
    label: capitalized(ingredient.title),
    ...(picture
      ? {
          background: (
            <div className={styles.picture}>
              <NetworkImageWidget url={picture} width={150} height={150} fit="cover" />
            </div>
          ),
          backgroundAlignment: "bottomEnd" as const,
        }
      : {}),
  });
}

// Hangs the opener on the component itself, so importing `IngredientModal` is enough both to
// render the sheet and to open it.
IngredientModal.show = show;
