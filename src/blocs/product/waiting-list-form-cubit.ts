import { withMinDuration } from "../../common/flakora-api/extensions/future-extension.ts";
import { WaitingListRepository } from "../../common/flakora-api/repositories/waiting-list-repository.ts";
import type { Response } from "../../common/flakora-api/response.ts";
import { Cubit } from "../../platform/bloc.ts";

export interface WaitingListFormState {
  /** A sign-up is on its way. */
  readonly busy: boolean;
  /** The offers this form has signed up for, in order. */
  readonly doneOfferIds: readonly number[];
}

export const initialWaitingListFormState: WaitingListFormState = { busy: false, doneOfferIds: [] };

/** Signs an e-mail address up for an offer's waiting list. */
export type WaitingListJoin = (
  productId: string,
  offerId: number,
  email: string,
) => Promise<Response<boolean>>;

export const repositoryWaitingListJoin: WaitingListJoin = (productId, offerId, email) =>
  WaitingListRepository.I.join(productId, offerId, email);

/** What a submission came to; `failed` carries the shop's message, when it gave one. */
export type WaitingListOutcome =
  { readonly type: "joined" } | { readonly type: "failed"; readonly message: string | null };

/**
 * The waiting-list form of one place on the product screen: it outlives a change of the
 * offer shown, and remembers for which offers a sign-up went through, so each offer shows
 * its own confirmation.
 */
export class WaitingListFormCubit extends Cubit<WaitingListFormState> {
  readonly #join: WaitingListJoin;

  constructor(join: WaitingListJoin = repositoryWaitingListJoin) {
    super(initialWaitingListFormState);
    this.#join = join;
  }

  isDone(offerId: number): boolean {
    return this.state.doneOfferIds.includes(offerId);
  }

  /**
   * Sends `email` as given and stays busy for at least one second. Null when ignored: a
   * sign-up is already on its way, or the form was closed before the answer came.
   */
  async submit(productId: string, offerId: number, email: string): Promise<WaitingListOutcome | null> {
    if (this.state.busy || this.isClosed) return null;
    this.emit({ ...this.state, busy: true });
    const response = await withMinDuration(this.#join(productId, offerId, email));
    if (this.isClosed) return null;
    const failed = response.result === null || response.errorMessage !== null;
    this.emit({
      busy: false,
      doneOfferIds:
        failed || this.isDone(offerId) ? this.state.doneOfferIds : [...this.state.doneOfferIds, offerId],
    });
    return failed ? { type: "failed", message: response.errorMessage } : { type: "joined" };
  }
}
