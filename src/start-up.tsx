import { ConfigApi } from "flakora-api-config";
import {
  DeserializationFailureStrategy,
  Deserializer,
  type HttpClient,
  type HttpRequest,
} from "flakora-api-core";
import { Fragment, lazy, type ReactElement, Suspense, useLayoutEffect, useState } from "react";
import { MyApp, type MyAppProps } from "./app.tsx";
import { createDefaultApiClient } from "./common/apis/api-client.ts";
import { httpClientKey } from "./common/apis/http.ts";
import { BUILD_SETTINGS } from "./common/build-settings.ts";
import { bundledTranslations } from "./common/bundled-translations.ts";
import { ConnectivityChecker } from "./common/connectivity-checker.ts";
import { lDebug, lError } from "./common/debug.ts";
import { FeatureFlags } from "./common/feature-flags.ts";
import { configureFirebase, installFirebase } from "./common/firebase/index.ts";
import {
  appAccountSessionEffects,
  appQuickActionData,
} from "./common/flakora-api/account-session-effects.ts";
import type * as DataLayer from "./common/flakora-api/data-layer.ts";
import { setDataLayerLoader, startDataLayer } from "./common/flakora-api/data-layer-loading.ts";
import { sharedApiData } from "./common/flakora-api/listenables/shared-api-data.tsx";
import { accountSessionEffectsKey, cartDataKey } from "./common/flakora-api/repositories/repository-keys.ts";
import { sessionRejected, setSessionExpiredDialog } from "./common/flakora-api/session/invalid-session.ts";
import { loadTranslations, setShopTranslationLocale } from "./common/global-i18n.ts";
import { ImageCache } from "./common/image-cache.ts";
import { installMarketing, type MarketingPlatform } from "./common/integrations/emarsys-events.ts";
import { type PushRouting, setPushRouting } from "./common/integrations/push-routing.ts";
import { SentryDebugging } from "./common/integrations/sentry-debugging.ts";
import { lazySnackbars } from "./common/lazy-snackbars.ts";
import { Migrations } from "./common/migrations.ts";
import {
  appRestartKey,
  type PreferenceSharedData,
  preferenceDialogsKey,
  preferenceSharedDataKey,
} from "./common/preference-helpers.ts";
import { type PreferenceStores, Preferences } from "./common/preference-utility.ts";
import { QuickActionShortcuts } from "./common/quick-actions.ts";
import { snackbarManagerKey } from "./common/service-keys.ts";
import { appWebViewUserAgent, initUserAgent } from "./common/user-agent.ts";
import { WebViewManager } from "./common/web-view-manager.tsx";
import type { AssetBundle } from "./platform/asset-bundle.ts";
import { type CameraPermission, cameraPermissionKey } from "./platform/camera-permission.ts";
import { type Clipboard, clipboardKey } from "./platform/clipboard.ts";
import { type CodeScanner, codeScannerKey } from "./platform/code-scanner.ts";
import { type DatePicker, datePickerKey } from "./platform/date-picker.ts";
import { type DeviceInfo, deviceInfoKey } from "./platform/device-info.ts";
import type { FirebaseServices } from "./platform/firebase.ts";
import { type ImageSource, imageSourceKey } from "./platform/image-source.ts";
import { type LinkOpener, linkOpenerKey } from "./platform/link-opener.ts";
import { type LottiePlayer, lottiePlayerKey } from "./platform/lottie-player.ts";
import type { BackButton } from "./platform/navigator/index.ts";
import { afterNextPaint } from "./platform/next-paint.ts";
import type { Pinger } from "./platform/pinger.ts";
import { locator } from "./platform/service-locator.ts";
import { type ShakeDetector, shakeDetectorKey } from "./platform/shake-detector.ts";
import { type Share, shareKey } from "./platform/share.ts";
import { type ShortcutService, shortcutServiceKey } from "./platform/shortcut-service.ts";
import type { SystemBrightness } from "./platform/system-brightness.ts";
import type { UserAgentSource } from "./platform/user-agent-source.ts";
import { type WebViewHost, webViewHostKey } from "./platform/web-view-host.ts";
import {
  generateRootRoute,
  navigatorKeys,
  resetNavigators,
  setHomeContainer,
  tabNavigatorKey,
} from "./routes.ts";
import { lazyMixerTabHooks } from "./views/default-tab-view/lazy-mixer-tab-hooks.ts";
import { setMixerTabHooks } from "./views/default-tab-view/mixer-tab-hook-slot.ts";
import { lazyPreferenceDialogs, showSessionExpiredDialogLazily } from "./views/helpers/lazy-dialogs.ts";
import { HomeContainer, loadOnboardingScreen } from "./views/home-container.tsx";
import { LoadingScaffold } from "./views/scaffolds/loading-scaffold.tsx";

