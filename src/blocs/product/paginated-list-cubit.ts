import type { PaginatedRatings, Rating } from "flakora-api-productdata";
import { lError } from "../../common/debug.ts";
import { RatingRepository } from "../../common/flakora-api/repositories/rating-repository.ts";
import { Cubit } from "../../platform/bloc.ts";

export interface PaginatedListState {
  /** The next page to ask for; counts the pages that came with ratings. */
  readonly page: number;
  readonly isLastPage: boolean;
  readonly isLoading: boolean;
  /** Every loaded rating, in the shop's order. */
  readonly ratings: readonly Rating[];
  /** The last page request got no page; the next fetch asks for the same page again. */
  readonly failed: boolean;
}

export const initialPaginatedListState: PaginatedListState = {
  page: 0,
  isLastPage: false,
  isLoading: true,
  ratings: [],
  failed: false,
};

/** One page of a product's ratings: null when the shop refused it; rejects without an answer. */
export type RatingPageSource = (productId: string, page: number) => Promise<PaginatedRatings | null>;

export const repositoryRatingPages: RatingPageSource = (productId, page) =>
  RatingRepository.I.getRatings(productId, page);

/** What one `fetchData` came to. */
export type FetchOutcome = "loaded" | "failed" | "ignored";

/**
 * A product's ratings, loaded a page at a time. An empty page or one without a next link
 * ends the paging; a page that could not be had leaves the paging where it was, so the
 * next fetch asks for it again.
 */
export class PaginatedListCubit extends Cubit<PaginatedListState> {
  readonly #productId: string;
  readonly #source: RatingPageSource;
  #fetching = false;

  constructor(productId: string, source: RatingPageSource = repositoryRatingPages) {
    super(initialPaginatedListState);
    this.#productId = productId;
    this.#source = source;
  }

  /**
   * Loads the next page. Ignored while a page loads, after the last page and once closed;
   * an answer that arrives after `close` is dropped.
   */
  async fetchData(): Promise<FetchOutcome> {
    if (this.#fetching || this.state.isLastPage || this.isClosed) return "ignored";
    this.#fetching = true;
    this.emit({ ...this.state, isLoading: true, failed: false });
    let answer: PaginatedRatings | null;
    try {
      answer = await this.#source(this.#productId, this.state.page);
    } catch (error) {
      lError("PaginatedListCubit", error);
      answer = null;
    } finally {
      this.#fetching = false;
    }
    if (this.isClosed) return "ignored";
    if (answer === null) {
      this.emit({ ...this.state, isLoading: false, failed: true });
      return "failed";
    }
    const state = this.state;
    const hasData = answer.data.length > 0;
    this.emit({
      page: hasData ? state.page + 1 : state.page,
      ratings: hasData ? [...state.ratings, ...answer.data] : state.ratings,
      isLastPage: !hasData || answer.metadata.next === null,
      isLoading: false,
      failed: false,
    });
    return "loaded";
  }
}
