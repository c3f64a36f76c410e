import { useState } from "react";
import { lError } from "../../common/debug.ts";
import { ChangeNotifier } from "../../platform/listenable.ts";

const TAG = "RefreshController";

/** The shortest time a refresh indicator stays, so a refresh from a cache does not flicker. */
export const MIN_REFRESH_INDICATOR_MS = 1000;

export type RefreshOutcome = "completed" | "failed";

/**
 * The state of one pull-to-refresh frame, made and owned by the screen: whether a refresh
 * runs (the indicator shows) and how the last one ended. The frame attaches its refresh;
 * `requestRefresh` starts it as a pull does, or joins the one that runs.
 */
export class RefreshController extends ChangeNotifier {
  #refresh: (() => Promise<unknown>) | null = null;
  #running: Promise<RefreshOutcome> | null = null;
  #lastOutcome: RefreshOutcome | null = null;

  get isRefreshing(): boolean {
    return this.#running !== null;
  }

  /** How the last refresh ended; null before the first. */
  get lastOutcome(): RefreshOutcome | null {
    return this.#lastOutcome;
  }

  /**
   * Makes `refresh` the operation of this controller's refreshes; the returned function
   * detaches it again. A frame attaches its own while it is shown.
   */
  attach(refresh: () => Promise<unknown>): () => void {
    this.#refresh = refresh;
    return () => {
      if (this.#refresh === refresh) this.#refresh = null;
    };
  }

  /**
   * Runs the attached refresh, keeping the indicator for at least `MIN_REFRESH_INDICATOR_MS`;
   * joins a refresh that runs. Resolves with how it ended, never rejects; "failed" also
   * when no refresh is attached.
   */
  requestRefresh(): Promise<RefreshOutcome> {
    if (this.#running !== null) return this.#running;
    const refresh = this.#refresh;
    if (refresh === null) return Promise.resolve("failed");
    const run = this.#run(refresh);
    this.#running = run;
    this.notifyListeners();
    return run;
  }

  /** Ends the indicator of the refresh as completed. */
  refreshCompleted(): void {
    this.#end("completed");
  }

  /** Ends the indicator of the refresh as failed. */
  refreshFailed(): void {
    this.#end("failed");
  }

  async #run(refresh: () => Promise<unknown>): Promise<RefreshOutcome> {
    const [outcome] = await Promise.allSettled([
      // A refresh that throws at once still keeps the indicator for its minimum.
      Promise.resolve().then(refresh),
      new Promise((resolve) => setTimeout(resolve, MIN_REFRESH_INDICATOR_MS)),
    ]);
    if (outcome.status === "fulfilled") {
      this.refreshCompleted();
      return "completed";
    }
    lError(TAG, outcome.reason);
    this.refreshFailed();
    return "failed";
  }

  #end(outcome: RefreshOutcome): void {
    if (this.#running === null) return;
    this.#running = null;
    this.#lastOutcome = outcome;
    this.notifyListeners();
  }
}

/** A controller that belongs to the calling component for as long as it is shown. */
export function useRefreshController(): RefreshController {
  const [controller] = useState(() => new RefreshController());
  return controller;
}
