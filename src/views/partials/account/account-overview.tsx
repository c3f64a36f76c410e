import { useEffect, useState } from "react";
import { lError } from "../../../common/debug.ts";
import { type ApiData, ApiDataStatus } from "../../../common/flakora-api/listenables/api-data.ts";
import { apiDataKeys, useApiData, useApiDataHolder } from "../../../common/flakora-api/listenables/index.ts";
import { ColorStyle } from "../../../common/style/color-style.ts";
import { i18n } from "../../../common/translations.ts";
import { AnimatedLoader } from "../../components/animated-loader.tsx";
import { EmptyLoader } from "../../components/empty-loader.tsx";
import { FlakoraIcons } from "../../components/icon-data.ts";
import { StyledButton } from "../../components/styled-button.tsx";
import { LoyaltyJoinScaffoldRoute } from "../../scaffolds/account/loyalty-join-scaffold-route.ts";
import { LoyaltyWalletScaffoldRoute } from "../../scaffolds/account/loyalty-wallet-scaffold-route.ts";
import { OrderListScaffoldRoute } from "../../scaffolds/account/order-list-scaffold-route.ts";
import { PointsOverview } from "../loyalty/points-overview.tsx";
import styles from "./account-overview.module.css";
import { NavigationSlice } from "./navigation-slice.tsx";
import { OrderWidget } from "./order-widget.tsx";

/**
 * The holder's snapshot, with a read started on every render while nothing is loaded
 * (the holder spaces out retries after a failure), and whether the last read threw: a
 * read that threw leaves the holder empty, as one that never ran.
 */
function useReadData<T>(holder: ApiData<T>, tag: string) {
  const snapshot = useApiData(holder);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let live = true;
    holder.getOrUpdate().then(
      () => {
        if (live) setFailed(false);
      },
      (error: unknown) => {
        lError(tag, error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [holder, tag]);

  useEffect(() => {
    if (snapshot.status !== ApiDataStatus.loaded) holder.startUpdateIfNeeded();
  });

  const retry = async () => {
    try {
      await holder.update();
      setFailed(false);
    } catch (error) {
      lError(tag, error);
      setFailed(true);
    }
  };
  return { ...snapshot, failed, retry };
}

/**
 * The loyalty club's entry: a loader until the contact was first read; for a member the
 * tier and points, leading to the wallet; otherwise, also when the read failed, "Join now".
 */
export function LoyaltyClubSlice() {
  const {
    value: contact,
    status,
    failed,
  } = useReadData(useApiDataHolder(apiDataKeys.loyaltyContact), "LoyaltyClubSlice");
  if (status === ApiDataStatus.empty && !failed) {
    return (
      <div className={styles.clubLoader}>
        <AnimatedLoader small />
      </div>
    );
  }
  if (status === ApiDataStatus.loaded && contact !== null && contact.hasJoinedProgram) {
    return (
      <NavigationSlice
        icon={FlakoraIcons.club}
        title={i18n("flakora club")}
        subtitle={i18n("Your status: %s", contact.tier.name)}
        route={LoyaltyWalletScaffoldRoute.routeable}
        child={
          <div className={styles.points}>
            <PointsOverview contact={contact} showStatus={false} />
          </div>
        }
      />
    );
  }
  return (
    <NavigationSlice
      icon={FlakoraIcons.club}
      title={i18n("flakora club")}
      subtitle={i18n("Join now")}
      route={LoyaltyJoinScaffoldRoute.routeable}
    />
  );
}

/** What the last-order area shows: the loader, the newest order, none, or the retry. */
function LastOrder() {
  const {
    value: orders,
    status,
    failed,
    retry,
  } = useReadData(useApiDataHolder(apiDataKeys.orders), "LastOrderSlice");
  if (status === ApiDataStatus.loaded) {
    const last = orders?.[0];
    return last === undefined ? (
      <EmptyLoader text={i18n("It seems like you haven't ordered anything yet :(")} />
    ) : (
      <OrderWidget order={last} heading={i18n("Your last order")} />
    );
  }
  // A read that gave nothing or threw: waiting for the next one would keep the loader forever.
  if (status === ApiDataStatus.error || failed) {
    return (
      <div className={styles.retry}>
        <p role="alert" className={styles.retryText}>
          {i18n("Sorry, that did not work.")}
        </p>
        <StyledButton text={i18n("Try again")} style={ColorStyle.primary} compact onPressed={retry} />
      </div>
    );
  }
  return <AnimatedLoader small />;
}

/** "Show all orders" with the customer's last order under it. */
export function LastOrderSlice() {
  return (
    <NavigationSlice
      icon={FlakoraIcons.orders}
      title={i18n("Show all orders")}
      route={OrderListScaffoldRoute.routeable}
      child={
        <div className={styles.lastOrder}>
          <LastOrder />
        </div>
      }
    />
  );
}
