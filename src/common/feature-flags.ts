import { Preferences } from "./preference-utility.ts";

/** A local switch for a feature under test; its value persists under `key`. */
export class Flag {
  constructor(
    readonly key: string,
    /** Shown on the staff feature-flag screen. */
    readonly label: string,
  ) {}

  static readonly darkMode = new Flag("style.dark-mode", "Style: Dark Mode");
  /** Sessions are created with the source "test" instead of "app". */
  static readonly testSessionSource = new Flag(
    "debug.test-session-source",
    'Debug: Use session source "test"',
  );

  /** Every flag of this version, in the order the staff screen lists them. */
  static readonly values: readonly Flag[] = [Flag.darkMode, Flag.testSessionSource];

  /** The flag's current value. */
  get active(): boolean {
    return FeatureFlags.instance.get(this);
  }
}

/**
 * The feature flags' values: those stored at `load` and the overrides set since. An
 * override is persisted at once, but shows as the stored value only after the next
 * `load`, that is the next start of the app.
 */
export class FeatureFlags {
  static #instance: FeatureFlags | null = null;

  /** The process-wide flags, over the process-wide preferences. */
  static get instance(): FeatureFlags {
    FeatureFlags.#instance ??= new FeatureFlags(() => Preferences.instance);
    return FeatureFlags.#instance;
  }

  readonly #preferences: () => Preferences;
  #stored: ReadonlyMap<string, unknown> = new Map();
  readonly #overrides = new Map<string, boolean>();

  constructor(preferences: () => Preferences) {
    this.#preferences = preferences;
  }

  /** Reads the stored values; throws when the preference is not a JSON object. */
  load(): void {
    const json: unknown = JSON.parse(this.#preferences().debugFeatureFlags);
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new TypeError("The stored feature flags are not a JSON object");
    }
    this.#stored = new Map(Object.entries(json));
  }

  /** The value stored at the last `load`; false when there is none. Throws for a stored non-boolean. */
  getDefault(flag: Flag): boolean {
    const value = this.#stored.get(flag.key);
    if (value === undefined) return false;
    if (typeof value !== "boolean")
      throw new TypeError(`Feature flag "${flag.key}" is stored as a ${typeof value}`);
    return value;
  }

  get(flag: Flag): boolean {
    return this.#overrides.get(flag.key) ?? this.getDefault(flag);
  }

  /** Sets the flag for this process and persists the stored values with every override over them. */
  override(flag: Flag, value: boolean): void {
    this.#overrides.set(flag.key, value);
    const written: Record<string, unknown> = Object.fromEntries(this.#stored);
    for (const [key, overridden] of this.#overrides) written[key] = overridden;
    this.#preferences().debugFeatureFlags = JSON.stringify(written);
  }
}
