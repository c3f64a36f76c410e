/*
 * Shows the first screen of the Account tab from one shared value, the account entry of the API
 * data. While that value is null the visitor gets the login scaffold, or a loader when the
 * preferences still record a login. Once an account arrives, the next render swaps in the
 * overview, with no route pushed. The account then travels down as a prop: the greeting takes the
 * first name from it, and the referral widget depends on its link. The other slices get no account
 * data from here, just a route to open where they need one.
 */
import type { Account } from "flakora-api-account";
import { useBuildContext } from "../../../common/build-context.ts";
import { apiDataKeys, useApiData, useApiDataHolder } from "../../../common/flakora-api/listenables/index.ts";
import { tt } from "../../../common/style/theme.ts";
import { i18n } from "../../../common/translations.ts";
import { usePreferences } from "../../../common/use-preferences.ts";
import { AnimatedLoader } from "../../components/animated-loader.tsx";
import { FlakoraIcons, Icons } from "../../components/icon-data.ts";
import { StyledCard } from "../../components/styled-card.tsx";
import { StyledSeparatedList } from "../../components/styled-separated-list.tsx";
import { LastOrderSlice, LoyaltyClubSlice } from "../../partials/account/account-overview.tsx";
import { AccountPage } from "../../partials/account/account-page.tsx";
import { FriendsReferralWidget } from "../../partials/account/friends-referral-widget.tsx";
import { NavigationSlice } from "../../partials/account/navigation-slice.tsx";
import { AccountAuthenticationLoginScaffold } from "./account-authentication-login-scaffold.tsx";
import styles from "./account-scaffold.module.css";
import { AccountSettingsScaffoldRoute } from "./account-settings-scaffold-route.ts";
import { FavoriteListScaffoldRoute } from "./favorite-list-scaffold-route.ts";
import { LastOrderedProductsScaffoldRoute } from "./last-ordered-products-scaffold-route.ts";

function GreetingCard({ account }: { readonly account: Account }) {
  const context = useBuildContext();
  // A missing first name and an empty one both become "", so one comparison picks the title: null
  // gives plain "Hey", "Ann" gives the "Hey %s" text with "Ann" handed over as its argument.
  const firstName = account.firstName ?? "";
  // The card's own title colour: the dark theme leaves the large headline in the
  // on-surface grey, which cannot be read on the card (the light theme's colours agree).
  const { color: _color, ...headline } = tt(context).headlineLarge;
  return (
    <StyledCard
      title={firstName === "" ? i18n("Hey") : i18n("Hey %s", firstName)}
      titleStyle={headline}
      subtitle={i18n("Here you can find all information about you favorite products and about you account.")}
      child={
        <NavigationSlice
          icon={FlakoraIcons.account}
          title={i18n("Edit your account")}
          route={AccountSettingsScaffoldRoute.routeable}
        />
      }
    />
  );
}

/**
 * Takes an account that is already loaded, so nothing below has to handle its absence. The
 * referral widget depends on friendsUrl: null, undefined and "" all leave it out, because an
 * account without a link has nothing to share.
 */
function AccountOverview({ account }: { readonly account: Account }) {
  return (
    <AccountPage title={i18n("Account")}>
      <StyledSeparatedList crossAxisAlignment="stretch" mainAxisSize="min">
        <GreetingCard account={account} />
        <LoyaltyClubSlice />
        <LastOrderSlice />
        <NavigationSlice
          icon={FlakoraIcons.favorites}
          title={i18n("Favourites")}
          route={FavoriteListScaffoldRoute.routeable}
        />
        <NavigationSlice
          icon={Icons.check}
          title={i18n("Last ordered products")}
          route={LastOrderedProductsScaffoldRoute.routeable}
        />
        {(account.friendsUrl ?? "") === "" ? null : <FriendsReferralWidget />}
      </StyledSeparatedList>
    </AccountPage>
  );
}

/**
 * The Account tab's first screen (/account): the login screen in place while nobody is
 * logged in, the account overview otherwise. It follows the account data alone.
 */
export function AccountScaffold() {
  // All hooks run before the first return below. They must stay above those branches, since React
  // needs the same hooks in the same order on each render, whether or not an account is there.
  const snapshot = useApiData(useApiDataHolder(apiDataKeys.account));
  const preferences = usePreferences();
  const account = snapshot.value;
  // Null alone does not tell a visitor from a pending read, so status and the stored flag decide.
  // Status "empty" with userLoggedIn true shows the loader; "empty" with the flag false shows the
  // login form. A null value with another status also leads to the login form, even if the flag is
  // still true.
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
  return <AccountOverview account={account} />;
}