// The popup's page loads when a popup first opens.
const WebshopScaffold = lazy(async () => ({
  default: (await import("./views/scaffolds/webshop-scaffold.tsx")).WebshopScaffold,
}));

const TAG = "start-up";

/** The session endpoint of the mobile API that the staging check asks. */
export const SESSION_ENDPOINT_PATH = "/api/mobileapp/v1/accounts/sessions";
/**
 * How long a start-up request may take before it counts as failed. Start-up waits for
 * these requests, so a server that never answers must not keep the app from starting.
 */
export const START_UP_REQUEST_TIMEOUT_MS = 10_000;

/** The platform services start-up chooses for the whole process. */
export interface StartUpPlatform {
  readonly stores: PreferenceStores;
  /** The transport of every request to the shop. */
  readonly httpClient: HttpClient;
  readonly pinger: Pinger;
  readonly shortcuts: ShortcutService;
  readonly firebase: FirebaseServices;
  readonly userAgentSource: UserAgentSource;
  readonly webViewHost: WebViewHost;
  readonly marketing: MarketingPlatform;
  readonly linkOpener: LinkOpener;
  /** The app's packaged files (pictures, animations). */
  readonly assets: AssetBundle;
  readonly lottie: LottiePlayer;
  readonly clipboard: Clipboard;
  readonly cameraPermission: CameraPermission;
  readonly codeScanner: CodeScanner;
  readonly deviceInfo: DeviceInfo;
  readonly share: Share;
  readonly datePicker: DatePicker;
  /** Where picture elements load network pictures from. */
  readonly imageSource: ImageSource;
  /** The accelerometer's shakes, which open the mixer's random fill. */
  readonly shakeDetector: ShakeDetector;
  /** The system's light or dark mode; always light when not given. */
  readonly brightness?: SystemBrightness;
  /** The system back button; none where there is none (tests). */
  readonly backButton?: BackButton;
}

/** What start-up found out on its way that needs the mounted app. */
export interface StartUpResult {
  /** The staging check was answered with 403: the session is no longer valid. */
  readonly invalidSession: boolean;
}

/** The outcome of the staging check. */
export type StagingCheckOutcome =
  /** No enabled configuration is stored: nothing was asked. */
  | "notEnabled"
  /** The staging server answered; the configuration stays. */
  | "kept"
  /** It answered 403: the configuration stays and the session is invalid. */
  | "invalidSession"
  /** No answer (or no address could be formed): the configuration was removed. */
  | "cleared";

// Start-up waits for the requests it sends; none of them may wait for ever.
function withTimeout(http: HttpClient, timeoutMs: number): HttpClient {
  return {
    send: (request: HttpRequest) =>
      http.send(request.timeoutMs === undefined ? { ...request, timeoutMs } : request),
  };
}

/**
 * Checks a stored, enabled staging configuration with one session request to the
 * staging server. When the request gets no answer, or no request address can be formed
 * from the configuration, the configuration is removed so the app runs against the
 * production shop. Any answer keeps it; a 403 answer also reports the session as invalid.
 */
export async function validateStagingConfiguration(
  preferences: Preferences,
  http: HttpClient,
): Promise<StagingCheckOutcome> {
  const staging = preferences.stagingConfiguration;
  if (staging === null || !staging.enabled) return "notEnabled";
  const baseUrl = staging.baseUrlFor(preferences.localization);
  if (baseUrl === null) {
    lDebug(TAG, "The stored staging configuration names no usable server; it is removed.");
    preferences.stagingConfiguration = null;
    return "cleared";
  }
  const headers: Array<[string, string]> = [["QZ-Api-Key", BUILD_SETTINGS.mobileApiKey]];
  const authorization = staging.authHeaderValue;
  if (authorization !== null) headers.push(["Authorization", authorization]);
  const token = preferences.sessionToken;
  if (token !== null) headers.push(["Cookie", `qzSession=${token}`]);
  const url = baseUrl + SESSION_ENDPOINT_PATH;
  let status: number;
  try {
    ({ status } = await withTimeout(http, START_UP_REQUEST_TIMEOUT_MS).send({
      method: "GET",
      url,
      headers,
      body: null,
    }));
  } catch (error) {
    lError(TAG, error);
    preferences.stagingConfiguration = null;
    return "cleared";
  }
  SentryDebugging.logRequest("GET", status, url);
  return status === 403 ? "invalidSession" : "kept";
}

