import type { ConfigApi, Translations } from "flakora-api-config";
import { locator } from "../../../platform/service-locator.ts";
import { configApiKey } from "../../apis/flakora.ts";
import { NoConcurrencyRunner } from "../no-concurrency-runner.ts";
import { translationRepositoryKey } from "./repository-keys.ts";

export { translationRepositoryKey };

/** How long one read of the backend's translation table serves every later `list()`. */
export const TRANSLATIONS_THROTTLE_MS = 3_600_000;

/** The backend's translation table of the current country shop, read once and then held. */
export class TranslationRepository {
  readonly #runner = new NoConcurrencyRunner<void>();
  #translations: Translations | null = null;

  static registerSingleton(): void {
    locator.registerLazySingleton(translationRepositoryKey, () => new TranslationRepository());
  }

  static resetSingleton(): void {
    locator.registerLazySingleton(translationRepositoryKey, () => new TranslationRepository());
  }

  static get I(): TranslationRepository {
    return locator.get(translationRepositoryKey);
  }

  get api(): ConfigApi {
    return locator.get(configApiKey);
  }

  /**
   * The held table (source text to translation); the first call reads it, and callers at
   * the same time share that read. Rejects when the read failed; a failed read is retried
   * by a later call.
   */
  async list(): Promise<ReadonlyMap<string, string>> {
    if (this.#translations === null) {
      await this.#runner.runOnceThrottled(TRANSLATIONS_THROTTLE_MS, async () => {
        this.#translations = await this.api.translations.view();
      });
    }
    const held = this.#translations;
    if (held === null) throw new Error("The translations could not be loaded.");
    return held.entries;
  }

  /** Reads the table anew (no throttle), holds it and answers it. Rejects when the read fails. */
  async forceUpdate(): Promise<ReadonlyMap<string, string>> {
    const translations = await this.api.translations.view();
    this.#translations = translations;
    return translations.entries;
  }
}
