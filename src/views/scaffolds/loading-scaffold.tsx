import { PlaceholderScaffold } from "./placeholder-scaffold.tsx";

/** The base loading screen of routes whose parameters are still loading. */
export function LoadingScaffold({ title = "Loading" }: { title?: string }) {
  return (
    <PlaceholderScaffold title={title}>
      <p role="status">Loading…</p>
    </PlaceholderScaffold>
  );
}
