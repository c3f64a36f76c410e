/*
 * Drives the onboarding pager and holds the user's push and privacy choices until they are saved.
 * Taps either emit a changed copy of the state or move the `PageController`; the pager reports
 * back through `onChangePage`, and until it does, Next and Previous are ignored. On the last page
 * Next runs both saves and then restarts the app, while a standalone settings screen runs one save
 * and closes. Requests to services are started without waiting, and their failures are logged, so
 * none of them holds up the screen. The services come in through an interface, which lets tests
 * replace them.
 */
import { lError } from "../../common/debug.ts";
import { configureFirebase } from "../../common/firebase/index.ts";
import {
  configureEmarsys,
  configurePushSubscriptions,
  requestPushPermissions,
} from "../../common/integrations/emarsys.ts";
import { EmarsysEvents, marketingPlatform } from "../../common/integrations/emarsys-events.ts";
import { appRestartKey, preferenceSharedDataKey } from "../../common/preference-helpers.ts";
import {
  DEFAULT_PUSH_SUBSCRIPTIONS,
  PRIVACY_OPTION_FUNCTIONAL,
  Preferences,
} from "../../common/preference-utility.ts";
import { i18n } from "../../common/translations.ts";
import { Cubit } from "../../platform/bloc.ts";
import { locator } from "../../platform/service-locator.ts";
import {
  LoginWidgetController,
  LoginWidgetDisplayMode,
} from "../../views/partials/account/login-widget-controller.ts";
import { PageController } from "./page-controller.ts";

const TAG = "OnboardingCubit";

/** The four onboarding pages. */
export const OnboardingPageIndex = { intro: 0, login: 1, pushNotifications: 2, privacy: 3 } as const;
/**
 * Must stay one above the highest value in `OnboardingPageIndex`.
 */
export const ONBOARDING_PAGE_COUNT = 4;

export interface OnboardingState {
  /**
   * Null means the standard "Next >". An override holds the complete label, including the arrow
   * where one is wanted.
   */
  readonly nextButtonTextOverride: string | null;
  readonly previousButtonTextOverride: string | null;
  /**
   * The page the pager last reported, which lags behind the controller's target while it slides.
   */
  readonly currentPage: number;
  readonly loginPageHasInputs: boolean;
  readonly pushNotificationPageExpanded: boolean;
  /**
   * In order of activation: a key switched off and on again moves to the end.
   */
  readonly pushNotificationPageActiveKeys: readonly string[];
  readonly privacyPageExpanded: boolean;
  readonly privacyPageActiveKeys: readonly string[];
  readonly standalone: boolean;
}

export const OnboardingState = {
  // Copies and freezes both lists, so neither a later change to the caller's array nor a write
  // through the state can alter an emitted state.
  initial(push: readonly string[], privacy: readonly string[]): OnboardingState {
    return {
      nextButtonTextOverride: null,
      previousButtonTextOverride: null,
      currentPage: 0,
      loginPageHasInputs: false,
      pushNotificationPageExpanded: false,
      pushNotificationPageActiveKeys: Object.freeze([...push]),
      privacyPageExpanded: false,
      privacyPageActiveKeys: Object.freeze([...privacy]),
      standalone: false,
    };
  },
  // The spread comes first so that the three fields after it win over the initial values.
  settingsStandalone(push: readonly string[], privacy: readonly string[]): OnboardingState {
    return {
      ...OnboardingState.initial(push, privacy),
      pushNotificationPageExpanded: true,
      privacyPageExpanded: true,
      standalone: true,
    };
  },
  nextButtonText(state: OnboardingState): string {
    return state.nextButtonTextOverride ?? `${i18n("Next")} >`;
  },
  previousButtonText(): string {
    return `< ${i18n("Previous")}`;
  },
  isPrivacyKeyActive(state: OnboardingState, key: string): boolean {
    return state.privacyPageActiveKeys.includes(key);
  },
  isPushKeyActive(state: OnboardingState, key: string): boolean {
    return state.pushNotificationPageActiveKeys.includes(key);
  },
  /** "OnboardingState(nextButtonTextOverride: …, …)". */
  text(state: OnboardingState): string {
    // Lists get brackets, so an empty one shows as `[]`; other values are printed as they are, for
    // example `currentPage: 0`.
    const fields = Object.entries(state).map(
      ([name, value]) => `${name}: ${Array.isArray(value) ? `[${value.join(", ")}]` : value}`,
    );
    return `OnboardingState(${fields.join(", ")})`;
  },
};

