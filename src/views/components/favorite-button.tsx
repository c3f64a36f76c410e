import type { Product } from "flakora-api-productdata";
import { useEffect, useRef, useState } from "react";
import { lError } from "../../common/debug.ts";
import { useApiDataHolder } from "../../common/flakora-api/listenables/api-data-provider.tsx";
import { apiDataKeys } from "../../common/flakora-api/listenables/shared-api-data.tsx";
import { FavoriteRepository } from "../../common/flakora-api/repositories/favorite-repository.ts";
import { i18n } from "../../common/translations.ts";
import { AnimatedToggleButton } from "./animated-toggle-button.tsx";
import { Icons } from "./icon-data.ts";

const TAG = "FavoriteButton";

export interface FavoriteButtonProps {
  readonly product: Product;
}

interface Answer {
  readonly productId: string;
  readonly isFavorite: boolean;
}

/**
 * The heart toggle of a product. It asks once per product while shown whether the product
 * is a favourite, and takes no space until it knows; every answer, "no" included, stands.
 * A change starts a refresh of the shared favourites, which must be offered above (the
 * app's root offers them).
 */
export function FavoriteButton({ product }: FavoriteButtonProps) {
  const favorites = useApiDataHolder(apiDataKeys.favorites);
  const [answer, setAnswer] = useState<Answer | null>(null);
  const asked = useRef<string | null>(null);
  const shownId = useRef(product.id);
  shownId.current = product.id;
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Kept across the effect's re-runs, so a product is asked about once while the button is shown.
    if (asked.current === product.id) return;
    const productId = product.id;
    asked.current = productId;
    FavoriteRepository.I.isFavorite(productId).then(
      (isFavorite) => {
        if (mounted.current && shownId.current === productId) setAnswer({ productId, isFavorite });
      },
      (error: unknown) => lError(TAG, error),
    );
  }, [product.id]);

  if (answer === null || answer.productId !== product.id) return null;

  const onToggle = async (active: boolean) => {
    const repository = FavoriteRepository.I;
    const done = active ? await repository.create(product) : await repository.delete(product);
    favorites.update().catch((error: unknown) => lError(TAG, error));
    return done;
  };

  return (
    <AnimatedToggleButton
      key={answer.productId}
      size={35}
      isActive={answer.isFavorite}
      onToggle={onToggle}
      activeIcon={Icons.favorite}
      inactiveIcon={Icons.favoriteBorder}
      errorIcon={Icons.cancel}
      label={i18n("Favourite")}
      durationMs={250}
      cooldownMs={2000}
    />
  );
}
