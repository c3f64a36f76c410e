import type { CodeScanner, ScanSession } from "./code-scanner.ts";

/** Detections are handed on by `detect`; counts the sessions still running. */
export class FakeCodeScanner implements CodeScanner {
  #listeners = new Set<(code: string) => void>();
  failure: Error | null = null;
  started = 0;

  get running(): number {
    return this.#listeners.size;
  }

  async start(_video: HTMLVideoElement, onCode: (code: string) => void): Promise<ScanSession> {
    if (this.failure) throw this.failure;
    this.started += 1;
    const listener = (code: string) => onCode(code);
    this.#listeners.add(listener);
    return { stop: () => this.#listeners.delete(listener) };
  }

  /** Hands `code` to every running session, as one camera frame would. */
  detect(code: string): void {
    for (const listener of this.#listeners) listener(code);
  }
}
