import { useEffect, useRef, useState } from "react";
import { BuildInfo } from "../common/build-constants.ts";
import { type BuildContext, useBuildContext } from "../common/build-context.ts";
import { ConnectivityChecker } from "../common/connectivity-checker.ts";
import { lDebug, lError } from "../common/debug.ts";
import { Config } from "../common/firebase/index.ts";
import { dataLayerReady, startDataLayer } from "../common/flakora-api/data-layer-loading.ts";
import { CacheWarmupManager } from "../common/flakora-api/warm-up.ts";
import { setShopTranslationLocale } from "../common/global-i18n.ts";
import { SentryDebugging } from "../common/integrations/sentry-debugging.ts";
import { Preferences } from "../common/preference-utility.ts";
import { QuickActionShortcuts } from "../common/quick-actions.ts";
import { i18n } from "../common/translations.ts";
import { useListenable, useValue } from "../platform/hooks.ts";
import { afterNextPaint } from "../platform/next-paint.ts";
import { TAB_ROUTING } from "../routes.ts";
import { DefaultTabView } from "./default-tab-view/index.ts";
import { LoadingScaffold } from "./scaffolds/loading-scaffold.tsx";
import { ScreenLoader, ScreenModule } from "./screen-module.tsx";

const TAG = "HomeContainer";

/** The quiet period after the dismissable update warning, in whole days of 24 hours. */
export const UPDATE_WARNING_QUIET_DAYS = 7;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Which version dialog a start shows. */
export type VersionDialog = "unsupported" | "newerAvailable" | null;

/** What the version gate decides on. */
export interface VersionGateInput {
  /** The app's own build number. */
  readonly buildNumber: number;
  /** The remote minimum and recommended build numbers; 0 when unknown. */
  readonly minimumBuildNumber: number;
  readonly recommendedBuildNumber: number;
  /** The recommended build number last warned about, and when; none when never warned. */
  readonly warnedBuildNumber: number | null;
  readonly warnedAt: Date | null;
  readonly now: Date;
}

/**
 * The version dialog for this start: "unsupported" while the remote minimum is above the
 * app's build; otherwise "newerAvailable" while the recommended build is above it, unless
 * the same recommended build was warned about less than 7 whole days ago.
 */
export function versionDialogFor(input: VersionGateInput): VersionDialog {
  if (input.minimumBuildNumber > input.buildNumber) return "unsupported";
  const { warnedBuildNumber, warnedAt } = input;
  if (warnedBuildNumber !== null && warnedBuildNumber === input.recommendedBuildNumber && warnedAt !== null) {
    const wholeDays = Math.floor((input.now.getTime() - warnedAt.getTime()) / DAY_MS);
    if (wholeDays < UPDATE_WARNING_QUIET_DAYS) return null;
  }
  return input.recommendedBuildNumber > input.buildNumber ? "newerAvailable" : null;
}

/** The version dialog the remote build numbers active now ask for. */
export function showVersionDialog(context: BuildContext, now: Date = new Date()): VersionDialog {
  const preferences = Preferences.instance;
  const dialog = versionDialogFor({
    buildNumber: BuildInfo.buildNumber,
    minimumBuildNumber: Config.instance.minimumBuildNumber,
    recommendedBuildNumber: Config.instance.recommendedBuildNumber,
    warnedBuildNumber: preferences.versionUpdateWarningLastShown,
    warnedAt: preferences.versionUpdateWarningLastShownDate,
    now,
  });
  if (dialog !== null) {
    lDebug(TAG, `Version dialog due (${dialog}).`);
    import("./helpers/app-store-dialog.tsx")
      .then((module) => module.showVersionUpdateDialog(context, dialog))
      .catch((error: unknown) => lError(TAG, error));
  }
  return dialog;
}

/** The locale the system runs in, such as "de-CH". */
export function systemLocale(): string {
  return Intl.DateTimeFormat().resolvedOptions().locale;
}

