/*
 * Shows the club member's wallet and keeps its data fresh. The contact decides the body: once
 * loaded it gives the full page, a failed or refused read gives an error with a retry, and until
 * then a loader shows. Actions and vouchers come from their own holders and are rendered by
 * separate components, so they can arrive later or stay away without holding up the page. The
 * retry asks the shared controller for a refresh, which the surrounding refresher carries out by
 * reading all three again.
 */
import { type ReactNode, useEffect, useState } from "react";
import { useBuildContext } from "../../../common/build-context.ts";
import { lError } from "../../../common/debug.ts";
import {
  redeemedVouchers,
  sortedByStatusAndPoints,
  unredeemedVouchers,
} from "../../../common/flakora-api/extensions/voucher-extension.ts";
import { ApiDataStatus } from "../../../common/flakora-api/listenables/api-data.ts";
import { apiDataKeys, useApiData, useApiDataHolder } from "../../../common/flakora-api/listenables/index.ts";
import { i18n } from "../../../common/translations.ts";
import { AnimatedLoader } from "../../components/animated-loader.tsx";
import { ApiDataRefresher } from "../../components/api-data-refresher.tsx";
import { openUrl } from "../../components/open-url.ts";
import { useRefreshController } from "../../components/refresh-controller.ts";
import { StyledCard } from "../../components/styled-card.tsx";
import { StyledDivider } from "../../components/styled-divider.tsx";
import { StyledTitledExpansionPanel } from "../../components/styled-titled-expansion-panel.tsx";
import { AccountPage } from "../../partials/account/account-page.tsx";
import { NavigationSlice } from "../../partials/account/navigation-slice.tsx";
import { ContactActionsContainer } from "../../partials/loyalty/contact-actions-container.tsx";
import { CreditCalculator } from "../../partials/loyalty/credit-calculator.tsx";
import styles from "../../partials/loyalty/loyalty.module.css";
import { LoyaltyLoadError } from "../../partials/loyalty/loyalty-load-error.tsx";
import { PointsOverview } from "../../partials/loyalty/points-overview.tsx";
import { TierProgress } from "../../partials/loyalty/tier-progress.tsx";
import { VouchersList } from "../../partials/loyalty/vouchers-list.tsx";
import { LoyaltyActivitiesScaffoldRoute } from "./loyalty-activities-scaffold-route.ts";

const TAG = "LoyaltyWalletScaffold";
/** The club member page of the main shop; each shop's table maps it to its own page. */
export const CLUB_MEMBER_PAGE_KEY = "https://www.flakora.test/club/member";

