import type { RemoteConfigService, RemoteConfigSettings, RemoteConfigValue } from "./firebase.ts";

/**
 * A remote configuration that never reaches a service: it holds the defaults, and
 * `fetched` values that a test (or nothing, in a build without Firebase) activates.
 */
export class LocalRemoteConfig implements RemoteConfigService {
  settings: RemoteConfigSettings | null = null;
  readonly defaults = new Map<string, string>();
  readonly active = new Map<string, string>();
  /** Values that the next successful `fetchAndActivate` activates; none in a build without Firebase. */
  fetched: ReadonlyMap<string, RemoteConfigValue> | null = null;
  /** Settings in force at each fetch, oldest first. */
  readonly fetches: RemoteConfigSettings[] = [];
  /** Makes the next fetches fail with this error while set. */
  failWith: Error | null = null;

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async setDefaults(defaults: Readonly<Record<string, RemoteConfigValue>>): Promise<void> {
    this.defaults.clear();
    for (const [key, value] of Object.entries(defaults)) this.defaults.set(key, String(value));
  }

  async fetchAndActivate(): Promise<boolean> {
    if (this.settings) this.fetches.push(this.settings);
    if (this.failWith) throw this.failWith;
    if (this.fetched === null) return false;
    for (const [key, value] of this.fetched) this.active.set(key, String(value));
    return true;
  }

  getString(key: string): string {
    return this.active.get(key) ?? this.defaults.get(key) ?? "";
  }
}
