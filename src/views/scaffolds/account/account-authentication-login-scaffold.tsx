import { i18n } from "../../../common/translations.ts";
import { AccountPage } from "../../partials/account/account-page.tsx";
import { LoginWidget } from "../../partials/account/login-widget.tsx";
import { NewStyledCard } from "../../partials/account/new-styled-card.tsx";

/**
 * The login screen (/account/authentication/login); the Account tab shows it in place
 * while nobody is logged in. It does nothing after a login itself: whoever shows it
 * follows the account data.
 */
export function AccountAuthenticationLoginScaffold() {
  return (
    <AccountPage narrow title={i18n("Account")}>
      <NewStyledCard
        title={i18n("Log in")}
        subtitle={i18n(
          "To use all the cool features of the app, you need to be signed in. If you don't have an account, you can create one right here.",
        )}
        child={<LoginWidget />}
      />
    </AccountPage>
  );
}