/** What the onboarding asks of the rest of the app; the app's own services by default. */
export interface OnboardingServices {
  /**
   * A function, so the instance is looked up at the time of use and not when the services are
   * created.
   */
  readonly preferences: () => Preferences;
  configurePushSubscriptions(topics: readonly string[]): void;
  requestPushPermissions(): Promise<void>;
  /** Whether the user refused notifications for good. */
  pushPermanentlyDenied(): Promise<boolean>;
  disablePushSending(): Promise<void>;
  configureFirebase(): Promise<void>;
  configureEmarsys(): Promise<void>;
  /** The account's shared data, handed to the marketing login. */
  marketingLogin(): Promise<void>;
  restart(): void;
  /** Closes the standalone screen. */
  close(): void;
}

/**
 * Without an argument, closing does nothing; a standalone screen has to pass its own `close` to be
 * dismissed.
 */
export function appOnboardingServices(close: () => void = () => {}): OnboardingServices {
  return {
    preferences: () => Preferences.instance,
    configurePushSubscriptions,
    requestPushPermissions,
    // Any other status, including an ordinary refusal, counts as not permanent and leaves push
    // sending on.
    pushPermanentlyDenied: async () =>
      (await marketingPlatform().notifications.permissionStatus()) === "permanentlyDenied",
    disablePushSending: () => marketingPlatform().service.setPushSendingEnabled(false),
    configureFirebase: () => configureFirebase(),
    configureEmarsys,
    marketingLogin: async () => {
      // A failed account fetch rejects before the login is attempted; the caller logs it.
      const account = await locator.get(preferenceSharedDataKey).account.getOrUpdate();
      await EmarsysEvents.login(account);
    },
    restart: () => locator.get(appRestartKey).restart(),
    close,
  };
}

/**
 * Returns a new frozen list and leaves the old state's list alone. With `["a", "b"]`, toggling "a"
 * gives `["b"]`, and toggling "a" again gives `["b", "a"]`.
 */
function toggled(keys: readonly string[], key: string): readonly string[] {
  return Object.freeze(keys.includes(key) ? keys.filter((k) => k !== key) : [...keys, key]);
}

/**
 * The onboarding's pages and the privacy and push choices, also for the two standalone
 * settings screens. Saves only on the last page of the onboarding or a standalone "Save".
 */
export class OnboardingCubit extends Cubit<OnboardingState> {
  /**
   * Doubles as the submit signal: notifying its listeners asks the login form to submit.
   */
  readonly loginWidgetController = new LoginWidgetController();
  readonly pageController = new PageController(ONBOARDING_PAGE_COUNT);
  readonly #services: OnboardingServices;
  #finished = false;
  #screenClosed = false;

  /**
   * The preferences must be loaded by now, as the starting choices are read once, here. `??`
   * replaces only a missing list, so a stored empty list stays empty and does not bring the
   * defaults back.
   */
  constructor(services: OnboardingServices = appOnboardingServices(), standalone = false) {
    const preferences = services.preferences();
    const push = preferences.pushSubscriptions ?? DEFAULT_PUSH_SUBSCRIPTIONS;
    const privacy = preferences.activePrivacyOptions ?? [PRIVACY_OPTION_FUNCTIONAL];
    super(
      standalone ? OnboardingState.settingsStandalone(push, privacy) : OnboardingState.initial(push, privacy),
    );
    this.#services = services;
  }

  static settingsStandalone(services: OnboardingServices = appOnboardingServices()): OnboardingCubit {
    return new OnboardingCubit(services, true);
  }

  /**
   * To be called when the pager arrives at a page. It drops the label of the page before, such as
   * "Save >". "Let's go!" appears only when page 0 is reported, so a fresh state still shows "Next
   * >".
   */
  onChangePage(page: number): void {
    this.emit({
      ...this.state,
      currentPage: page,
      nextButtonTextOverride: page === OnboardingPageIndex.intro ? i18n("Let's go!") : null,
    });
    // Has to follow the emit above, which would otherwise overwrite the "Skip >" label with null.
    if (page === OnboardingPageIndex.login) this.onInputLoginPage(false);
  }

  onInputLoginPage(hasInputs: boolean): void {
    this.emit({
      ...this.state,
      loginPageHasInputs: hasInputs,
      nextButtonTextOverride: `${i18n(hasInputs ? "Login" : "Skip")} >`,
    });
  }

