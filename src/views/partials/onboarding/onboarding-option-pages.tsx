/*
 * Draws two option pages, push topics and privacy choices, each usable inside the onboarding or as
 * the body of a standalone settings screen. Both take the cubit from context, read its state and
 * send taps back to it; no choice is held in component state, so a check mark moves only once the
 * cubit's state has changed. The standalone flag swaps the "Change my settings" link for a Save
 * button, while an expanded flag per page decides whether the rows show.
 */
import { OnboardingState } from "../../../blocs/onboarding/onboarding-cubit.ts";
import { ColorStyle } from "../../../common/style/color-style.ts";
import { i18n } from "../../../common/translations.ts";
import { useBlocState } from "../../../platform/hooks.ts";
import { LinkText } from "../../components/link-text.tsx";
import { StyledButton } from "../../components/styled-button.tsx";
import styles from "./onboarding.module.css";
import { useOnboardingCubit } from "./onboarding-cubit-context.tsx";
import { OnboardingPage } from "./onboarding-page.tsx";

/**
 * The key is what the cubit gets, both to ask whether a topic is active and to toggle it, so it
 * must match the keys the cubit knows. Title and description are untranslated here and go through
 * i18n on render.
 */
export const PUSH_TOPICS = [
  {
    key: "user",
    title: "Shipping notifications",
    description: "If you are logged in, we will send you a notification, when your order status changes.",
  },
  {
    key: "special_offers",
    title: "Special offers & promotions",
    description:
      "From time to time, we will send you special coupons and offers or notify you about upcoming promotions.",
  },
] as const;

/**
 * The checkbox is controlled: a click only calls onTap, and React keeps showing the checked prop
 * until a new one arrives. The description lies outside the label, so a tap on it toggles nothing.
 */
function OptionRow({
  title,
  description,
  checked,
  onTap,
  muted = false,
}: {
  readonly title: string;
  readonly description: string;
  readonly checked: boolean;
  /**
   * Leaving this out makes the row read-only: the change handler does nothing and aria-readonly is
   * set, but the box is not disabled and can still take focus.
   */
  readonly onTap?: () => void;
  /**
   * Sets an empty data-muted attribute as a styling hook; it does not block taps by itself.
   */
  readonly muted?: boolean;
}) {
  return (
    <div className={styles.option} data-muted={muted ? "" : undefined}>
      <label className={styles.optionRow}>
        <span className={styles.optionTitle}>{title}</span>
        <input
          type="checkbox"
          className={styles.checkbox}
          checked={checked}
          aria-readonly={onTap ? undefined : true}
          onChange={() => onTap?.()}
        />
      </label>
      <p className={styles.optionText}>{description}</p>
    </div>
  );
}

/**
 * Both pages place this inside their expanded block, so a standalone screen shows it only while
 * that page's expanded flag is true.
 */
function SaveButton({ onPressed }: { readonly onPressed: () => void }) {
  return (
    <div className={styles.save}>
      <StyledButton compact text={i18n("Save")} style={ColorStyle.primary} onPressed={onPressed} />
    </div>
  );
}

/** The push topics, as onboarding page 2 or the body of the push settings screen. */
export function PushNotificationSettingsPage() {
  // Throws when no OnboardingCubitContext provider is above, so the page cannot be rendered on its
  // own.
  const cubit = useOnboardingCubit();
  const state = useBlocState(cubit);
  return (
    <OnboardingPage
      title={i18n("Push Notifications")}
      image="assets/onboarding/push_notifications.png"
      text={i18n(
        "We will send you push notifications, to notify you of order status updates and special offers and announcements. You can configure your push notifications in the settings later.",
      )}
    >
      {state.standalone ? null : (
        <LinkText text={i18n("Change my settings")} onTap={() => cubit.onTapNotificationsExpansion()} />
      )}
      {state.pushNotificationPageExpanded ? (
        <div className={styles.options}>
          {PUSH_TOPICS.map((topic) => (
            <OptionRow
              key={topic.key}
              title={i18n(topic.title)}
              description={i18n(topic.description)}
              checked={OnboardingState.isPushKeyActive(state, topic.key)}
              onTap={() => cubit.onTapPushNotficationsOption(topic.key)}
            />
          ))}
          {state.standalone ? <SaveButton onPressed={() => cubit.onTapPushNotificationsSave()} /> : null}
        </div>
      ) : null}
    </OnboardingPage>
  );
}

/** The privacy options, as onboarding page 3 or the body of the privacy settings screen. */
export function PrivacySettingsPage() {
  const cubit = useOnboardingCubit();
  const state = useBlocState(cubit);
  // Only "Functional" follows the state. "Essential" has a fixed check mark and no onTap, so it
  // stays ticked and never reaches the cubit.
  return (
    <OnboardingPage
      title={i18n("Privacy")}
      image="assets/onboarding/privacy.jpg"
      text={i18n(
        "To improve your experience and the experience of others, we collect some anonymous information about how the app is being used. You can configure your privacy settings in the settings later.",
      )}
    >
      {state.standalone ? null : (
        <LinkText text={i18n("Change my settings")} onTap={() => cubit.onTapPrivacyExpansion()} />
      )}
      {state.privacyPageExpanded ? (
        <div className={styles.options}>
          <OptionRow
            title={i18n("Functional")}
            description={i18n(
              "To know what to improve, we collect some anonymous information about how people use our app.",
            )}
            checked={OnboardingState.isPrivacyKeyActive(state, "functional")}
            onTap={() => cubit.onTapPrivacyOption("functional")}
          />
          <OptionRow
            title={i18n("Essential")}
            description={i18n(
              "To use the app some information has to be collected by us. This information includes things like your login information or the type of device you are using.",
            )}
            checked
            muted
          />
          {state.standalone ? <SaveButton onPressed={() => cubit.onTapPrivacySave()} /> : null}
        </div>
      ) : null}
    </OnboardingPage>
  );
}
