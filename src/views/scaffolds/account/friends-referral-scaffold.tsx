/*
 * Shows the referral programme as a column of teaser, link card and explanation. The picture and
 * the web address of the FAQ are looked up through the translations, so they vary with the
 * language. The FAQ button prefers a page that the CMS repository knows and opens it as a screen
 * within the app; otherwise it falls back to a popup with the shop's web page.
 */
import { useBuildContext } from "../../../common/build-context.ts";
import { BUILD_SETTINGS } from "../../../common/build-settings.ts";
import { CmsPageRepository } from "../../../common/flakora-api/repositories/cms-page-repository.ts";
import { ColorStyle } from "../../../common/style/color-style.ts";
import { i18n } from "../../../common/translations.ts";
import { WebViewManager } from "../../../common/web-view-manager.tsx";
import { NetworkImageWidget } from "../../components/network-image-widget.tsx";
import { StyledButton } from "../../components/styled-button.tsx";
import { StyledCard } from "../../components/styled-card.tsx";
import { StyledDivider } from "../../components/styled-divider.tsx";
import { AccountPage } from "../../partials/account/account-page.tsx";
import { FRIENDS_SUBTITLE, FriendsReferralContent } from "../../partials/account/friends-referral-link.tsx";
import { CmsScaffoldRoute } from "../cms/cms-scaffold-route.ts";
import styles from "./friends-referral-scaffold.module.css";

/**
 * Serves two lookups: the search for the CMS page and the end of the FAQ translation key below.
 * Changing it affects both.
 */
export const FRIENDS_FAQ_PATH = "/fragen/freunde-werben-freunde";

/** Translation keys naming the teaser picture and the FAQ page; each language's table gives its own. */
export const FRIENDS_TEASER_IMAGE_KEY = `https://static.${BUILD_SETTINGS.shopDomain}/assets/img/modules/Account/Recruit/freundewerbenfreunde-teaser-DE.png`;
export const FRIENDS_FAQ_URL_KEY = `https://www.${BUILD_SETTINGS.shopDomain}${FRIENDS_FAQ_PATH}`;

/** The referral programme: teaser, link with sharing, how it works and its FAQ. */
export function FriendsReferralScaffold() {
  const context = useBuildContext();
  const openFaq = async () => {
    // Looks the page up by its path on each tap rather than at render time, so a page that becomes
    // known while the screen is open is still found.
    const page = CmsPageRepository.I.findByWebshopUrl(FRIENDS_FAQ_PATH);
    if (page !== null) {
      // Once a page is found the function ends here, with or without a navigator, so the popup is
      // reserved for the case where no CMS page matches.
      if (context.navigator !== null) void CmsScaffoldRoute.push(context.navigator, { page });
      return;
    }
    // Passes the translated address, not the key itself. Awaiting the popup keeps the promise of
    // openFaq open until the call has settled.
    await WebViewManager.instance.openWebshopPopup(
      i18n(FRIENDS_FAQ_URL_KEY),
      context,
      "friends-refer-friends/faq",
      `${i18n("Friends refer Friends")}: ${i18n("FAQ")}`,
      { hideHeaderBar: true },
    );
  };
  return (
    <AccountPage title={i18n("Friends refer Friends")}>
      <div className={styles.list}>
        <StyledDivider />
        <div className={styles.teaser}>
          <NetworkImageWidget url={i18n(FRIENDS_TEASER_IMAGE_KEY)} fit="cover" height={180} />
        </div>
        <StyledDivider />
        <StyledCard title={i18n("Friends refer Friends")} subtitle={i18n(FRIENDS_SUBTITLE)}>
          <FriendsReferralContent />
        </StyledCard>
        <StyledDivider />
        <StyledCard title={i18n("How it works")}>
          <div className={styles.how}>
            <p className={styles.text}>
              {i18n(
                "Simply share your personal friends-link with your friends. As soon as their order is payed and shipped, we will send you your muesli-voucher via email. Sounds good, right?",
              )}
            </p>
            <StyledButton
              text={i18n("Frequently Asked Questions")}
              style={ColorStyle.primary.inverted}
              onPressed={openFaq}
            />
          </div>
        </StyledCard>
        <StyledDivider />
      </div>
    </AccountPage>
  );
}
