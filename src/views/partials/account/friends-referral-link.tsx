import type { ReactNode } from "react";
import { Analytics } from "../../../common/analytics/analytics.ts";
import { type BuildContext, useBuildContext } from "../../../common/build-context.ts";
import { apiDataKeys, useApiData, useApiDataHolder } from "../../../common/flakora-api/listenables/index.ts";
import { snackbarManagerKey } from "../../../common/service-keys.ts";
import { ColorStyle } from "../../../common/style/color-style.ts";
import { i18n } from "../../../common/translations.ts";
import { clipboardKey } from "../../../platform/clipboard.ts";
import { locator } from "../../../platform/service-locator.ts";
import { shareKey } from "../../../platform/share.ts";
import { CopyToClipboardContainer } from "../../components/copy-to-clipboard-container.tsx";
import { StyledButton } from "../../components/styled-button.tsx";
import styles from "./friends-referral-link.module.css";

export const FRIENDS_GRAPHIC = "assets/graphics/friends.svg";
export const COPIED_FRIENDS_LINK = "Copied friends link to clipboard.";
export const FRIENDS_SHARE_SUBJECT = "Get a flakora muesli-voucher!";

/** The text a referral link is shared with. */
export function friendsShareText(link: string): string {
  return i18n(
    "Hey! Use my flakora friends-referral-link for your next order, so both of us get a muesli-voucher! %s",
    link,
  );
}

/**
 * Offers the referral link to the system's share sheet; where there is none, the share
 * text goes on the clipboard instead and a message says so.
 */
export async function shareFriendsLink(context: BuildContext | null, link: string): Promise<void> {
  Analytics.logShareFriendsLink(link);
  const text = friendsShareText(link);
  if (await locator.get(shareKey).share(text, i18n(FRIENDS_SHARE_SUBJECT))) return;
  const messages = locator.get(snackbarManagerKey);
  try {
    await locator.get(clipboardKey).writeText(text);
  } catch {
    messages.showErrorMessage(context, {});
    return;
  }
  messages.showSuccessMessage(context, i18n(COPIED_FRIENDS_LINK));
}

function useFriendsUrl(): string | null {
  return useApiData(useApiDataHolder(apiDataKeys.account)).value?.friendsUrl ?? null;
}

/** The copyable referral link; empty until the account is known. */
export function FriendsLink() {
  const link = useFriendsUrl();
  return <CopyToClipboardContainer text={link ?? ""} copiedMessage={i18n(COPIED_FRIENDS_LINK)} />;
}

/** "share now": enabled once the account and its link are known. */
export function ShareFriendsLinkButton() {
  const context = useBuildContext();
  const link = useFriendsUrl();
  return (
    <StyledButton
      text={i18n("share now")}
      style={ColorStyle.primary}
      compact
      onPressed={link === null ? null : () => shareFriendsLink(context, link)}
    />
  );
}

/** The referral card's body: the graphic, "Your personal friends-link:", the link and `actions` ("share now" by default). */
export function FriendsReferralContent({ actions }: { readonly actions?: ReactNode }) {
  return (
    <div className={styles.content}>
      <div className={styles.graphic}>
        <img src={FRIENDS_GRAPHIC} alt="" width={160} height={90} />
      </div>
      <p className={styles.label}>{i18n("Your personal friends-link:")}</p>
      <FriendsLink />
      {actions ?? <ShareFriendsLinkButton />}
    </div>
  );
}

export const FRIENDS_SUBTITLE =
  "With every new muesli friend, we will give you and your friend a delicious flakora2go 6-pack with your order over ￡10!";
