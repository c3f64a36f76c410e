import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";
import { parameterLabel } from "../screen-route.ts";

/** The "Page" screen (/cms/:page); a plain screen with its title for now. */
export function CmsScaffold({ page }: { readonly page: string }) {
  return (
    <PlaceholderScaffold title="Page">
      <p>{parameterLabel(page)}</p>
    </PlaceholderScaffold>
  );
}
