/*
 * Offers milder choices first, then deletes the account once the password is entered. The account
 * data decides whether the deletion form appears and supplies its email. On submit the form
 * validates, asks the repository and reports either a refusal on this screen or a success on the
 * account tab. After a success the shared account data is refreshed, so that its other users stop
 * relying on the deleted account.
 */
import { useState } from "react";
import { navigatorKeyContext, useBuildContext } from "../../../common/build-context.ts";
import { apiDataKeys, useApiData, useApiDataHolder } from "../../../common/flakora-api/listenables/index.ts";
import { AccountRepository } from "../../../common/flakora-api/repositories/account-repository.ts";
import { navigatorKeys } from "../../../common/navigator-keys.ts";
import { SnackbarManager } from "../../../common/snackbar-manager.tsx";
import { ColorStyle } from "../../../common/style/color-style.ts";
import { i18n } from "../../../common/translations.ts";
import { notEmptyValidator } from "../../../common/validators.ts";
import { PasswordTextField } from "../../components/password-text-field.tsx";
import { StyledButton } from "../../components/styled-button.tsx";
import { StyledCard } from "../../components/styled-card.tsx";
import { FormKey, StyledForm } from "../../components/styled-form.tsx";
import { TextEditingController } from "../../components/text-editing-controller.ts";
import { refusalMessage, startRefresh } from "../../partials/account/account-bodies.ts";
import { AccountPage } from "../../partials/account/account-page.tsx";
import styles from "../../partials/account/account-parts.module.css";
import { NavigationSlice } from "../../partials/account/navigation-slice.tsx";
import { NewsletterNavigationSlice } from "../../partials/account/newsletter-navigation-slice.tsx";
import { PushNotificationScaffoldRoute } from "../settings/push-notification-scaffold-route.ts";

/**
 * Sends only the password to the repository; the email is there for the page itself.
 */
function DeleteForm({ email }: { readonly email: string }) {
  const context = useBuildContext();
  // Held only to start a refresh after the deletion; this form does not read the account from it.
  const accountData = useApiDataHolder(apiDataKeys.account);
  // Created once, so a re-render caused by new account data does not wipe a half-typed password.
  const [formKey] = useState(() => new FormKey());
  const [password] = useState(() => new TextEditingController());

  const submit = async () => {
    // An empty password stops here with a message at the field, and no request is sent.
    if (!formKey.validate()) return;
    const response = await AccountRepository.I.delete(password.text);
    // Both conditions must hold for a success: a result and no error message. Anything else counts
    // as a refusal.
    if (response.result === null || response.errorMessage !== null) {
      // After a refusal the screen is still in place, so its own context can carry the message and
      // the user can try another password.
      SnackbarManager.I.showErrorMessage(context, { message: refusalMessage(response) });
      return;
    }
    // The deletion has logged out already, which took the account tab back to its first
    // screen and said so; this screen is gone, so the message goes to that tab.
    startRefresh(accountData);
    // From the old context only the theme is used; the navigator comes from the tab's key, which
    // does not depend on this screen.
    SnackbarManager.I.showSuccessMessage(
      navigatorKeyContext(navigatorKeys.accountNavKey, context.theme),
      i18n("Your Account was deleted successfully!"),
    );
  };

  // The hidden, read-only email field is for password managers: its "username" hint lets them
  // match the password below to the right account.
  return (
    <StyledForm formKey={formKey} onSubmit={() => void submit()} label={i18n("Account Deletion")}>
      <div className={styles.form}>
        <input type="email" autoComplete="username" value={email} readOnly hidden />
        <PasswordTextField
          label={i18n("Password")}
          controller={password}
          validator={(value) => notEmptyValidator(value, i18n("Please enter a password"))}
        />
        <StyledButton
          type="submit"
          text={i18n("Delete my Account")}
          style={ColorStyle.primary.inverted}
          onPressed={submit}
          expanded
        />
      </div>
    </StyledForm>
  );
}

/** "Account Deletion": the alternatives first, then the deletion behind the password. */
export function AccountDeletionScaffold() {
  const context = useBuildContext();
  // Follows the account data, so the deletion card shows only while there is an account and goes
  // away when the value turns null. The advice above it stays either way.
  const { value: account } = useApiData(useApiDataHolder(apiDataKeys.account));
  return (
    <AccountPage title={i18n("Account Deletion")}>
      <div className={styles.list}>
        <StyledCard title={i18n("Before you go...")}>
          <p className={styles.text}>
            {i18n(
              "If you no longer whish to be notifed about our latest products, personal reccomendations or special offers you can simply disable the push notifications or unsubscribe from our emails.",
            )}
          </p>
          <NavigationSlice
            title={i18n("Push Notifications")}
            route={PushNotificationScaffoldRoute.routeable}
          />
          <NewsletterNavigationSlice />
          <p className={styles.text}>
            {i18n(
              "Please keep in mind that the account deletion is permanent. There is no way to recover all your favorite products, orders and data afterwards.",
            )}
          </p>
          <div className={styles.actions}>
            <StyledButton
              text={i18n("I want to keep my Account")}
              style={ColorStyle.primary}
              expanded
              onPressed={() => context.navigator?.popUntil((route) => route.settings.name === "/account")}
            />
          </div>
        </StyledCard>
        {account === null ? null : (
          <StyledCard title={i18n("Still want to go?")}>
            <p className={styles.text}>
              {i18n(
                "Please enter you password below, if you still want to continue with your account deletion.",
              )}
            </p>
            <div className={styles.formCard}>
              <DeleteForm email={account.email} />
            </div>
          </StyledCard>
        )}
      </div>
    </AccountPage>
  );
}
