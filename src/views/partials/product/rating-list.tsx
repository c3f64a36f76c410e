import type { Rating } from "flakora-api-productdata";
import { useEffect } from "react";
import { PaginatedListCubit } from "../../../blocs/product/paginated-list-cubit.ts";
import { useBuildContext } from "../../../common/build-context.ts";
import { DateLocalization } from "../../../common/global-i18n.ts";
import { SnackbarManager } from "../../../common/snackbar-manager.tsx";
import { tt } from "../../../common/style/theme.ts";
import { i18n } from "../../../common/translations.ts";
import { useBlocState, useOwnedBloc } from "../../../platform/hooks.ts";
import { AnimatedLoader } from "../../components/animated-loader.tsx";
import { EmptyLoader } from "../../components/empty-loader.tsx";
import { LinkText } from "../../components/link-text.tsx";
import { RetryView } from "../shop/retry-view.tsx";
import styles from "./rating-list.module.css";
import { StarRating } from "./star-rating.tsx";

/** One customer review: author and stars, the author's count and the date, the text. */
export function SingleRating({ rating, isLast }: { readonly rating: Rating; readonly isLast: boolean }) {
  return (
    <article className={styles.rating} data-last={isLast ? "" : undefined}>
      <div className={styles.line}>
        <h2 className={styles.author}>{rating.author.name}</h2>
        <StarRating score={rating.score} />
      </div>
      <div className={styles.line}>
        <span>{i18n("%s ratings", rating.author.ratingCount)}</span>
        <span>{DateLocalization.i18n(rating.date.toDate())}</span>
      </div>
      <p className={styles.message}>{rating.message}</p>
    </article>
  );
}

export interface PaginatedListProps {
  readonly productId: string;
  /** Makes the list's state holder; for tests. */
  readonly createCubit?: (productId: string) => PaginatedListCubit;
}

/**
 * A product's reviews, a page at a time: the first page on start, the next one behind
 * "Load more..." under the last review. A page that could not be had keeps the link for
 * another try; with nothing shown yet, the error and "Try again" stand in for the list.
 */
export function PaginatedList({ productId, createCubit }: PaginatedListProps) {
  const context = useBuildContext();
  const cubit = useOwnedBloc(() =>
    createCubit ? createCubit(productId) : new PaginatedListCubit(productId),
  );
  const { ratings, isLoading, isLastPage, failed } = useBlocState(cubit);

  const fetchData = async () => {
    const outcome = await cubit.fetchData();
    if (outcome === "failed" && cubit.state.ratings.length > 0) {
      SnackbarManager.I.showErrorMessage(context, { message: i18n("Sorry, that did not work.") });
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page loads once per list
  useEffect(() => {
    void fetchData();
  }, [cubit]);

  if (ratings.length === 0) {
    if (isLoading) return <AnimatedLoader />;
    if (failed) return <RetryView onRetry={fetchData} />;
    return <EmptyLoader />;
  }

  const lastIndex = ratings.length - 1;
  return (
    <ul className={styles.list}>
      {ratings.map((rating, index) => (
        <li key={rating.id}>
          <SingleRating rating={rating} isLast={index === lastIndex && isLastPage} />
          {index === lastIndex && !isLastPage ? (
            <div className={styles.more}>
              <LinkText
                text={i18n("Load more...")}
                style={tt(context).bodyMedium}
                onTap={isLoading ? null : () => void fetchData()}
              />
            </div>
          ) : null}
        </li>
      ))}
    </ul>
  );
}
