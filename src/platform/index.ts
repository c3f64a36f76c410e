// The public surface of the platform layers: every contract with its web implementation
// and its fake. Importers may also take a single layer's file directly.
export { FakeAssetBundle } from "./asset-bundle.fake.ts";
export type { AssetBundle } from "./asset-bundle.ts";
export { WebAssetBundle } from "./asset-bundle.web.ts";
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
export { FakeErrorReporter } from "./error-reporter.fake.ts";
export type { Breadcrumb, BreadcrumbLevel, ErrorReporter, ErrorReporterOptions } from "./error-reporter.ts";
export { WebErrorReporter } from "./error-reporter.web.ts";
export { FakeCrashlytics, FakeFirebase } from "./firebase.fake.ts";
export { LocalRemoteConfig } from "./firebase.local.ts";
export type {
  AnalyticsConsent,
  Crashlytics,
  FirebaseServices,
  RemoteConfigService,
  RemoteConfigSettings,
  RemoteConfigValue,
} from "./firebase.ts";
export { RecordingCrashlytics, WebFirebase } from "./firebase.web.ts";
export { useBlocState, useListenable, useOwnedBloc, useValue, type ValueListenable } from "./hooks.ts";
export {
  FakeHttpClient,
  type FakeHttpHandler,
  type FakeResponseInit,
  fakeResponse,
} from "./http-client.fake.ts";
export {
  BridgeHttpClient,
  type BridgeHttpClientOptions,
  base64ToBytes,
  bytesToBase64,
} from "./http-client.web.ts";
export { FakeKeyValueStore } from "./key-value-store.fake.ts";
export type { KeyValueStore } from "./key-value-store.ts";
export { KEY_VALUE_STORE_PREFIX, WebKeyValueStore } from "./key-value-store.web.ts";
export { FakeLinkOpener } from "./link-opener.fake.ts";
export { isLaunchableUrl, LAUNCHABLE_URL_SCHEMES, type LinkOpener, linkOpenerKey } from "./link-opener.ts";
export { WebLinkOpener } from "./link-opener.web.ts";
export { ChangeNotifier, type Listenable, ValueNotifier } from "./listenable.ts";
export { FakeMarketingService } from "./marketing-service.fake.ts";
export type {
  MarketingCall,
  MarketingEvent,
  MarketingEventStream,
  MarketingService,
  MarketingSetup,
} from "./marketing-service.ts";
export { RecordingMarketingService } from "./marketing-service.web.ts";
export { FakeNativeChannel } from "./native-channel.fake.ts";
export {
  type NativeChannel,
  type NativePushPayload,
  type NativePushReceiver,
  nativePushPayload,
} from "./native-channel.ts";
export {
  marketingPushReceiver,
  NATIVE_TEST_CHANNEL_GLOBAL,
  type NativeTestChannel,
  WebNativeChannel,
} from "./native-channel.web.ts";
export { FakeBackButton } from "./navigator/back-button.fake.ts";
export { WebBackButton } from "./navigator/back-button.web.ts";
export {
  type BackButton,
  type BackButtonHandler,
  GlobalKey,
  type InitialRoutesFactory,
  type ModalPlacement,
  ModalRoute,
  Navigator,
  type NavigatorKey,
  type NavigatorObserver,
  type NavigatorProps,
  NavigatorState,
  PageRoute,
  type PopScopeHandler,
  type PushNamedOptions,
  Route,
  type RouteFactory,
  type RouteSettings,
  useNavigator,
  usePopScope,
  useRoute,
} from "./navigator/index.ts";
export { FakeNotifications } from "./notifications.fake.ts";
export type { NotificationChannel, NotificationPermissionStatus, Notifications } from "./notifications.ts";
export { WebNotifications } from "./notifications.web.ts";
export {
  FakePinger,
  type FakePingRun,
  pingReply,
  pingSummary,
  type ScriptedPingEvent,
} from "./pinger.fake.ts";
export type { PingEvent, Pinger, PingListener, PingOptions, PingSession } from "./pinger.ts";
export { HttpsPinger } from "./pinger.web.ts";
export { FakeSecureStore } from "./secure-store.fake.ts";
export type { SecureStore } from "./secure-store.ts";
export {
  type EncryptedValue,
  IndexedDbSecretDatabase,
  type SecretDatabase,
  WebSecureStore,
} from "./secure-store.web.ts";
export { locator, type ServiceKey, ServiceLocator, serviceKey } from "./service-locator.ts";
export { FakeShortcutService } from "./shortcut-service.fake.ts";
export {
  type ShortcutHandler,
  type ShortcutItem,
  type ShortcutService,
  shortcutServiceKey,
} from "./shortcut-service.ts";
export { SHORTCUT_QUERY_PARAMETER, WebShortcutService } from "./shortcut-service.web.ts";
export { FakeSystemBrightness } from "./system-brightness.fake.ts";
export type { SystemBrightness, SystemBrightnessValue } from "./system-brightness.ts";
export { WebSystemBrightness } from "./system-brightness.web.ts";
export { FakeUserAgentSource } from "./user-agent-source.fake.ts";
export type { UserAgentSource } from "./user-agent-source.ts";
export { WebUserAgentSource } from "./user-agent-source.web.ts";
export { type FakeStoredCookie, FakeWebViewController, FakeWebViewHost } from "./web-view-host.fake.ts";
export {
  type WebViewController,
  type WebViewCookie,
  type WebViewHost,
  type WebViewSettings,
  webViewHostKey,
  webViewUrl,
} from "./web-view-host.ts";
export { WebWebViewController, WebWebViewHost } from "./web-view-host.web.tsx";
export {
  BRIDGE_HTTP_PATH,
  urlFromWebViewPath,
  WEB_VIEW_COOKIES_PATH,
  WEB_VIEW_PATH_PREFIX,
  webViewPath,
} from "./web-view-path.ts";
