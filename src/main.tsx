/*
 * Starts the app in the browser as a side effect of loading the module. The top-level code builds
 * one set of web implementations of the platform services, finds the page's root element and
 * creates a React root on it. Control then passes to `SentryDebugging.initialize`, whose callback
 * hands the platform to `run` together with a function that renders the app into that root.
 * Services that depend on each other are built first and share one instance, so the order of the
 * statements matters.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { BUILD_SETTINGS } from "./common/build-settings.ts";
import { Config } from "./common/firebase/index.ts";
import { SentryDebugging } from "./common/integrations/sentry-debugging.ts";
import { WebAssetBundle } from "./platform/asset-bundle.web.ts";
import { WebCameraPermission } from "./platform/camera-permission.web.ts";
import { WebClipboard } from "./platform/clipboard.web.ts";
import { WebCodeScanner } from "./platform/code-scanner.web.ts";
import { WebDatePicker } from "./platform/date-picker.web.ts";
import { WebDeviceInfo } from "./platform/device-info.web.ts";
import { WebErrorReporter } from "./platform/error-reporter.web.ts";
import { WebFirebase } from "./platform/firebase.web.ts";
import { BridgeHttpClient } from "./platform/http-client.web.ts";
import { BridgeImageSource } from "./platform/image-source.web.ts";
import { WebKeyValueStore } from "./platform/key-value-store.web.ts";
import { WebLinkOpener } from "./platform/link-opener.web.ts";
import { WebLottiePlayer } from "./platform/lottie-player.web.ts";
import { RecordingMarketingService } from "./platform/marketing-service.web.ts";
import { marketingPushReceiver, WebNativeChannel } from "./platform/native-channel.web.ts";
import { WebBackButton } from "./platform/navigator/back-button.web.ts";
import { WebNotifications } from "./platform/notifications.web.ts";
import { HttpsPinger } from "./platform/pinger.web.ts";
import { WebSecureStore } from "./platform/secure-store.web.ts";
import { WebShakeDetector } from "./platform/shake-detector.web.ts";
import { WebShare } from "./platform/share.web.ts";
import { WebShortcutService } from "./platform/shortcut-service.web.ts";
import { WebSystemBrightness } from "./platform/system-brightness.web.ts";
import { WebUserAgentSource } from "./platform/user-agent-source.web.ts";
import { WebWebViewHost } from "./platform/web-view-host.web.tsx";
import { run } from "./start-up.tsx";
import { ErrorScaffold } from "./views/scaffolds/error-scaffold.tsx";

// The web build's platform, chosen here once for the whole process.
const httpClient = new BridgeHttpClient();
/**
 * One bundle serves both `platform.assets` and the Lottie player.
 */
const assets = new WebAssetBundle();
/**
 * The push receiver and `platform.marketing` must hold this same instance; with two, pushes would
 * arrive at a service the app does not use.
 */
const marketingService = new RecordingMarketingService();
const nativeChannel = new WebNativeChannel(BUILD_SETTINGS.nativeTestChannel);
// Push messages reach the marketing service as they would from its SDK's native part.
nativeChannel.receivePushes(marketingPushReceiver(marketingService));
// Browser tests of development builds start app actions here; a release has no test channel.
if (BUILD_SETTINGS.nativeTestChannel) {
  // Not awaited, so start-up goes on while the hooks load; they may be installed only after `run`
  // has begun.
  void import("./test-hooks.ts").then(({ appTestHooks }) => nativeChannel.installTestHooks(appTestHooks));
}
const platform = {
  stores: { plain: new WebKeyValueStore(), secure: new WebSecureStore() },
  httpClient,
  pinger: new HttpsPinger(httpClient),
  shortcuts: new WebShortcutService(),
  firebase: new WebFirebase(BUILD_SETTINGS.firebaseOptions),
  userAgentSource: new WebUserAgentSource(),
  webViewHost: new WebWebViewHost(),
  marketing: { service: marketingService, notifications: new WebNotifications() },
  linkOpener: new WebLinkOpener(),
  assets,
  lottie: new WebLottiePlayer(assets),
  clipboard: new WebClipboard(),
  cameraPermission: new WebCameraPermission(),
  codeScanner: new WebCodeScanner(),
  deviceInfo: new WebDeviceInfo(),
  share: new WebShare(),
  datePicker: new WebDatePicker(),
  imageSource: new BridgeImageSource(),
  shakeDetector: new WebShakeDetector(),
  brightness: new WebSystemBrightness(),
  backButton: new WebBackButton(),
};

const container = document.getElementById("root");
// Thrown while the module loads, before `SentryDebugging.initialize` is called, so this error does
// not pass through the callback's catch below.
if (!container) throw new Error("index.html has no #root element");

const reporting = {
  reporter: new WebErrorReporter(),
  dsn: BUILD_SETTINGS.sentryDsn,
  // A function, so `Config.instance` is read when the setting is asked for and not while this
  // module loads.
  logMissingTranslations: () => Config.instance.sentryLogMissingTranslations,
};
/**
 * Created once, outside the callback, because the app and the error screen render into the same
 * root: a later `render` replaces what an earlier one showed.
 */
const root = createRoot(container);
void SentryDebugging.initialize(reporting, async () => {
  try {
    await run(platform, (app) => root.render(<StrictMode>{app}</StrictMode>));
  } catch (error) {
    // A start that failed still shows a screen, not an empty page; the error goes on
    // to error reporting.
    root.render(<ErrorScaffold />);
    // Rethrown so that the callback's promise rejects; swallowing it here would make a failed
    // start look like a successful one to `initialize`.
    throw error;
  }
});
