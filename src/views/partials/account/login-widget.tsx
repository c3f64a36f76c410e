import { createContext, useCallback, useContext, useEffect, useRef, useState } from "react";
import { useBuildContext } from "../../../common/build-context.ts";
import { lError } from "../../../common/debug.ts";
import { AccountRepository } from "../../../common/flakora-api/repositories/account-repository.ts";
import { ColorStyle } from "../../../common/style/color-style.ts";
import { tt } from "../../../common/style/theme.ts";
import { i18n } from "../../../common/translations.ts";
import { emailValidator } from "../../../common/validators.ts";
import { LinkText } from "../../components/link-text.tsx";
import { PasswordTextField } from "../../components/password-text-field.tsx";
import { SizedBox } from "../../components/sized-box.tsx";
import { StyledButton } from "../../components/styled-button.tsx";
import { FormKey, StyledForm } from "../../components/styled-form.tsx";
import { StyledTextField } from "../../components/styled-text-field.tsx";
import { TextEditingController } from "../../components/text-editing-controller.ts";
import { AccountAuthenticationPasswordResetScaffoldRoute } from "../../scaffolds/account/account-authentication-password-reset-scaffold-route.ts";
import { AccountAuthenticationRegistrationScaffoldRoute } from "../../scaffolds/account/account-authentication-registration-scaffold-route.ts";
import styles from "./login-widget.module.css";
import { type LoginWidgetController, LoginWidgetDisplayMode } from "./login-widget-controller.ts";

const TAG = "LoginWidget";

/** Told after every change of a login form's texts whether it holds any input (the onboarding's account page). */
export interface LoginInputListener {
  onInputLoginPage(hasInput: boolean): void;
}

/** Offers a `LoginInputListener` to the login forms below; none outside the onboarding. */
export const LoginInputListenerContext = createContext<LoginInputListener | null>(null);

/** Why the last login did not sign in: the shop refused it, or it got no answer. */
type LoginFailure = "refused" | "unreachable";

/**
 * A login form's mode and its submit: one login at a time (a submit while one runs is
 * ignored), the mode mirrored to the controller, also after the form has gone.
 */
function useLogin(controller: LoginWidgetController | null, formKey: FormKey) {
  const [mode, setModeState] = useState<LoginWidgetDisplayMode>(
    () => controller?.displayMode.value ?? LoginWidgetDisplayMode.inputs,
  );
  const [failure, setFailure] = useState<LoginFailure>("refused");
  const running = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = useCallback(
    async (email: string, password: string) => {
      if (running.current || !formKey.validate()) return;
      running.current = true;
      const setMode = (next: LoginWidgetDisplayMode) => {
        if (mounted.current) setModeState(next);
        if (controller) controller.displayMode.value = next;
      };
      setMode(LoginWidgetDisplayMode.loading);
      try {
        // Sent exactly as typed: neither trimmed nor changed in case.
        const account = await AccountRepository.I.login(email, password);
        if (mounted.current) setFailure("refused");
        setMode(account === null ? LoginWidgetDisplayMode.error : LoginWidgetDisplayMode.signedIn);
      } catch (error) {
        // What failed is the transport; the credentials are in no part of it.
        lError(TAG, error);
        if (mounted.current) setFailure("unreachable");
        setMode(LoginWidgetDisplayMode.error);
      } finally {
        running.current = false;
      }
    },
    [controller, formKey],
  );
  return { mode, failure, submit };
}

/** The error line of the login forms. */
export function InvalidEmailPasswordContainer() {
  return <LoginErrorLine failure="refused" />;
}

function LoginErrorLine({ failure }: { readonly failure: LoginFailure }) {
  return (
    <p className={styles.error} role="alert">
      {failure === "refused" ? i18n("Invalid email or password") : i18n("Sorry, that did not work.")}
    </p>
  );
}

function LoginButton({
  loading,
  onPressed,
}: {
  readonly loading: boolean;
  readonly onPressed: () => unknown;
}) {
  return (
    <StyledButton
      type="submit"
      expanded
      text={i18n("Log in")}
      style={ColorStyle.primary}
      loading={loading}
      onPressed={onPressed}
    />
  );
}

