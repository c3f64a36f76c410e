import { render } from "@testing-library/react";
import type { Offer, Product } from "flakora-api-productdata";
import type { ReactNode } from "react";
import { cartRepositoryKey } from "../../../common/flakora-api/repositories/cart-repository.ts";
import { offerRepositoryKey } from "../../../common/flakora-api/repositories/offer-repository.ts";
import { productRepositoryKey } from "../../../common/flakora-api/repositories/product-repository.ts";
import { GlobalKey, Navigator, type NavigatorState, PageRoute } from "../../../platform/navigator/index.ts";
import { locator } from "../../../platform/service-locator.ts";

/** Repositories in memory: products and primary offers by product id, and the adds that reached the cart. */
export interface FakeCatalogue {
  readonly products: Map<string, Product | Error>;
  readonly offers: Map<string, Offer | null>;
  /** Product ids in the order their primary offer was asked for. */
  readonly offerRequests: string[];
  /** The offers the cart was asked to add. */
  readonly added: Offer[];
}

export function registerFakeCatalogue(): FakeCatalogue {
  const catalogue: FakeCatalogue = { products: new Map(), offers: new Map(), offerRequests: [], added: [] };
  locator.registerSingleton(productRepositoryKey, {
    get: async (id: string) => {
      const product = catalogue.products.get(id) ?? null;
      if (product instanceof Error) throw product;
      return product;
    },
  } as never);
  locator.registerSingleton(offerRepositoryKey, {
    getPrimaryOffer: async (id: string) => {
      catalogue.offerRequests.push(id);
      return catalogue.offers.get(id) ?? null;
    },
  } as never);
  locator.registerSingleton(cartRepositoryKey, {
    addItem: async ({ offer }: { offer: Offer | null }) => {
      if (offer) catalogue.added.push(offer);
      return { result: {}, errorMessage: null };
    },
  } as never);
  return catalogue;
}

/**
 * Renders `content` as the first page of a navigator; other names push a page that
 * shows its name. Returns the pushed names.
 */
export function renderInNavigator(content: ReactNode): {
  readonly pushed: string[];
  readonly navigator: NavigatorState;
} {
  const key = new GlobalKey<NavigatorState>("test");
  const pushed: string[] = [];
  render(
    <Navigator
      navigatorKey={key}
      onGenerateRoute={(settings) =>
        new PageRoute({
          settings,
          builder: () => (settings.name === "/" ? content : <p>page {settings.name}</p>),
        })
      }
      observers={[{ didPush: (route, previous) => previous && pushed.push(route.settings.name ?? "") }]}
    />,
  );
  return { pushed, navigator: key.currentState as NavigatorState };
}