/**
 * The home container's start hook: waits for the preferences, starts the cache warm-up,
 * records the system locale, installs the shortcuts, sets the translation locale to the shop's language
 * and checks the version gate.
 */
export async function startup(context: BuildContext): Promise<void> {
  const preferences = await Preferences.instance.loadPreferences();
  // The warm-ups run once the repositories (and theirs) are registered, in their order.
  dataLayerReady()
    .then(() => CacheWarmupManager.warmup())
    .catch((error: unknown) => lError(TAG, error));
  // The first Intl call of a process costs tens of milliseconds; the first frame goes first.
  await afterNextPaint();
  preferences.systemLocale = systemLocale();
  QuickActionShortcuts.initialize(context);
  QuickActionShortcuts.installItems().catch((error: unknown) => SentryDebugging.captureException(error));
  setShopTranslationLocale(preferences.localization);
  showVersionDialog(context);
}

// The onboarding is shown until it is completed, so it loads with a start that shows it:
// start-up loads it before it mounts a first start, so that the first frame shows it.
const onboardingScreen = new ScreenModule(
  async () => (await import("./scaffolds/onboarding-scaffold.tsx")).OnboardingScaffold,
);

/** Loads the onboarding's screen (once; again after a failed load). */
export const loadOnboardingScreen = () => onboardingScreen.load();

// The offline screen is shown only when the shop cannot be reached: it loads after the
// first frame (from the app's own server), long before a connectivity check can fail.
const offlineScreen = new ScreenModule(
  async () => (await import("./scaffolds/offline-scaffold.tsx")).OfflineScaffold,
);

/** Loads the offline screen's module (once; again after a failed load). */
export const loadOfflineScreen = () => offlineScreen.load();

const FILL_STYLE = { position: "absolute", inset: 0 } as const;

/**
 * The first screen of the root navigator: the offline screen while the shop cannot be
 * reached, the onboarding until it was completed, and the five-tab frame otherwise.
 * Once shown, the frame stays mounted (hidden) under the offline screen, so that its tab
 * stacks and what was typed survive a dropped connection.
 */
export function HomeContainer() {
  const context = useBuildContext();
  const checker = ConnectivityChecker.I;
  const connectivity = useValue(checker.connectivity);
  const checking = useValue(checker.isChecking);
  const preferences = Preferences.instance;
  useListenable(preferences);
  const [started] = useState(() => ({ done: false }));
  // After the frame below has subscribed to its state, so that a tab switch of a shortcut reaches it.
  useEffect(() => {
    if (started.done) return;
    started.done = true;
    startup(context).catch((error: unknown) => SentryDebugging.captureException(error));
    // The data layer and the offline screen load once the first frame is painted.
    void afterNextPaint().then(() => {
      startDataLayer().catch((error: unknown) => lError(TAG, error));
      return loadOfflineScreen().catch((error: unknown) => lError(TAG, error));
    });
  }, [context, started]);

  const offline = connectivity === "none";
  const onboarded = preferences.firstOpen !== null;
  const frameShown = useRef(false);
  if (onboarded && !offline) frameShown.current = true;
  const keepFrame = onboarded && frameShown.current;

  let cover = null;
  if (offline) {
    cover = (
      <ScreenLoader
        key="offline"
        module={offlineScreen}
        loadingScreen={() => <LoadingScaffold title={i18n("You're offline.")} />}
        screenProps={{ onRetry: () => checker.check(), checking }}
      />
    );
  } else if (!onboarded) {
    cover = (
      <ScreenLoader
        key="onboarding"
        module={onboardingScreen}
        loadingScreen={() => <LoadingScaffold title={i18n("Welcome")} />}
        screenProps={{}}
      />
    );
  }
  return (
    <div style={FILL_STYLE}>
      {cover ? <div style={{ ...FILL_STYLE, overflow: "auto" }}>{cover}</div> : null}
      {keepFrame ? (
        <div style={FILL_STYLE} hidden={offline} data-testid="frame-host">
          <DefaultTabView routing={TAB_ROUTING} />
        </div>
      ) : null}
    </div>
  );
}