/**
 * The backend's translation table for the chosen shop, read through the configuration API
 * on a client like the shared one, but with start-up's time limit: start-up waits for it.
 */
export async function fetchBackendTranslations(): Promise<ReadonlyMap<string, string>> {
  const api = new ConfigApi(
    createDefaultApiClient({ requestTimeoutMs: START_UP_REQUEST_TIMEOUT_MS }),
    new Deserializer({ failureStrategy: DeserializationFailureStrategy.throwException }),
  );
  return (await api.translations.view()).entries;
}

/**
 * The shared session data as the country change and the migrations see it. Their reads
 * load the data layer at once: the migrations start before the first frame.
 */
function preferenceSharedData(): PreferenceSharedData {
  return {
    account: {
      update: async () => {
        await startDataLayer();
        return sharedApiData.apiDataAccount.update();
      },
      getOrUpdate: async () => {
        await startDataLayer();
        return sharedApiData.apiDataAccount.getOrUpdate();
      },
    },
    cart: {
      update: async () => {
        await startDataLayer();
        return sharedApiData.apiDataCart.update();
      },
    },
  };
}

// The data layer's module once it is registered; restart resets its repositories.
let dataLayer: typeof DataLayer | null = null;

// The data layer loads after the first frame (the home container starts it), or before it
// when something needs it sooner.
async function loadDataLayer(): Promise<void> {
  const layer = await import("./common/flakora-api/data-layer.ts");
  layer.registerDataLayer();
  dataLayer = layer;
}

// What the data layer reaches through the locator so that it need not import the shared
// data holders or the screens.
function registerSessionServices(): void {
  locator.registerLazySingleton(cartDataKey, () => sharedApiData.apiDataCart);
  locator.registerLazySingleton(accountSessionEffectsKey, appAccountSessionEffects);
  QuickActionShortcuts.setData(appQuickActionData());
}

/**
 * How push messages navigate in this app: a route goes onto the named tab navigator, or
 * through the root-route dispatch for "root"; a web-shop page opens in the web-shop
 * popup on the root navigator; any other address goes to `linkOpener`.
 */
export function appPushRouting(linkOpener: LinkOpener): PushRouting {
  return {
    openRoute(navigator, path) {
      if (navigator === "root") {
        const root = navigatorKeys.rootNavKey.currentState;
        if (!root) return false;
        // Null when the dispatch sent the name into a tab.
        const route = generateRootRoute({ name: path });
        return route ? root.push(route) : true;
      }
      const tab = tabNavigatorKey(navigator).currentState;
      return tab ? tab.pushNamed(path) : false;
    },
    openWebshopPopup: (url) => WebViewManager.instance.openWebshopPopup(url, null, "notification", ""),
    launchUrl: (url) => linkOpener.open(url),
  };
}

// A stored value that does not read must not keep the app from starting, now or at any
// later start: the flags then start from their defaults.
function loadFeatureFlags(): void {
  try {
    FeatureFlags.instance.load();
  } catch (error) {
    lError(TAG, error);
  }
}

/**
 * Brings up the process-wide services in their fixed order and then mounts the app
 * with `mount`. Completes once the app was handed to `mount`.
 */