/** The club wallet: points, tier, calculator, ways to earn points and the vouchers. */
export function LoyaltyWalletScaffold() {
  const controller = useRefreshController();
  const contactHolder = useApiDataHolder(apiDataKeys.loyaltyContact);
  const actionsHolder = useApiDataHolder(apiDataKeys.loyaltyActions);
  const vouchersHolder = useApiDataHolder(apiDataKeys.loyaltyVouchers);
  // The body follows this subscription; the reads below do not use their returned values but let
  // the holder publish them.
  const { value: contact, status } = useApiData(contactHolder);
  // A read that threw leaves the holder empty; only this tells of it.
  const [failed, setFailed] = useState(false);

  // Starts the first read of the contact when the screen mounts. The rejection is caught here
  // because an effect cannot await it, and it is turned into the failed flag.
  useEffect(() => {
    // Cleared on unmount or when the holder changes, so a late rejection is still logged but no
    // longer sets state for a screen or holder that is gone.
    let live = true;
    contactHolder.getOrUpdate().catch((error: unknown) => {
      lError(TAG, error);
      if (live) setFailed(true);
    });
    return () => {
      live = false;
    };
  }, [contactHolder]);

  const refresh = async () => {
    // Actions and vouchers are started without awaiting them, and each catches its own error. A
    // failure there is only logged and neither delays the contact nor turns the page into an
    // error.
    void actionsHolder.update().catch((error: unknown) => lError(TAG, error));
    void vouchersHolder.update().catch((error: unknown) => lError(TAG, error));
    try {
      await contactHolder.update();
      // Cleared only after the read succeeded, so the retry view is not taken away by the flag
      // while a retry is still running.
      setFailed(false);
    } catch (error) {
      setFailed(true);
      // Thrown on after setting the flag, so the refresher that called this also learns that the
      // refresh failed.
      throw error;
    }
  };

  let body: ReactNode;
  // Checked before the failure branch, so a contact that is loaded wins over a failed flag left
  // from an earlier read. The null check matters because a loaded status can come with no contact.
  if (status === ApiDataStatus.loaded && contact !== null) {
    // The calculator receives whole points: Math.trunc drops the fraction, so a balance of 860.7
    // goes in as 860 and is not rounded up to 861.
    body = (
      <div className={styles.surface}>
        <StyledDivider />
        <StyledCard child={<PointsOverview contact={contact} showStatus />} />
        <StyledDivider />
        <StyledCard child={<TierProgress contact={contact} />} />
        <StyledDivider />
        <StyledCard
          title={i18n("Guthabenrechner")}
          child={<CreditCalculator tier={contact.tier} points={Math.trunc(contact.points.balance)} />}
        />
        <StyledDivider />
        <WalletActions />
        <WalletLinks />
        <WalletVouchers />
      </div>
    );
  } else if (failed || status === ApiDataStatus.error || status === ApiDataStatus.loaded) {
    // A loaded contact of none: the shop refused to read it.
    body = <LoyaltyLoadError onRetry={() => controller.requestRefresh()} />;
  } else {
    // Reached only while the contact is not loaded and no failure is known, which includes the
    // very first render before the effect has run.
    body = <AnimatedLoader />;
  }

  return (
    <AccountPage title={i18n("flakora club")}>
      <ApiDataRefresher dataKey={apiDataKeys.loyaltyContact} controller={controller} onRefresh={refresh}>
        {body}
      </ApiDataRefresher>
    </AccountPage>
  );
}

/**
 * Subscribes on its own, so news about actions renders this part without the whole wallet.
 */
function WalletActions() {
  const { value: actions, status } = useApiData(useApiDataHolder(apiDataKeys.loyaltyActions));
  // Loading, failed and empty all give nothing, and the divider goes with the container, so no
  // stray line is left between the neighbouring sections.
  if (status !== ApiDataStatus.loaded || actions === null || actions.length === 0) return null;
  return (
    <>
      <ContactActionsContainer actions={actions} />
      <StyledDivider />
    </>
  );
}

function WalletLinks() {
  const context = useBuildContext();
  // The first entry opens a web page whose address is looked up through the translations; the
  // second leads to a screen inside the app.
  return (
    <>
      <NavigationSlice
        title={i18n("My Benefits")}
        onTap={() => void openUrl(context, i18n(CLUB_MEMBER_PAGE_KEY))}
      />
      <StyledDivider />
      <NavigationSlice title={i18n("My Activities")} route={LoyaltyActivitiesScaffoldRoute.routeable} />
      <StyledDivider />
    </>
  );
}

function WalletVouchers() {
  const { value: vouchers, status } = useApiData(useApiDataHolder(apiDataKeys.loyaltyVouchers));
  // Only a missing list hides this part. An empty one still renders both panels, unlike the
  // actions above.
  if (status !== ApiDataStatus.loaded || vouchers === null) return null;
  // One list is split into redeemed and unredeemed vouchers, and each half is sorted separately by
  // status and points.
  const mine = sortedByStatusAndPoints(redeemedVouchers(vouchers));
  const offered = sortedByStatusAndPoints(unredeemedVouchers(vouchers));
  // The first panel is passed as expanded only when there are redeemed vouchers to see; the second
  // is expanded even when empty, so its explaining text is visible.
  return (
    <>
      <StyledTitledExpansionPanel
        title={i18n("My Vouchers")}
        isExpanded={mine.length > 0}
        body={<VouchersList vouchers={mine} />}
      />
      <StyledDivider />
      <StyledTitledExpansionPanel
        title={i18n("Redeem Your Points")}
        isExpanded
        body={
          <VouchersList vouchers={offered} emptyText={i18n("You have not unlocked any vouchers so far.")} />
        }
      />
      <StyledDivider />
    </>
  );
}
