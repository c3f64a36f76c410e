/*
 * Collects one email address, has the shop mail a reset link to it, and swaps the form for a mail
 * notice once the shop accepts. A submit passes validation, then the repository, then one of three
 * ends: accepted, refused or thrown. The last two share one error line with different texts, and
 * the form stays filled for another try. A ref keeps requests from overlapping, while separate
 * state drives the button's loading look.
 */
import { useCallback, useRef, useState } from "react";
import { useBuildContext } from "../../../common/build-context.ts";
import { lError } from "../../../common/debug.ts";
import { AccountRepository } from "../../../common/flakora-api/repositories/account-repository.ts";
import { ColorStyle } from "../../../common/style/color-style.ts";
import { i18n } from "../../../common/translations.ts";
import { emailValidator } from "../../../common/validators.ts";
import { SizedBox } from "../../components/sized-box.tsx";
import { StyledButton } from "../../components/styled-button.tsx";
import { FormKey, StyledForm } from "../../components/styled-form.tsx";
import { StyledTextField } from "../../components/styled-text-field.tsx";
import { TextEditingController } from "../../components/text-editing-controller.ts";
import { AccountPage } from "../../partials/account/account-page.tsx";
import {
  AuthenticationDoneCard,
  AuthenticationErrorLine,
} from "../../partials/account/authentication-parts.tsx";
import { NewStyledCard } from "../../partials/account/new-styled-card.tsx";

const TAG = "AccountAuthenticationPasswordResetScaffold";

/** The password-reset screen (/account/authentication/password-reset): asks the shop to mail a reset link. */
export function AccountAuthenticationPasswordResetScaffold() {
  const context = useBuildContext();
  // The initializer runs once, so the key and the typed text survive re-renders.
  const [formKey] = useState(() => new FormKey());
  const [email] = useState(() => new TextEditingController());
  const [errorMessage, setErrorMessage] = useState("");
  const [done, setDone] = useState(false);
  const [loading, setLoading] = useState(false);
  // A ref changes at once. State would be seen only after the next render, so two quick taps could
  // both get through.
  const sending = useRef(false);

  const handleSubmitClick = useCallback(async () => {
    // The flag is tested first, so a tap during a request does not even validate again.
    if (sending.current || !formKey.validate()) return;
    sending.current = true;
    setLoading(true);
    // Null stands for success; a string is the text for the error line.
    let message: string | null;
    try {
      const accepted = await AccountRepository.I.resetPassword(email.text);
      message = accepted ? null : i18n("Something went wrong, please check your inputs and try again.");
    } catch (error) {
      lError(TAG, error);
      message = i18n("Sorry, that did not work.");
    } finally {
      // Released after a throw too, or one failed request would block further tries.
      sending.current = false;
    }
    // The user may have left while the request ran.
    if (!context.mounted) return;
    setLoading(false);
    // An earlier error is not cleared on submit, so it stays readable during a retry until the
    // form gives way to the notice.
    if (message === null) setDone(true);
    else setErrorMessage(message);
  }, [formKey, email, context]);

  // The form's submit and the button's press share one handler; `sending` keeps overlapping calls
  // to one request.
  return (
    <AccountPage narrow title={i18n("Reset password")}>
      {done ? (
        <AuthenticationDoneCard
          title={i18n("You've got mail :)")}
          subtitle={i18n("You can reset your password using the link we've sent to your inbox.")}
        />
      ) : (
        <StyledForm
          formKey={formKey}
          onSubmit={() => void handleSubmitClick()}
          label={i18n("Reset password")}
        >
          <NewStyledCard
            title={i18n("Forgot your password?")}
            subtitle={i18n(
              "To reset your password, simply enter your email address below and we will send you a link to your inbox.",
            )}
          >
            <StyledTextField
              label={i18n("Email")}
              controller={email}
              autofillHints={["username"]}
              keyboardType="email"
              textCapitalization="none"
              textInputAction="done"
              validator={emailValidator}
            />
            <SizedBox height={18} />
            <AuthenticationErrorLine message={errorMessage} />
            <StyledButton
              type="submit"
              expanded
              text={i18n("Reset password")}
              style={ColorStyle.primary}
              loading={loading}
              onPressed={handleSubmitClick}
            />
          </NewStyledCard>
        </StyledForm>
      )}
    </AccountPage>
  );
}