export async function run(
  platform: StartUpPlatform,
  mount: (app: ReactElement) => void,
): Promise<StartUpResult> {
  const preferences = new Preferences(platform.stores);
  // The app's own translation table is read while the preferences load; a failed read is
  // reported by the translations' load below.
  bundledTranslations().catch(() => {});
  await preferences.loadPreferences();
  // A first start shows the onboarding: its screen loads while start-up goes on, so that
  // the first frame shows it. Should it fail, the home container loads it again.
  const onboarding =
    preferences.firstOpen === null
      ? loadOnboardingScreen().catch((error: unknown) => lError(TAG, error))
      : null;
  locator.registerSingleton(httpClientKey, platform.httpClient);

  // A 403 loses a session only when it was asked with a logged-in one.
  const loggedInAtTheCheck = preferences.userLoggedIn;
  const staging = await validateStagingConfiguration(preferences, platform.httpClient);
  // The translations load (the backend's table is asked for now) while start-up goes on;
  // the mount waits for them, and a failure (the app's own table did not read) fails the
  // start there.
  const translations = loadTranslations({ fetchBackendTable: fetchBackendTranslations });
  translations.catch(() => {});

  setDataLayerLoader(loadDataLayer);
  locator.registerSingleton(preferenceSharedDataKey, preferenceSharedData());
  locator.registerSingleton(preferenceDialogsKey, lazyPreferenceDialogs);
  locator.registerSingleton(appRestartKey, { restart, rebuild: rebuildApp });
  await Migrations.run();

  loadFeatureFlags();

  locator.registerSingleton(shortcutServiceKey, platform.shortcuts);
  locator.registerSingleton(webViewHostKey, platform.webViewHost);
  locator.registerSingleton(linkOpenerKey, platform.linkOpener);
  locator.registerSingleton(lottiePlayerKey, platform.lottie);
  locator.registerSingleton(clipboardKey, platform.clipboard);
  locator.registerSingleton(cameraPermissionKey, platform.cameraPermission);
  locator.registerSingleton(codeScannerKey, platform.codeScanner);
  locator.registerSingleton(deviceInfoKey, platform.deviceInfo);
  locator.registerSingleton(shareKey, platform.share);
  locator.registerSingleton(datePickerKey, platform.datePicker);
  locator.registerSingleton(imageSourceKey, platform.imageSource);
  locator.registerSingleton(shakeDetectorKey, platform.shakeDetector);
  // The message bars' manager loads after the first frame, or with the first bar.
  const messageBars = lazySnackbars(
    async () => new (await import("./common/snackbar-manager.tsx")).SnackbarManager(),
  );
  locator.registerSingleton(snackbarManagerKey, messageBars.snackbars);
  ConnectivityChecker.registerSingleton(platform.pinger);
  ConnectivityChecker.I.check();

  ImageCache.registerSingleton(platform.httpClient, platform.assets);

  installMarketing(platform.marketing);
  setPushRouting(appPushRouting(platform.linkOpener));

  installFirebase(platform.firebase);
  await configureFirebase();

  initUserAgent(platform.userAgentSource).catch((error: unknown) => lError(TAG, error));
  WebViewManager.registerSingleton({
    host: platform.webViewHost,
    popupPage: (title, controller) => (
      <Suspense fallback={<LoadingScaffold title={title} />}>
        <WebshopScaffold title={title} controller={controller} />
      </Suspense>
    ),
    userAgent: () => appWebViewUserAgent,
  });

  setMixerTabHooks(lazyMixerTabHooks);
  registerSessionServices();

  await translations;
  // The first frame speaks the language of the shop known so far; the home container's
  // start hook sets it again once it has recorded the system locale, after that frame.
  setShopTranslationLocale(preferences.localization);

  SentryDebugging.setLoginStatus(preferences.userLoggedIn);

  if (onboarding) await onboarding;
  setHomeContainer(HomeContainer);
  mount(<RestartWidget backButton={platform.backButton} brightness={platform.brightness} />);

  // The marketing service's set-up waits a while anyway: its module loads after the first
  // frame, as does the message bars' manager.
  afterNextPaint()
    .then(() => {
      messageBars.preload();
      return import("./common/integrations/emarsys.ts");
    })
    .then((emarsys) => emarsys.configureEmarsys())
    .catch((error: unknown) => SentryDebugging.captureException(error));
  setSessionExpiredDialog(showSessionExpiredDialogLazily);
  // The staging check ran before the repositories existed: its 403 is handled with them.
  if (staging === "invalidSession") sessionRejected(loggedInAtTheCheck);
  return { invalidSession: staging === "invalidSession" };
}

interface MountedWrapper {
  rebuild(): void;
}

let mountedWrapper: MountedWrapper | null = null;

/**
 * The restartable wrapper around `MyApp`: `restart` builds everything below it anew.
 * Mount it once.
 */
export function RestartWidget(props: MyAppProps) {
  const [generation, setGeneration] = useState(0);
  useLayoutEffect(() => {
    const wrapper: MountedWrapper = { rebuild: () => setGeneration((current) => current + 1) };
    mountedWrapper = wrapper;
    return () => {
      if (mountedWrapper === wrapper) mountedWrapper = null;
    };
  }, []);
  return (
    <Fragment key={generation}>
      <MyApp {...props} />
    </Fragment>
  );
}

/** Builds the tree below the restartable wrapper anew; keys, repositories and services stay. */
export function rebuildApp(): void {
  if (mountedWrapper) mountedWrapper.rebuild();
  else lDebug(TAG, "rebuildApp() found no mounted app.");
}

/**
 * Starts the screens afresh: new navigator keys, fresh repositories, then a new tree below
 * the restartable wrapper, whose home container runs its start hook again. Preferences,
 * the shared data and the process-wide services stay as they are.
 */
export function restart(): void {
  resetNavigators();
  lazyMixerTabHooks.dropMixerBloc();
  dataLayer?.resetRepositories();
  if (mountedWrapper) mountedWrapper.rebuild();
  else lDebug(TAG, "restart() found no mounted app.");
}
