/*
 * Turns a mix into a tappable card and offers helpers that read its ingredient ids and pick its
 * design. The ids come straight from the mix, so the icon slots are there on the first render,
 * while the design and the ingredient records load separately and each leave a placeholder until
 * they arrive. Neither load holds up the other or the tap, which hands the mix to the chat cubit.
 */
import { DEFAULT_MIXER_ID, type Design, type Mix } from "flakora-api-mixer";
import type { Ingredient } from "flakora-api-productdata";
import { useEffect, useState } from "react";
import { lError } from "../../../common/debug.ts";
import { MixerRepository } from "../../../common/flakora-api/repositories/mixer-repository.ts";
import { AppIcon } from "../../components/app-icon.tsx";
import { Icons } from "../../components/icon-data.ts";
import { NetworkImageWidget } from "../../components/network-image-widget.tsx";
import { ShimmerPlaceholder } from "../../components/shimmer-placeholder.tsx";
import { ingredientsOfIds } from "../mixer/mix-ingredient-list.tsx";
import styles from "./chat.module.css";
import { useChatCubit } from "./chat-cubit-context.tsx";

const TAG = "MixChatBubblePreview";

/** The mix's ingredient ids: the keys of its map read as integers, in the map's order. */
export function ingredientIdsOf(mix: Mix): number[] {
  // Keys are parsed leniently: "12" gives 12, and a key without leading digits gives NaN, which
  // the filter drops, so the result can be shorter than the map.
  return [...mix.ingredients.keys()].map((key) => Number.parseInt(key, 10)).filter(Number.isFinite);
}

/** The design with the mix's id, else one drawn by `draw` (a number in [0, 1)) from `designs`. */
export function designFor(mix: Mix, designs: readonly Design[], draw: number): Design | null {
  // A design id that is null or not in the list falls through to the draw; only an empty list
  // gives null.
  const matching = mix.designId === null ? undefined : designs.find((design) => design.id === mix.designId);
  if (matching !== undefined) return matching;
  if (designs.length === 0) return null;
  // With three designs a draw of 0.5 gives floor(1.5) = 1, the second one; the minimum keeps the
  // index in the list even for a draw of 1.
  return designs[Math.min(designs.length - 1, Math.floor(draw * designs.length))] ?? null;
}

function useDesign(mix: Mix): Design | null | undefined {
  // Drawn once per mounted card, so a re-render keeps the same stand-in design.
  const [draw] = useState(() => Math.random());
  // Undefined means still loading or failed, null means there was no design to choose; the card
  // shows the shimmer for both.
  const [design, setDesign] = useState<Design | null | undefined>(undefined);
  useEffect(() => {
    let current = true;
    MixerRepository.I.loadDesigns(DEFAULT_MIXER_ID).then(
      (designs) => {
        // The cleanup clears the flag when the mix changes or the card unmounts, so a late answer
        // for an old mix is dropped.
        if (current) setDesign(designFor(mix, designs, draw));
      },
      (error: unknown) => lError(TAG, error),
    );
    return () => {
      current = false;
    };
  }, [mix, draw]);
  return design;
}

function useIngredients(ids: readonly number[]): readonly Ingredient[] | null {
  const [ingredients, setIngredients] = useState<readonly Ingredient[] | null>(null);
  // The caller builds a new array on every render. Depending on the array itself would restart the
  // load after each state change, so the effect compares the joined text, for example "3,7".
  const key = ids.join(",");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the ids' text is the load's key
  useEffect(() => {
    let current = true;
    void ingredientsOfIds(ids).then((loaded) => {
      if (current) setIngredients(loaded);
    });
    return () => {
      current = false;
    };
  }, [key]);
  return ingredients;
}

/** A proposed mix as a card: its tin design, title, ingredients and their icons; a tap previews it. */
export function MixChatBubblePreview({ mix }: { readonly mix: Mix }) {
  const cubit = useChatCubit();
  const design = useDesign(mix);
  const ids = ingredientIdsOf(mix);
  const ingredients = useIngredients(ids);
  return (
    <button type="button" className={styles.mixCard} onClick={() => cubit.onTapMix(mix)}>
      <span className={styles.mixThumbnail}>
        {design?.imagePreview ? (
          <NetworkImageWidget url={design.imagePreview} width={35} height={90} fit="contain" />
        ) : (
          <ShimmerPlaceholder.withColor />
        )}
      </span>
      <span className={styles.mixInfo}>
        <span className={styles.mixTitle}>{mix.title}</span>
        {ingredients === null ? (
          <span className={styles.namesGap} />
        ) : (
          <span className={styles.mixNames}>
            {ingredients.map((ingredient) => ingredient.title).join(", ")}
          </span>
        )}
        <span className={styles.mixIcons} aria-hidden="true">
          {ids.map((id) => {
            // Slots follow the ids, not the loaded records, so an id without a record or icon
            // keeps its shimmer and the row does not shift.
            const ingredient = ingredients?.find((found) => found.id === id);
            return (
              <span key={id} className={styles.mixIcon}>
                {ingredient?.icon ? (
                  <NetworkImageWidget url={ingredient.icon} width={30} height={30} fit="contain" />
                ) : (
                  <ShimmerPlaceholder.withColor />
                )}
              </span>
            );
          })}
        </span>
      </span>
      <AppIcon icon={Icons.arrowForwardRounded} className={styles.mixArrow} />
    </button>
  );
}
