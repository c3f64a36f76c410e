import { FakeKeyValueStore } from "./key-value-store.fake.ts";
import type { SecureStore } from "./secure-store.ts";

/** An in-memory `SecureStore` for tests; `entries` is open for inspection. */
export class FakeSecureStore extends FakeKeyValueStore implements SecureStore {
  readonly encrypted = true;
}
