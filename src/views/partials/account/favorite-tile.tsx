import type { Product } from "flakora-api-productdata";
import { Trash2 } from "lucide-react";
import { type KeyboardEvent, type PointerEvent, useEffect, useRef, useState } from "react";
import { type BuildContext, useBuildContext } from "../../../common/build-context.ts";
import { lError } from "../../../common/debug.ts";
import { CartContent } from "../../../common/flakora-api/cart-content.ts";
import { FavoriteRepository } from "../../../common/flakora-api/repositories/favorite-repository.ts";
import { i18n } from "../../../common/translations.ts";
import { showConfirmDialog } from "../../helpers/dialogs.tsx";
import { ProductDisplay } from "../shop/product-display.tsx";
import styles from "./favorite-tile.module.css";

const TAG = "FavoriteTile";

/** How far (a share of the tile's width) a swipe must go to ask for the removal. */
export const DISMISS_SHARE = 0.4;

/**
 * Asks whether to remove the favourite and removes it with the shop.
 * @returns true once the shop removed it; false when declined or refused (nothing is shown then).
 */
export async function confirmFavoriteRemoval(
  context: BuildContext | null,
  product: Product,
): Promise<boolean> {
  const confirmed = await showConfirmDialog(
    context,
    i18n('Do you really want to remove "%s" from your favourites?', product.title),
    i18n("Remove favourite"),
  );
  if (!confirmed) return false;
  try {
    return await FavoriteRepository.I.delete(product);
  } catch (error) {
    lError(TAG, error);
    return false;
  }
}

/** The product's cart content, made from the product at once and bettered once its offer is known. */
function useCartContent(product: Product): CartContent {
  const [content, setContent] = useState(() => CartContent.fromProduct(product));
  useEffect(() => CartContent.createStream(product).listen(setContent), [product]);
  return content;
}

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  moved: boolean;
  /** The latest offset; rendering may lag behind fast pointer moves. */
  shown: number;
}

/**
 * A favourite that a swipe from the end towards the start (or Delete while it holds the
 * focus) offers to remove; a short swipe, a "Cancel" or a refusal brings it back.
 */
export function FavoriteTile({
  product,
  onRemoved,
}: {
  readonly product: Product;
  readonly onRemoved: () => void;
}) {
  const context = useBuildContext();
  const content = useCartContent(product);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<Drag | null>(null);
  // The click that ends a swipe must not open the product as well.
  const swallowClick = useRef(false);
  const asking = useRef(false);
  const tile = useRef<HTMLDivElement>(null);
  const rtl = () => tile.current !== null && getComputedStyle(tile.current).direction === "rtl";

  const ask = async () => {
    if (asking.current) return;
    asking.current = true;
    const width = tile.current?.offsetWidth ?? 0;
    setOffset(rtl() ? width : -width);
    const removed = await confirmFavoriteRemoval(context, product);
    asking.current = false;
    if (removed) onRemoved();
    else setOffset(0);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (asking.current || (event.pointerType === "mouse" && event.button !== 0)) return;
    drag.current = { pointerId: event.pointerId, startX: event.clientX, moved: false, shown: 0 };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    // Only towards the start: leftwards here, rightwards in a right-to-left layout.
    const shown = rtl() ? Math.max(0, dx) : Math.min(0, dx);
    if (!current.moved && Math.abs(shown) > 8) {
      current.moved = true;
      setDragging(true);
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    if (!current.moved) return;
    current.shown = shown;
    setOffset(shown);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragging(false);
    if (!current.moved) return;
    swallowClick.current = true;
    const width = event.currentTarget.offsetWidth;
    if (event.type === "pointerup" && width > 0 && Math.abs(current.shown) >= width * DISMISS_SHARE)
      void ask();
    else setOffset(0);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "Delete") return;
    event.preventDefault();
    void ask();
  };

  return (
    <div className={styles.space}>
      {/* Keys and pointers of the product tile's own controls bubble up to here. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the tile's buttons inside take the focus */}
      <div
        className={styles.frame}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onPointerDownCapture={() => {
          swallowClick.current = false;
        }}
        onClickCapture={(event) => {
          if (swallowClick.current || offset !== 0) {
            event.stopPropagation();
            event.preventDefault();
          }
          swallowClick.current = false;
        }}
        onKeyDown={onKeyDown}
        // A drag of a picture or of selected text would take the pointer from the swipe.
        onDragStart={(event) => event.preventDefault()}
      >
        {offset === 0 ? null : (
          <div className={styles.strip} aria-hidden="true">
            <Trash2 size={24} />
          </div>
        )}
        <div
          ref={tile}
          className={styles.tile}
          data-dragging={dragging ? "" : undefined}
          style={{ transform: `translateX(${offset}px)` }}
        >
          <ProductDisplay cartContent={content} />
        </div>
      </div>
    </div>
  );
}
