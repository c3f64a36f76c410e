import { useBuildContext } from "../../../common/build-context.ts";
import { SnackbarManager } from "../../../common/snackbar-manager.tsx";
import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";

/** The "Demo" screen (/demo): a plain screen with its title and a sample message bar. */
export function DemoScaffold() {
  const context = useBuildContext();
  return (
    <PlaceholderScaffold title="Demo">
      <button type="button" onClick={() => SnackbarManager.I.showSuccessMessage(context, "Demo message")}>
        Show a message
      </button>
    </PlaceholderScaffold>
  );
}
