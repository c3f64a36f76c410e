/*
 * Draws the onboarding as a sliding pager with dots and two text links below it, all driven by one
 * cubit. Taps go to the cubit, the pager is moved through the cubit's page controller and reports
 * the page it shows through onChangePage, and the resulting state redraws dots, links and labels.
 * The cubit reaches the login page as a prop and everything below the screen through context.
 */
import { useContext, useMemo } from "react";
import {
  ONBOARDING_PAGE_COUNT,
  OnboardingCubit,
  OnboardingState,
} from "../../blocs/onboarding/onboarding-cubit.ts";
import { Preferences } from "../../common/preference-utility.ts";
import { i18n } from "../../common/translations.ts";
import { PreferencesContext } from "../../common/use-preferences.ts";
import { useBlocState, useListenable, useOwnedBloc } from "../../platform/hooks.ts";
import { LinkText } from "../components/link-text.tsx";
import { LoginInputListenerContext, LoginWidget } from "../partials/account/login-widget.tsx";
import styles from "../partials/onboarding/onboarding.module.css";
import { OnboardingCubitContext } from "../partials/onboarding/onboarding-cubit-context.tsx";
import {
  PrivacySettingsPage,
  PushNotificationSettingsPage,
} from "../partials/onboarding/onboarding-option-pages.tsx";
import { OnboardingPage } from "../partials/onboarding/onboarding-page.tsx";
import { OnboardingPager, PageDots } from "../partials/onboarding/onboarding-pager.tsx";
import { TappableLocalizationInfo } from "../partials/onboarding/tappable-localization-info.tsx";

function OnboardingIntroPage() {
  // The home container shows the onboarding also where no root offers the preferences.
  const preferences = useContext(PreferencesContext) ?? Preferences.instance;
  // The context value stays the same object when a preference changes, so reading it would not
  // cause a redraw. This subscription does, and keeps the localization shown up to date.
  useListenable(preferences);
  return (
    <OnboardingPage
      title={i18n("Welcome")}
      image="assets/onboarding/welcome.png"
      text={i18n("Let us show you quickly around our new app.")}
    >
      <TappableLocalizationInfo localization={preferences.localization} />
    </OnboardingPage>
  );
}

/**
 * The cubit has two parts here: it supplies the controller for the login form and, through the
 * context, listens to the form's inputs. The second lets the "next" link change between skipping
 * and logging in while the user types.
 */
function OnboardingLoginScreen({ cubit }: { readonly cubit: OnboardingCubit }) {
  return (
    <OnboardingPage
      title={i18n("Account")}
      image="assets/onboarding/account.png"
      text={i18n(
        "To use all the cool features of the app, you need to be signed in. If you don't have an account, you can create one right here.",
      )}
    >
      <LoginInputListenerContext.Provider value={cubit}>
        <LoginWidget controller={cubit.loginWidgetController} />
      </LoginInputListenerContext.Provider>
    </OnboardingPage>
  );
}

/** The first start's four pages: intro with the country, login, push topics, privacy. */
export function OnboardingScaffold() {
  // Creation is left to the hook, which gets a factory instead of an instance. Pager, login form
  // and links must all share this one cubit, since it holds both the page controller and the login
  // controller.
  const cubit = useOwnedBloc(() => new OnboardingCubit());
  const state = useBlocState(cubit);
  // The same elements are kept while the state changes, so a page change does not make React
  // render all four pages again. The order fixes which dot leads to which page, and the length
  // must equal ONBOARDING_PAGE_COUNT, from which the dots are drawn.
  const pages = useMemo(
    () => [
      <OnboardingIntroPage key="intro" />,
      <OnboardingLoginScreen key="login" cubit={cubit} />,
      <PushNotificationSettingsPage key="push" />,
      <PrivacySettingsPage key="privacy" />,
    ],
    [cubit],
  );
  // Page numbers count from zero and labels from one, so dot 0 reads "Page 1". On page 0 the
  // "previous" link stays in the tree but is marked hidden and inert, so it takes neither focus
  // nor taps.
  return (
    <OnboardingCubitContext.Provider value={cubit}>
      <main className={styles.screen} aria-label={i18n("Welcome")} data-page={state.currentPage}>
        <OnboardingPager
          controller={cubit.pageController}
          pages={pages}
          onPageChanged={(page) => cubit.onChangePage(page)}
        />
        <PageDots
          count={ONBOARDING_PAGE_COUNT}
          current={state.currentPage}
          label={(index) => i18n("Page %s", index + 1)}
          onTap={(index) => cubit.onTapDot(index)}
        />
        <div className={styles.links}>
          <span
            className={styles.previous}
            data-hidden={state.currentPage === 0 ? "" : undefined}
            inert={state.currentPage === 0}
          >
            <LinkText text={OnboardingState.previousButtonText()} onTap={() => cubit.onTapPrevious()} />
          </span>
          <span className={styles.next}>
            <LinkText text={OnboardingState.nextButtonText(state)} onTap={() => cubit.onTapNext()} />
          </span>
        </div>
      </main>
    </OnboardingCubitContext.Provider>
  );
}
