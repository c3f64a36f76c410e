import { lazy, Suspense, useEffect } from "react";
import { ShopHomeCubit } from "../../blocs/shop/shop-home-cubit.ts";
import { useBuildContext } from "../../common/build-context.ts";
import { i18n } from "../../common/translations.ts";
import { useBlocState, useOwnedBloc } from "../../platform/hooks.ts";
import { AnimatedLoader } from "../components/animated-loader.tsx";
import { FakeSearchField, showProductSearch } from "../partials/shop/fake-search-field.tsx";
import { RetryView } from "../partials/shop/retry-view.tsx";
import { ShopPage } from "../partials/shop/shop-page.tsx";

// The home is the first screen at start: the carousel, markdown and grid code load with the view that needs them.
const CmsPageWidget = lazy(() =>
  import("../partials/shop/cms-page-widget.tsx").then((module) => ({ default: module.CmsPageWidget })),
);
const ShopHomeDefaultView = lazy(() =>
  import("../partials/shop/shop-home-default-view.tsx").then((module) => ({
    default: module.ShopHomeDefaultView,
  })),
);

function ShopHomeBody({ cubit }: { readonly cubit: ShopHomeCubit }) {
  const state = useBlocState(cubit);
  if (state.showLoader) return <AnimatedLoader />;
  if (state.failed) return <RetryView onRetry={() => cubit.retry()} />;
  return (
    <Suspense fallback={<AnimatedLoader />}>
      {state.page !== null ? (
        <CmsPageWidget page={state.page} margin={18} />
      ) : (
        <ShopHomeDefaultView categories={state.visibleCategories} products={state.visibleProducts} />
      )}
    </Suspense>
  );
}

/** The Shop tab's first screen: the search field over the CMS home page, or the categories and most popular products. */
export function ShopScaffold() {
  const context = useBuildContext();
  const cubit = useOwnedBloc(() => new ShopHomeCubit());
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  return (
    <ShopPage
      title={i18n("Shop")}
      titleContent={<FakeSearchField onTap={() => void showProductSearch(context)} />}
    >
      <ShopHomeBody cubit={cubit} />
    </ShopPage>
  );
}