export interface LoginWidgetProps {
  /** The host's link to the form; without one the form reports to nobody. */
  readonly controller?: LoginWidgetController | null;
}

/** The login form: e-mail and password, with links to the password reset and the registration. */
export function LoginWidget({ controller = null }: LoginWidgetProps) {
  const context = useBuildContext();
  const [formKey] = useState(() => new FormKey());
  const [email] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const inputListener = useContext(LoginInputListenerContext);
  const { mode, failure, submit } = useLogin(controller, formKey);
  const submitNow = useCallback(() => submit(email.text, password.text), [submit, email, password]);

  useEffect(() => {
    const handleInput = () => {
      const hasInput = email.text !== "" || password.text !== "";
      if (controller) controller.hasInput.value = hasInput;
      inputListener?.onInputLoginPage(hasInput);
    };
    const removeEmail = email.addListener(handleInput);
    const removePassword = password.addListener(handleInput);
    return () => {
      removeEmail();
      removePassword();
    };
  }, [email, password, controller, inputListener]);

  useEffect(() => controller?.addListener(() => void submitNow()), [controller, submitNow]);

  if (mode === LoginWidgetDisplayMode.signedIn) {
    return (
      <p className={styles.signedIn} role="status">
        {i18n("You are signed in!")}
      </p>
    );
  }
  const navigator = context.navigator;
  return (
    <StyledForm formKey={formKey} onSubmit={() => void submitNow()} label={i18n("Log in")}>
      <div className={styles.form}>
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
        <PasswordTextField controller={password} textInputAction="done" />
        {mode === LoginWidgetDisplayMode.error ? <LoginErrorLine failure={failure} /> : null}
        <SizedBox height={18} />
        <span className={styles.link}>
          <LinkText
            text={i18n("Forgot your password?")}
            style={tt(context).bodyMedium}
            onTap={
              navigator === null
                ? null
                : () => void AccountAuthenticationPasswordResetScaffoldRoute.push(navigator)
            }
          />
        </span>
        <SizedBox height={18} />
        <LoginButton loading={mode === LoginWidgetDisplayMode.loading} onPressed={submitNow} />
        <SizedBox height={14} />
        <StyledButton
          expanded
          text={i18n("Create a new account")}
          style={ColorStyle.primary.inverted}
          onPressed={
            navigator === null
              ? null
              : () => void AccountAuthenticationRegistrationScaffoldRoute.push(navigator)
          }
        />
      </div>
    </StyledForm>
  );
}

export interface PasswordOnlyLoginWidgetProps {
  /** The account to log in to; shown nowhere, kept for the password manager. */
  readonly email: string;
  readonly controller: LoginWidgetController;
}

/**
 * A login form for a known e-mail: only the password and "Log in". Reports its mode to
 * the controller; does not react to its submit requests, and keeps showing the form once
 * signed in (the host closes it).
 */
export function PasswordOnlyLoginWidget({ email, controller }: PasswordOnlyLoginWidgetProps) {
  const [formKey] = useState(() => new FormKey());
  const [password] = useState(() => new TextEditingController());
  const { mode, failure, submit } = useLogin(controller, formKey);
  const submitNow = useCallback(() => submit(email, password.text), [submit, email, password]);
  return (
    <StyledForm formKey={formKey} onSubmit={() => void submitNow()} label={i18n("Log in")}>
      <div className={styles.form}>
        <input
          className={styles.visuallyHidden}
          type="email"
          name="username"
          autoComplete="username"
          value={email}
          readOnly
          // Out of focus and the accessibility tree; the password manager still reads it.
          inert
        />
        <PasswordTextField controller={password} textInputAction="done" />
        {mode === LoginWidgetDisplayMode.error ? <LoginErrorLine failure={failure} /> : null}
        <SizedBox height={18} />
        <LoginButton loading={mode === LoginWidgetDisplayMode.loading} onPressed={submitNow} />
      </div>
    </StyledForm>
  );
}
