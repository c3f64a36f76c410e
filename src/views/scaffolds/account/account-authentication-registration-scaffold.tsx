/*
 * Gathers an email, a password typed twice and two choices, and creates an account from them. The
 * terms box gates the submit, the validators check the fields, and the repository's answer becomes
 * either an error line or the confirmation card. Nothing here logs the user in; the card asks them
 * to confirm by mail first. As the password's controller is shared with the repeat check, both see
 * the same current text.
 */
import { useCallback, useRef, useState } from "react";
import { Analytics } from "../../../common/analytics/analytics.ts";
import { useBuildContext } from "../../../common/build-context.ts";
import { lError } from "../../../common/debug.ts";
import { AccountRepository } from "../../../common/flakora-api/repositories/account-repository.ts";
import { webViewManagerKey } from "../../../common/service-keys.ts";
import { ColorStyle } from "../../../common/style/color-style.ts";
import { i18n } from "../../../common/translations.ts";
import { emailValidator } from "../../../common/validators.ts";
import { locator } from "../../../platform/service-locator.ts";
import { PasswordTextField } from "../../components/password-text-field.tsx";
import { SizedBox } from "../../components/sized-box.tsx";
import { StyledButton } from "../../components/styled-button.tsx";
import { StyledCheckBox } from "../../components/styled-check-box.tsx";
import { FormKey, StyledForm } from "../../components/styled-form.tsx";
import { type FieldValidator, StyledTextField } from "../../components/styled-text-field.tsx";
import { TextEditingController } from "../../components/text-editing-controller.ts";
import { AccountPage } from "../../partials/account/account-page.tsx";
import {
  AuthenticationDoneCard,
  AuthenticationErrorLine,
  TermsAgreedText,
} from "../../partials/account/authentication-parts.tsx";
import { NewStyledCard } from "../../partials/account/new-styled-card.tsx";

const TAG = "AccountAuthenticationRegistrationScaffold";

/** The registration screen (/account/authentication/registration): a new account, not logged in. */
export function AccountAuthenticationRegistrationScaffold() {
  const context = useBuildContext();
  // Made once by the initializer, so re-renders keep the same key and the typed texts.
  const [formKey] = useState(() => new FormKey());
  const [email] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  // Only this choice gates the submit; the newsletter choice is merely sent along.
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [newsletterWanted, setNewsletterWanted] = useState(true);
  const [errorMessage, setErrorMessage] = useState("");
  const [done, setDone] = useState(false);
  const [loading, setLoading] = useState(false);
  // Blocks a second request at once, without waiting for a render as `loading` does.
  const sending = useRef(false);

  // Reads the first password when the check runs, not when the callback is made, so a later edit
  // counts. The match is exact: with "Knusper-2025" above, "knusper-2025" is refused.
  const repeatValidator = useCallback<FieldValidator>(
    (value) => (value === password.text ? null : i18n("Please enter the same password as above")),
    [password],
  );

  const handleSubmitClick = useCallback(async () => {
    // The terms are checked here as well as on the button, because Enter reaches this handler
    // through the form's submit.
    if (sending.current || !termsAccepted || !formKey.validate()) return;
    sending.current = true;
    setLoading(true);
    // Null means the account was created; a string goes to the error line.
    let message: string | null;
    try {
      // The texts go as typed.
      const response = await AccountRepository.I.create(
        email.text,
        password.text,
        termsAccepted,
        newsletterWanted,
      );
      // Success needs both a result and no error message. `||` rather than `??` makes an empty
      // refusal text fall back to the general sentence, so the error line is not left blank.
      message =
        response.result === null || response.errorMessage !== null
          ? response.errorMessage || i18n("Something went wrong, please check your inputs and try again.")
          : null;
    } catch (error) {
      // A thrown error is logged in full, while the user sees only a short general text.
      lError(TAG, error);
      message = i18n("Sorry, that did not work.");
    } finally {
      // Freed on every outcome, so a refused or failed try can be repeated.
      sending.current = false;
    }
    // Once the screen is gone there is no form or card left to update.
    if (!context.mounted) return;
    setLoading(false);
    if (message !== null) {
      // The form stays mounted here, so the controllers keep what was typed and the user can
      // correct it.
      setErrorMessage(message);
      return;
    }
    setDone(true);
    // Reached only for an accepted registration, so refusals and failures are not counted as
    // signups.
    Analytics.logSignup();
  }, [formKey, email, password, termsAccepted, newsletterWanted, context]);

  // This early return has to stay below the hooks, since React needs the same hooks in the same
  // order on each render.
  if (done) {
    return (
      <AccountPage narrow title={i18n("Account")}>
        <AuthenticationDoneCard
          title={i18n("Confirm your email")}
          subtitle={i18n("Please confirm your email address using the link we've sent to your inbox.")}
        />
      </AccountPage>
    );
  }
  // Looked up on tap rather than during render, so showing the form does not need the manager yet.
  const webViews = () => locator.get(webViewManagerKey);
  // The repeat field gets no controller because its text is only compared, never sent. The
  // button's `onPressed` is null until the terms are ticked, which disables it.
  return (
    <AccountPage narrow title={i18n("Account")}>
      <StyledForm
        formKey={formKey}
        onSubmit={() => void handleSubmitClick()}
        label={i18n("Become a muesli fan")}
      >
        <NewStyledCard
          title={i18n("Become a muesli fan")}
          subtitle={i18n(
            "Don't have an account yet? With a flakora account you can reorder easily and do lot's of other cool stuff.",
          )}
        >
          <StyledTextField
            label={i18n("Email")}
            controller={email}
            autofillHints={["username"]}
            keyboardType="email"
            textCapitalization="none"
            textInputAction="next"
            validator={emailValidator}
          />
          <SizedBox height={18} />
          <PasswordTextField controller={password} newPassword textInputAction="next" />
          <SizedBox height={18} />
          <PasswordTextField
            label={i18n("Repeat password")}
            newPassword
            validator={repeatValidator}
            textInputAction="done"
          />
          <SizedBox height={18} />
          <AuthenticationErrorLine message={errorMessage} />
          <StyledCheckBox
            label={i18n("I want to receive the newsletter.")}
            value={newsletterWanted}
            onChanged={setNewsletterWanted}
          />
          <StyledCheckBox
            value={termsAccepted}
            onChanged={setTermsAccepted}
            title={
              <TermsAgreedText
                onTapTerms={() => void webViews().webshopTerms(context)}
                onTapPrivacy={() => void webViews().webshopPrivacy(context)}
              />
            }
          />
          <SizedBox height={14} />
          <StyledButton
            type="submit"
            expanded
            text={i18n("Create an account")}
            style={ColorStyle.primary}
            loading={loading}
            onPressed={termsAccepted ? handleSubmitClick : null}
          />
        </NewStyledCard>
      </StyledForm>
    </AccountPage>
  );
}
