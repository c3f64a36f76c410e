import type { Account } from "flakora-api-account";
import { useBuildContext } from "../../../common/build-context.ts";
import { apiDataKeys, useApiData, useApiDataHolder } from "../../../common/flakora-api/listenables/index.ts";
import { tt } from "../../../common/style/theme.ts";
import { i18n } from "../../../common/translations.ts";
import { usePreferences } from "../../../common/use-preferences.ts";
import { AnimatedLoader } from "../../components/animated-loader.tsx";
import { LinkText } from "../../components/link-text.tsx";
import { StyledCard } from "../../components/styled-card.tsx";
import { AccountPage } from "../../partials/account/account-page.tsx";
import { AccountAuthenticationLoginScaffold } from "./account-authentication-login-scaffold.tsx";
import styles from "./account-scaffold.module.css";
import { AccountSettingsScaffoldRoute } from "./account-settings-scaffold-route.ts";

function GreetingCard({ account }: { readonly account: Account }) {
  const context = useBuildContext();
  const firstName = account.firstName ?? "";
  return (
    <StyledCard
      title={firstName === "" ? i18n("Hey") : i18n("Hey %s", firstName)}
      titleStyle={tt(context).headlineLarge}
      subtitle={i18n("Here you can find all information about you favorite products and about you account.")}
      child={
        <div className={styles.edit}>
          <LinkText text={i18n("Edit your account")} route={AccountSettingsScaffoldRoute.routeable} />
        </div>
      }
    />
  );
}

/**
 * The Account tab's first screen (/account): the login screen in place while nobody is
 * logged in, the account overview otherwise. It follows the account data alone.
 */
export function AccountScaffold() {
  const snapshot = useApiData(useApiDataHolder(apiDataKeys.account));
  const preferences = usePreferences();
  const account = snapshot.value;
  if (account === null) {
    // A stored login whose first read still runs: no login form that would flash away.
    if (snapshot.status === "empty" && preferences.userLoggedIn) {
      return (
        <AccountPage title={i18n("Account")}>
          <div className={styles.loader}>
            <AnimatedLoader />
          </div>
        </AccountPage>
      );
    }
    return <AccountAuthenticationLoginScaffold />;
  }
  return (
    <AccountPage title={i18n("Account")}>
      <GreetingCard account={account} />
    </AccountPage>
  );
}
