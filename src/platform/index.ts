export { AsyncLock } from "./async-lock.ts";
export {
  Bloc,
  type BlocEvent,
  type Change,
  Cubit,
  type Emitter,
  type EventHandler,
  StateHolder,
  StateHolderClosedError,
  type StateStreamable,
  type Transition,
} from "./bloc.ts";
export { equals } from "./equals.ts";
export { useBlocState, useListenable, useOwnedBloc, useValue, type ValueListenable } from "./hooks.ts";
export {
  FakeHttpClient,
  type FakeHttpHandler,
  type FakeResponseInit,
  fakeResponse,
} from "./http-client.fake.ts";
export { BRIDGE_HTTP_PATH, BridgeHttpClient, type BridgeHttpClientOptions } from "./http-client.web.ts";
export { FakeKeyValueStore } from "./key-value-store.fake.ts";
export type { KeyValueStore } from "./key-value-store.ts";
export { KEY_VALUE_STORE_PREFIX, WebKeyValueStore } from "./key-value-store.web.ts";
export { ChangeNotifier, type Listenable, ValueNotifier } from "./listenable.ts";
export { FakeSecureStore } from "./secure-store.fake.ts";
export type { SecureStore } from "./secure-store.ts";
export {
  type EncryptedValue,
  IndexedDbSecretDatabase,
  type SecretDatabase,
  WebSecureStore,
} from "./secure-store.web.ts";
export { locator, type ServiceKey, ServiceLocator, serviceKey } from "./service-locator.ts";
export { urlFromWebViewPath, WEB_VIEW_PATH_PREFIX, webViewPath } from "./web-view-path.ts";
