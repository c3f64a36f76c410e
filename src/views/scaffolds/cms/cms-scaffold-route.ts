import type { CmsPage } from "flakora-api-cms";
import { createElement } from "react";
import { dataLayerService } from "../../../common/flakora-api/data-layer-loading.ts";
import { cmsPageRepositoryKey } from "../../../common/flakora-api/repositories/repository-keys.ts";
import { i18n } from "../../../common/translations.ts";
import { ErrorScaffold } from "../error-scaffold.tsx";
import { LoadingScaffold } from "../loading-scaffold.tsx";
import { asyncScreenRoute } from "../screen-route.ts";

/**
 * The page of the route's text: the page whose app link has that path, else the page with
 * that uid. @throws Error when neither finds one.
 */
export async function getPage(text: string): Promise<CmsPage> {
  const pages = await dataLayerService(cmsPageRepositoryKey);
  const page = (await pages.findByUrl(text)) ?? (await pages.get(text));
  if (page === null) throw new Error(`No CMS page for "${text}"`);
  return page;
}

/** The route of a CMS page; `push` takes the page itself. */
export const CmsScaffoldRoute = asyncScreenRoute<{ page: CmsPage }>({
  path: "/cms/:page",
  title: "Page",
  parameters: { page: getPage },
  loadingScreen: () => createElement(LoadingScaffold),
  errorScreen: () =>
    createElement(ErrorScaffold, { text: i18n("We can't seem to find the page you are looking for :(") }),
  screen: () => import("./cms-scaffold.tsx").then((module) => module.CmsScaffold),
});
