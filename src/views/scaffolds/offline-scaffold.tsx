import { PlaceholderScaffold } from "./placeholder-scaffold.tsx";

/** Shown while the device has no connection; `onRetry` runs a new connectivity check. */
export function OfflineScaffold({ onRetry, checking = false }: { onRetry?: () => void; checking?: boolean }) {
  return (
    <PlaceholderScaffold title="You are offline">
      <p>Please check your internet connection.</p>
      {onRetry && (
        <button type="button" onClick={onRetry} disabled={checking}>
          Try again
        </button>
      )}
    </PlaceholderScaffold>
  );
}
