import type { Ingredient } from "flakora-api-productdata";
import { useEffect, useState } from "react";
import { lError } from "../../../common/debug.ts";
import { IngredientRepository } from "../../../common/flakora-api/repositories/ingredient-repository.ts";
import { NetworkImageWidget } from "../../components/network-image-widget.tsx";
import styles from "./mix-ingredient-list.module.css";

const ICON_SIZE_PX = 24;

/** The ingredients of a mix, one row each: the icon and the title. */
export function MixIngredientList({ ingredients }: { readonly ingredients: readonly Ingredient[] }) {
  return (
    <ul className={styles.list}>
      {ingredients.map((ingredient) => (
        <li key={ingredient.id} className={styles.row}>
          <span className={styles.icon}>
            {ingredient.icon === null ? null : (
              <NetworkImageWidget
                url={ingredient.icon}
                width={ICON_SIZE_PX}
                height={ICON_SIZE_PX}
                fit="contain"
              />
            )}
          </span>
          <span className={styles.title}>{ingredient.title}</span>
        </li>
      ))}
    </ul>
  );
}

/** Looks the ingredients up at once and keeps those found, in the order of `ids`. */
export async function ingredientsOfIds(ids: readonly number[]): Promise<Ingredient[]> {
  const found = await Promise.all(
    ids.map((id) =>
      IngredientRepository.I.getIngredient(id).catch((error: unknown) => {
        lError("MixIngredientList", error);
        return null;
      }),
    ),
  );
  return found.filter((ingredient): ingredient is Ingredient => ingredient !== null);
}

/** `MixIngredientList` of the ingredients with these ids; nothing while they load. */
function MixIngredientListFromIds({ ids }: { readonly ids: readonly number[] }) {
  const [ingredients, setIngredients] = useState<readonly Ingredient[] | null>(null);
  const key = ids.join(",");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the ids' text is the load's key
  useEffect(() => {
    let current = true;
    setIngredients(null);
    void ingredientsOfIds(ids).then((loaded) => {
      if (current) setIngredients(loaded);
    });
    return () => {
      current = false;
    };
  }, [key]);
  return ingredients === null ? null : <MixIngredientList ingredients={ingredients} />;
}

/** A screen part that loads the ingredients of `ids`, then lists them. */
MixIngredientList.fromIds = (ids: readonly number[]) => <MixIngredientListFromIds ids={ids} />;
