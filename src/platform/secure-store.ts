import type { KeyValueStore } from "./key-value-store.ts";

/**
 * The phone's encrypted key-value store, for secrets (the session token, the staging
 * configuration). Same contract as `KeyValueStore`, but values never rest in the clear.
 */
export interface SecureStore extends KeyValueStore {
  readonly encrypted: true;
}
