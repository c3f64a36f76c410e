/*
 * Builds the account information screen as a column of independent cards. The cards take no props
 * from the screen; the account card reads the shared account entry itself and so follows its
 * changes. Editing and deleting happen on screens of their own, which the buttons here push
 * through the navigator of the build context. Logout is the one action started directly, and it
 * has to pass a confirmation dialog first.
 */
import { useBuildContext } from "../../../common/build-context.ts";
import { apiDataKeys, useApiData, useApiDataHolder } from "../../../common/flakora-api/listenables/index.ts";
import { AccountRepository } from "../../../common/flakora-api/repositories/account-repository.ts";
import { DateLocalization } from "../../../common/global-i18n.ts";
import { ColorStyle } from "../../../common/style/color-style.ts";
import { i18n } from "../../../common/translations.ts";
import { CircularProgressIndicator } from "../../components/circular-progress-indicator.tsx";
import { StyledButton } from "../../components/styled-button.tsx";
import { StyledCard } from "../../components/styled-card.tsx";
import { showConfirmDialog } from "../../helpers/dialogs.tsx";
import { AccountPage } from "../../partials/account/account-page.tsx";
import styles from "../../partials/account/account-parts.module.css";
import { NewsletterNavigationSlice } from "../../partials/account/newsletter-navigation-slice.tsx";
import { AddressesCard, DefaultAddressCard } from "../../partials/account/single-address.tsx";
import { AccountDeletionScaffoldRoute } from "./account-deletion-scaffold-route.ts";
import { AccountEditScaffoldRoute } from "./account-edit-scaffold-route.ts";

function AccountCard() {
  const context = useBuildContext();
  // The card subscribes to the account entry by itself. As long as the value is null, for whatever
  // reason, it shows the spinner under the same title, so the code after the check can read the
  // fields freely.
  const { value: account } = useApiData(useApiDataHolder(apiDataKeys.account));
  if (account === null) {
    return (
      <StyledCard
        title={i18n("Account")}
        child={
          <div className={styles.centre}>
            <CircularProgressIndicator />
          </div>
        }
      />
    );
  }
  // Each missing name part turns into "". The line is left out only when both are empty; with one
  // part missing the joining space stays, so a null first name and last name "Berg" give " Berg".
  const first = account.firstName ?? "";
  const last = account.lastName ?? "";
  return (
    <StyledCard
      title={i18n("Account")}
      linkText={i18n("Edit")}
      onLinkTap={() => {
        // The context may have no navigator, and then the tap does nothing. The result of the push
        // is dropped with void, because the handler has no use for what the edit screen returns.
        if (context.navigator !== null) void AccountEditScaffoldRoute.push(context.navigator);
      }}
      child={
        <div className={styles.stretch}>
          {first !== "" || last !== "" ? <p className={styles.line}>{`${first} ${last}`}</p> : null}
          {account.birthdate === null ? null : (
            <p className={styles.line}>{DateLocalization.i18n(account.birthdate.toDate())}</p>
          )}
          <p className={styles.line}>{account.email}</p>
        </div>
      }
    />
  );
}

function ManageAccountCard() {
  const context = useBuildContext();
  // Waits for the dialog and starts the logout only on a truthy answer, so declining leaves the
  // session untouched. The logout itself is not awaited: the handler ends once it has been
  // started. No navigation happens here either, so whatever should follow a logout must come from
  // the repository's side.
  const logout = async () => {
    const confirmed = await showConfirmDialog(
      context,
      i18n("Do you really want to log out?"),
      i18n("Logout"),
    );
    if (confirmed) void AccountRepository.I.logout();
  };
  return (
    <StyledCard
      title={i18n("Manage Account")}
      child={
        <div className={styles.actions}>
          <StyledButton text={i18n("Logout")} style={ColorStyle.primary} onPressed={logout} />
          <p className={styles.text}>
            {i18n("If you would like to delete your account, you can do so by clicking the button below.")}
          </p>
          <StyledButton
            text={i18n("Delete Account")}
            style={ColorStyle.primary.inverted}
            onPressed={() => {
              // Only opens the deletion screen; nothing is deleted by this tap. The same navigator
              // check as for editing applies.
              if (context.navigator !== null) void AccountDeletionScaffoldRoute.push(context.navigator);
            }}
          />
        </div>
      }
    />
  );
}

/** "Account Information": the account, the newsletter entry, the addresses, logout and deletion. */
export function AccountSettingsScaffold() {
  // The order of the children is the order on screen, with logout and deletion kept last, below
  // the account and address data.
  return (
    <AccountPage title={i18n("Account Information")}>
      <div className={styles.list}>
        <AccountCard />
        <NewsletterNavigationSlice />
        <DefaultAddressCard />
        <AddressesCard />
        <ManageAccountCard />
      </div>
    </AccountPage>
  );
}
