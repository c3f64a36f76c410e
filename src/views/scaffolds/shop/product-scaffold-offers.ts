import type { Offer, Product } from "flakora-api-productdata";
import { dataLayerService } from "../../../common/flakora-api/data-layer-loading.ts";
import { offerRepositoryKey } from "../../../common/flakora-api/repositories/repository-keys.ts";

/** How long offers read for a screen about to open stand for that screen's own read. */
const STARTED_OFFERS_KEPT_MS = 10_000;

interface StartedOffers {
  readonly promise: Promise<readonly Offer[]>;
  readonly startedAt: number;
  value: readonly Offer[] | undefined;
}

const started = new WeakMap<Product, StartedOffers>();

/**
 * Starts reading the product's offers for the product screen about to open, so that they
 * often are in by the screen's first frame instead of being asked for after it.
 */
export function startProductOffers(product: Product): void {
  const entry: StartedOffers = {
    promise: dataLayerService(offerRepositoryKey).then((offers) => offers.getOffers(product)),
    startedAt: Date.now(),
    value: undefined,
  };
  entry.promise.then(
    (value) => {
      entry.value = value;
    },
    // The screen that takes the read sees its failure.
    () => {},
  );
  started.set(product, entry);
}

function recent(product: Product): StartedOffers | null {
  const entry = started.get(product);
  return entry !== undefined && Date.now() - entry.startedAt < STARTED_OFFERS_KEPT_MS ? entry : null;
}

/** The offers read by `startProductOffers` a moment ago when they are in; undefined otherwise. */
export function productOffersIfIn(product: Product): readonly Offer[] | undefined {
  return recent(product)?.value;
}

/** The product's offers: the read `startProductOffers` began a moment ago, else a new one. */
export async function productOffers(product: Product): Promise<readonly Offer[]> {
  return recent(product)?.promise ?? (await dataLayerService(offerRepositoryKey)).getOffers(product);
}
