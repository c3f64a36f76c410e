import type { CmsPage } from "flakora-api-cms";
import { ShareIconButton } from "../../components/share-icon-button.tsx";
import { CmsPageWidget } from "../../partials/shop/cms-page-widget.tsx";
import { ShopPage } from "../../partials/shop/shop-page.tsx";

/** A CMS page with its title, and a share button for its web-shop address when it has one. */
export function CmsScaffold({ page }: { readonly page: CmsPage }) {
  const webshopUrl = page.webshopUrl ?? "";
  return (
    <ShopPage
      title={page.title}
      actions={webshopUrl === "" ? undefined : <ShareIconButton text={webshopUrl} />}
    >
      <CmsPageWidget page={page} margin={18} />
    </ShopPage>
  );
}
