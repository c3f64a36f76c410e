import { AsyncRouteable, type NamedRoutePusher } from "strong-router";
import { ErrorScaffold } from "../error-scaffold.tsx";
import { LoadingScaffold } from "../loading-scaffold.tsx";
import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";
import { parameterLabel } from "../screen-route.ts";

/** The "Page" screen (/cms/:page); a plain screen with its title for now. */
export function CmsScaffold({ page }: { page: unknown }) {
  return (
    <PlaceholderScaffold title="Page">
      <p>{parameterLabel(page)}</p>
    </PlaceholderScaffold>
  );
}

const routeable = new AsyncRouteable({
  path: "/cms/:page",
  // `page`: the page's URL or identifier. Until its repository is in place, the page gets the parsed text itself.
  parameterParser: { page: (text) => Promise.resolve(text) },
  pageBuilder: (routed) => <CmsScaffold page={routed.parameter("page")} />,
  loadingBuilder: () => <LoadingScaffold />,
  errorBuilder: () => <ErrorScaffold title="Page" />,
});

export const CmsScaffoldRoute = {
  routeable,
  /** `page`: its text for the path, or the loaded object, which travels in the arguments. */
  push: (navigator: NamedRoutePusher, parameters: { readonly page: unknown }) =>
    routeable.pushTo(navigator, parameters),
};
