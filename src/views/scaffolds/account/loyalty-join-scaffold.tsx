/*
 * Lets a customer accept the club terms and join the loyalty program. Ticking the box enables the
 * button, whose handler sends the join request and then reads the contact again to confirm the
 * membership. A confirmed join shows a success message and puts the wallet in this screen's place;
 * any other outcome shows an error message and leaves the screen as it is. The contact holder
 * comes from the same data key the wallet reads.
 */
import { useState } from "react";
import { useBuildContext } from "../../../common/build-context.ts";
import { lError } from "../../../common/debug.ts";
import { apiDataKeys, useApiDataHolder } from "../../../common/flakora-api/listenables/index.ts";
import { LoyaltyRepository } from "../../../common/flakora-api/repositories/loyalty-repository.ts";
import { snackbarManagerKey, webViewManagerKey } from "../../../common/service-keys.ts";
import { ColorStyle } from "../../../common/style/color-style.ts";
import { i18n } from "../../../common/translations.ts";
import { locator } from "../../../platform/service-locator.ts";
import { LinkText } from "../../components/link-text.tsx";
import { NetworkImageWidget } from "../../components/network-image-widget.tsx";
import { StyledButton } from "../../components/styled-button.tsx";
import { StyledCheckBox } from "../../components/styled-check-box.tsx";
import { AccountPage } from "../../partials/account/account-page.tsx";
import styles from "../../partials/loyalty/loyalty.module.css";
import { LoyaltyWalletScaffoldRoute } from "./loyalty-wallet-scaffold-route.ts";

const TAG = "LoyaltyJoinScaffold";
/** The club panel picture of the main shop; each shop's table maps it to its own. */
export const CLUB_PANEL_IMAGE_KEY =
  "https://www.flakora.test/assets/img/modules/Account/Loyalty/panel-image.jpg";

/** A logged-in customer accepts the club terms and joins. */
export function LoyaltyJoinScaffold() {
  const context = useBuildContext();
  // Starts unticked, and the button gets null as its handler until this is true, which disables
  // it.
  const [accepted, setAccepted] = useState(false);
  const contactHolder = useApiDataHolder(apiDataKeys.loyaltyContact);

  // The handler returns its promise to the button, so it settles only after the request and the
  // contact read have finished.
  const join = async () => {
    const snackbar = locator.get(snackbarManagerKey);
    // Stays false unless each step below succeeds, so a refused join, a thrown error and an
    // unconfirmed contact all end in the same error message.
    let joined = false;
    try {
      if (await LoyaltyRepository.I.joinLoyaltyProgram()) {
        // A successful answer alone is not enough: the contact is read anew and must say it has
        // joined. The strict comparison with true also turns a missing contact into "not joined",
        // since undefined === true is false.
        const contact = await contactHolder.update();
        joined = contact?.hasJoinedProgram === true;
      }
    } catch (error) {
      // The error is only logged here; the customer is told by the check that follows, which also
      // covers the failures that throw nothing.
      lError(TAG, error);
    }
    if (!joined) {
      snackbar.showErrorMessage(context, { message: i18n("Something went wrong.") });
      // Returning here keeps the screen open with the box still ticked, so the customer can press
      // the button again.
      return;
    }
    const navigator = context.navigator;
    if (navigator === null) return;
    // Shown while this screen is still mounted: the wallet replaces it at once.
    snackbar.showSuccessMessage(context, i18n("You successfully joined the loyalty programm."));
    // The wallet takes the join screen's place, so going back leaves the club.
    void LoyaltyWalletScaffoldRoute.push({
      pushNamed: <R,>(name: string, options?: { readonly arguments?: unknown }) => {
        const route = navigator.generateRoute(name, options);
        // When the navigator can generate no route for the name, the stack stays untouched and the
        // push resolves to undefined.
        return route === null
          ? Promise.resolve(undefined)
          : (navigator.pushReplacement(route) as Promise<R | undefined>);
      },
    });
  };

  return (
    <AccountPage title={i18n("flakora club")}>
      <div className={styles.surface}>
        <span className={styles.joinImage}>
          <NetworkImageWidget url={i18n(CLUB_PANEL_IMAGE_KEY)} fit="cover" />
        </span>
        <div className={styles.join}>
          <h2 className={styles.joinTitle}>{i18n("Join the flakora Club")}</h2>
          <p>{i18n("Register now, start collecting points and profit off exclusive benefits.")}</p>
          <StyledCheckBox
            label={i18n("I accept the terms and conditions.")}
            value={accepted}
            onChanged={(value) => setAccepted(value === true)}
          />
          <StyledButton
            text={i18n("Join Now")}
            style={ColorStyle.primary}
            expanded
            onPressed={accepted ? join : null}
          />
          <LinkText
            text={i18n("View the terms and conditions.")}
            onTap={() => void locator.get(webViewManagerKey).webshopClubTerms(context)}
          />
        </div>
      </div>
    </AccountPage>
  );
}
