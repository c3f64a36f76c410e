import { AvailabilityInformationValue, type Offer, type Product } from "flakora-api-productdata";
import type { BuildContext } from "../../common/build-context.ts";
import { hasWaitingListSignUp, sortedByPrice } from "../../common/flakora-api/extensions/offer-extension.ts";
import { CartRepository } from "../../common/flakora-api/repositories/cart-repository.ts";
import type { Response } from "../../common/flakora-api/response.ts";
import { Cubit } from "../../platform/bloc.ts";

const isAvailable = (offer: Offer) => offer.availability.value === AvailabilityInformationValue.available;

/** The offers a customer can pick: a price above 0, cheapest first. */
export function displayableOffers(offers: readonly Offer[]): Offer[] {
  return sortedByPrice(offers.filter((offer) => offer.price.current > 0));
}

/** The offers of a product's selection, the one picked and whether an add is running. */
export class ShopOfferListState {
  readonly product: Product;
  readonly offers: readonly Offer[];
  readonly selectedOffer: Offer | null;
  readonly addingToCart: boolean;

  constructor(fields: {
    readonly product: Product;
    readonly offers: readonly Offer[];
    readonly selectedOffer: Offer | null;
    readonly addingToCart: boolean;
  }) {
    this.product = fields.product;
    this.offers = Object.freeze([...fields.offers]);
    this.selectedOffer = fields.selectedOffer;
    this.addingToCart = fields.addingToCart;
  }

  /**
   * The first offer received, unless no cell would show it (a price of 0): then the
   * cheapest displayable one, so "Add to Cart" never adds an offer the customer cannot see.
   */
  static initial(offers: readonly Offer[], product: Product): ShopOfferListState {
    const first = offers[0] ?? null;
    const selected =
      first !== null && first.price.current > 0 ? first : (displayableOffers(offers)[0] ?? first);
    return new ShopOfferListState({ product, offers, selectedOffer: selected, addingToCart: false });
  }

  get offersToDisplay(): Offer[] {
    return displayableOffers(this.offers);
  }

  get showAddToCartButton(): boolean {
    return this.selectedOffer !== null && isAvailable(this.selectedOffer);
  }

  get showWaitingList(): boolean {
    return this.selectedOffer !== null && hasWaitingListSignUp(this.selectedOffer);
  }

  get allOffersUnavailable(): boolean {
    return !this.offers.some(isAvailable);
  }

  copyWith(fields: {
    readonly selectedOffer?: Offer | null;
    readonly addingToCart?: boolean;
  }): ShopOfferListState {
    return new ShopOfferListState({
      product: this.product,
      offers: this.offers,
      selectedOffer: fields.selectedOffer === undefined ? this.selectedOffer : fields.selectedOffer,
      addingToCart: fields.addingToCart ?? this.addingToCart,
    });
  }

  equals(other: ShopOfferListState): boolean {
    return (
      this.product === other.product &&
      this.selectedOffer === other.selectedOffer &&
      this.addingToCart === other.addingToCart &&
      this.offers.length === other.offers.length &&
      this.offers.every((offer, index) => offer === other.offers[index])
    );
  }

  toString(): string {
    return `ShopOfferListState(product: ${this.product}, offers: ${this.offers}, selectedOffer: ${this.selectedOffer}, addingToCart: ${this.addingToCart})`;
  }
}

/** Adds one piece of an offer to the cart; the repository shows the message bar. */
export type OfferAdd = (offer: Offer, context: BuildContext | null) => Promise<Response<unknown>>;

export const repositoryOfferAdd: OfferAdd = (offer, context) => CartRepository.I.addItem({ offer, context });

/** The offer selection of a product screen: which offer is picked, and its add to the cart. */
export class ShopOffersListCubit extends Cubit<ShopOfferListState> {
  readonly #context: BuildContext | null;
  readonly #add: OfferAdd;

  constructor(
    context: BuildContext | null,
    offers: readonly Offer[],
    product: Product,
    add: OfferAdd = repositoryOfferAdd,
  ) {
    super(ShopOfferListState.initial(offers, product));
    this.#context = context;
    this.#add = add;
  }

  onTapOffer(offer: Offer): void {
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ selectedOffer: offer, addingToCart: false }));
  }

  /** True when the offer went into the cart, and while an add is already running (that tap is ignored). */
  async onTapAddToCart(): Promise<boolean> {
    if (this.state.addingToCart) return true;
    const offer = this.state.selectedOffer;
    if (offer === null || this.isClosed) return false;
    this.emit(this.state.copyWith({ addingToCart: true }));
    let response: Response<unknown> | null = null;
    try {
      response = await this.#add(offer, this.#context);
    } finally {
      if (!this.isClosed) this.emit(this.state.copyWith({ addingToCart: false }));
    }
    return response.result !== null && response.errorMessage === null;
  }
}
