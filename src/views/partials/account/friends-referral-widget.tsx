/*
 * Shows the referral card with two actions: one opens the referral screen, the other shares the
 * link. Passing actions replaces the default share button of FriendsReferralContent, which is why
 * ShareFriendsLinkButton is listed again here. The component holds no state; its children read the
 * link from the account data themselves.
 */
import { useBuildContext } from "../../../common/build-context.ts";
import { ColorStyle } from "../../../common/style/color-style.ts";
import { i18n } from "../../../common/translations.ts";
import { StyledButton } from "../../components/styled-button.tsx";
import { StyledCard } from "../../components/styled-card.tsx";
import { FriendsReferralScaffoldRoute } from "../../scaffolds/account/friends-referral-scaffold-route.ts";
import styles from "./friends-referral-link.module.css";
import {
  FRIENDS_SUBTITLE,
  FriendsReferralContent,
  ShareFriendsLinkButton,
} from "./friends-referral-link.tsx";

/** The referral teaser of the Account tab: the link with "learn more" and "share now". */
export function FriendsReferralWidget() {
  const context = useBuildContext();
  return (
    <StyledCard title={i18n("Friends refer Friends")} subtitle={i18n(FRIENDS_SUBTITLE)}>
      <FriendsReferralContent
        actions={
          <div className={styles.buttons}>
            <StyledButton
              text={i18n("learn more")}
              style={ColorStyle.primary.inverted}
              compact
              onPressed={() => {
                // Without a navigator the press does nothing; void marks that the handler does not
                // wait for the pushed route.
                if (context.navigator !== null) void FriendsReferralScaffoldRoute.push(context.navigator);
              }}
            />
            <ShareFriendsLinkButton />
          </div>
        }
      />
    </StyledCard>
  );
}
