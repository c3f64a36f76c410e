/**
 * The phone's plain preferences store: text values by key. Reads are served from a
 * snapshot taken by `load`, writes go through at once.
 */
export interface KeyValueStore {
  /** Every stored entry. */
  load(): Promise<ReadonlyMap<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