  /** Whether the pager is still sliding to a page it has not reported yet. */
  get #sliding(): boolean {
    // With target 2 and reported page 1 this is true. It turns false only through `onChangePage`,
    // so a pager that did not report its arrival would leave Next and Previous dead.
    return this.pageController.targetPage !== this.state.currentPage;
  }

  onTapNext(): void {
    const state = this.state;
    // A tap while sliding would act for the page being left (a double tap would skip a page).
    if (this.#sliding) return;
    if (state.currentPage === OnboardingPageIndex.login) {
      const mode = this.loginWidgetController.displayMode.value;
      // A login under way gets no second one; the form's own button does the same.
      if (mode === LoginWidgetDisplayMode.loading) return;
      // Filled in but not signed in: ask the form to submit and stay on the page. With empty
      // inputs, or after signing in, the tap goes on to the next page.
      if (state.loginPageHasInputs && mode !== LoginWidgetDisplayMode.signedIn) {
        this.loginWidgetController.notifyListeners();
        return;
      }
    }
    if (
      state.currentPage === OnboardingPageIndex.pushNotifications &&
      state.pushNotificationPageActiveKeys.length > 0
    ) {
      // Not awaited, so the pager moves on whatever the answer is. With no topic chosen there is
      // nothing to ask for.
      this.#services.requestPushPermissions().catch((error: unknown) => lError(TAG, error));
    }
    if (state.currentPage === OnboardingPageIndex.privacy) {
      this.#finishOnboarding();
      return;
    }
    this.pageController.nextPage();
  }

  onTapPrevious(): void {
    if (this.#sliding) return;
    this.pageController.previousPage();
  }

  onTapDot(index: number): void {
    // Works during a slide too and skips the checks of Next: jumping from page 1 to 3 neither
    // submits the login nor asks for push permission.
    this.pageController.animateToPage(index);
  }

  onTapPrivacyOption(key: string): void {
    this.emit({ ...this.state, privacyPageActiveKeys: toggled(this.state.privacyPageActiveKeys, key) });
  }

  /**
   * The label becomes "Save >" on collapsing as well as on expanding, and stays so until another
   * label is set or a page change clears it.
   */
  onTapPrivacyExpansion(): void {
    this.emit({
      ...this.state,
      privacyPageExpanded: !this.state.privacyPageExpanded,
      nextButtonTextOverride: `${i18n("Save")} >`,
    });
  }

  onTapPushNotficationsOption(key: string): void {
    this.emit({
      ...this.state,
      pushNotificationPageActiveKeys: toggled(this.state.pushNotificationPageActiveKeys, key),
    });
  }

  onTapNotificationsExpansion(): void {
    this.emit({
      ...this.state,
      pushNotificationPageExpanded: !this.state.pushNotificationPageExpanded,
      nextButtonTextOverride: `${i18n("Save")} >`,
    });
  }

  onTapPushNotificationsSave(): void {
    const services = this.#services;
    // Stored before the permission is asked, so the choice is kept even if the request fails.
    services.configurePushSubscriptions(this.state.pushNotificationPageActiveKeys);
    // The permission request is throttled and may answer with an earlier refusal without
    // asking again: a permanent refusal must still leave push off.
    services
      .requestPushPermissions()
      .then(() => services.pushPermanentlyDenied())
      .then(async (denied) => {
        // Only a permanent refusal undoes the choice: the topics are emptied and sending is
        // switched off. Otherwise the topics saved above stand.
        if (!denied) return;
        services.configurePushSubscriptions([]);
        await services.disablePushSending();
      })
      .catch((error: unknown) => lError(TAG, error));
    // Runs at once, while the permission chain is still pending.
    this.#closeScreen();
  }

  onTapPrivacySave(): void {
    const services = this.#services;
    const preferences = services.preferences();
    // Set before the two configuration calls start, so the choice is stored even if either fails.
    preferences.activePrivacyOptions = this.state.privacyPageActiveKeys;
    services.configureFirebase().catch((error: unknown) => lError(TAG, error));
    // A chain of its own, so a Firebase failure does not stop it. The marketing login waits for
    // this configuration, is skipped when it fails, and runs only for a logged-in user.
    services
      .configureEmarsys()
      .then(() => (preferences.userLoggedIn ? services.marketingLogin() : undefined))
      .catch((error: unknown) => lError(TAG, error));
    this.#closeScreen();
  }

  // A second "Save" must not pop the route under the standalone screen.
  #closeScreen(): void {
    // Within the onboarding `standalone` is false, so the saves run by `#finishOnboarding` do not
    // close anything.
    if (!this.state.standalone || this.#screenClosed) return;
    this.#screenClosed = true;
    this.#services.close();
  }

  #finishOnboarding(): void {
    // The last page does not change on Next, so the sliding check cannot stop a double tap; this
    // flag does, and it is set before any work starts.
    if (this.#finished) return;
    this.#finished = true;
    const preferences = this.#services.preferences();
    // Keeps the earliest date when the onboarding is run again.
    if (preferences.firstOpen === null) preferences.firstOpen = new Date();
    this.onTapPushNotificationsSave();
    this.onTapPrivacySave();
    // Called as soon as both saves have been started; it waits for none of their requests, so a
    // failing one cannot prevent the restart.
    this.#services.restart();
  }

  /**
   * The cubit created both controllers, so it also disposes of them.
   */
  protected override onClose(): void {
    this.pageController.dispose();
    this.loginWidgetController.dispose();
  }
}
