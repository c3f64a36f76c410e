/*
 * Shows a proposed mix in a dialog, with its design fetched by id and its ingredients taken from
 * the mix, and offers two ways on: the mixer or the cart. The static show function mounts the
 * component under its own cubit provider, and both buttons close the dialog before handing the mix
 * back to that cubit. Failures to load the design or open the dialog are only logged.
 */
import { DEFAULT_MIXER_ID, type Design, type Mix } from "flakora-api-mixer";
import { useEffect, useState } from "react";
import type { ChatCubit } from "../../../blocs/chat/chat-cubit.ts";
import { lError } from "../../../common/debug.ts";
import { MixerRepository } from "../../../common/flakora-api/repositories/mixer-repository.ts";
import { ColorStyle } from "../../../common/style/color-style.ts";
import { i18n } from "../../../common/translations.ts";
import { AddToCartButton } from "../../components/add-to-cart-button.tsx";
import { AppIcon } from "../../components/app-icon.tsx";
import { FlakoraIcons, Icons } from "../../components/icon-data.ts";
import { StyledButton } from "../../components/styled-button.tsx";
import { TinShimmerPlaceholder } from "../../components/tin-shimmer-placeholder.tsx";
import { popRoot, showStyledDialog } from "../../helpers/dialogs.tsx";
import { MixIngredientList } from "../mixer/mix-ingredient-list.tsx";
import { TinPreview } from "../mixer/tin-preview.tsx";
import styles from "./chat.module.css";
import { ChatCubitProvider, useChatCubit } from "./chat-cubit-context.tsx";
import { ingredientIdsOf } from "./mix-chat-bubble-preview.tsx";

const TAG = "MixPreview";

/**
 * Unlike the chat card, this hook draws no replacement: without a design id, before the answer and
 * after a failed request the design is null and the tin placeholder stands in.
 */
function useMixDesign(designId: string | null): Design | null {
  const [design, setDesign] = useState<Design | null>(null);
  useEffect(() => {
    if (designId === null) return;
    let current = true;
    MixerRepository.I.getDesign(DEFAULT_MIXER_ID, designId).then(
      (found) => {
        // An answer that arrives after the dialog closed or the id changed is ignored.
        if (current) setDesign(found);
      },
      (error: unknown) => lError(TAG, error),
    );
    return () => {
      current = false;
    };
  }, [designId]);
  return design;
}

/** A proposed mix on its tin with its ingredients, to open in the mixer or put into the cart. */
export function MixPreview({ mix }: { readonly mix: Mix }) {
  const cubit = useChatCubit();
  const design = useMixDesign(mix.designId);
  return (
    <div className={styles.preview}>
      <h2 className={styles.previewTitle}>{mix.title}</h2>
      <div className={styles.previewRow}>
        <div className={styles.previewTin}>
          {design === null ? <TinShimmerPlaceholder /> : <TinPreview design={design} title={mix.title} />}
        </div>
        <div className={styles.previewIngredients}>{MixIngredientList.fromIds(ingredientIdsOf(mix))}</div>
      </div>
      <div className={styles.previewButtons}>
        <StyledButton
          text={i18n("Modify in the mixer")}
          icon={Icons.edit}
          // The secondary orange on white is too faint for body-size text; the primary outline reads.
          style={ColorStyle.primary.inverted}
          expanded
          onPressed={() => {
            // The dialog is popped first, so whatever the cubit opens next does not have the
            // preview lying over it.
            popRoot();
            cubit.onTapModifyInMixer(mix);
          }}
        />
        <AddToCartButton
          icon={<AppIcon icon={FlakoraIcons.cart} />}
          onPressed={() => {
            // Same order as above; the cart call is not awaited, since this dialog is already
            // closing.
            popRoot();
            void cubit.onTapAddToCart(mix);
          }}
        />
      </div>
    </div>
  );
}

/** Opens the preview of `mix` on the root navigator, driven by `cubit`; does not wait for it. */
MixPreview.show = (cubit: ChatCubit, mix: Mix): void => {
  // Two nets are needed: the catch block takes what is thrown while the dialog is being set up,
  // the promise's catch takes a later rejection. Either way the caller sees no exception.
  try {
    // The content reads its cubit from React context, so the provider is put inside the dialog
    // instead of relying on one above the place where it is mounted.
    void showStyledDialog(
      <ChatCubitProvider cubit={cubit}>
        <MixPreview mix={mix} />
      </ChatCubitProvider>,
      cubit.context,
      { label: mix.title },
    ).catch((error: unknown) => lError(TAG, error));
  } catch (error) {
    lError(TAG, error);
  }
};
