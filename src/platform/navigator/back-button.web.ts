import type { BackButton, BackButtonHandler } from "./back-button.ts";

const GUARD = { flakoraBackGuard: true } as const;

/**
 * The browser's back button as the system back button. The app keeps one extra history
 * entry of its own; going back leaves it and fires `popstate`, and the entry is put back
 * when the app handled the press. When it did not, the browser goes back once more, which
 * leaves the app like the phone's back button would.
 */
export class WebBackButton implements BackButton {
  setHandler(handler: BackButtonHandler): () => void {
    // A second handler (after a restart) reuses the entry that is already there.
    if (!(window.history.state as typeof GUARD | null)?.flakoraBackGuard) window.history.pushState(GUARD, "");
    const onPopState = () => {
      if (handler()) {
        window.history.pushState(GUARD, "");
        return;
      }
      window.removeEventListener("popstate", onPopState);
      window.history.back();
    };
    window.addEventListener("popstate", onPopState);
    return () => window.removeEventListener("popstate", onPopState);
  }
}
