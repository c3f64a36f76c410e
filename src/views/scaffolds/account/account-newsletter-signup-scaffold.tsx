/*
 * Invites the customer to subscribe to the newsletter and replaces the invitation with a
 * confirmation once that worked. The sign-up card calls the repository, waits for the contact and
 * account data to be refreshed, and then tells the screen. The screen measures the card at that
 * moment, while it is still mounted, and keeps the height as its state. That one value both
 * decides which card is shown and sizes the confirmation. The banner and the information cards
 * around it stay the same throughout.
 */
import { type RefObject, useRef, useState } from "react";
import { useBuildContext } from "../../../common/build-context.ts";
import { lError } from "../../../common/debug.ts";
import { apiDataKeys, useApiDataHolder } from "../../../common/flakora-api/listenables/index.ts";
import { EmarsysContactRepository } from "../../../common/flakora-api/repositories/emarsys-contact-repository.ts";
import { SnackbarManager } from "../../../common/snackbar-manager.tsx";
import { ColorStyle } from "../../../common/style/color-style.ts";
import { i18n } from "../../../common/translations.ts";
import { WebViewManager } from "../../../common/web-view-manager.tsx";
import { CircleImage } from "../../components/circle-image.tsx";
import { FlakoraIcons } from "../../components/icon-data.ts";
import { NetworkImageWidget } from "../../components/network-image-widget.tsx";
import { StyledButton } from "../../components/styled-button.tsx";
import { awaitRefresh } from "../../partials/account/account-bodies.ts";
import { AccountPage } from "../../partials/account/account-page.tsx";
import styles from "./account-newsletter-signup-scaffold.module.css";

/** Picture keys; each country shop's table names its own picture. */
export const NEWSLETTER_BANNER_KEY = "https://www.flakora.test/media/app/newsletter-banner.jpg";
export const NEWSLETTER_BENEFITS_KEY = "https://www.flakora.test/media/app/newsletter-benefits.jpg";

/**
 * Used for the check mark as well as the ring around it, so the two always match.
 */
const SUCCESS_GREEN = 0xff318042;

function PrivacyLink() {
  const context = useBuildContext();
  return (
    <button
      type="button"
      className={styles.link}
      onClick={() => void WebViewManager.instance.webshopPrivacy(context)}
    >
      {i18n("Find out more in our Privacy Policy.")}
    </button>
  );
}

/**
 * Sends the subscription and reports success upwards; it does not replace itself. While the
 * request fails, the card stays mounted and its button can be used again.
 */
function SignUpTile({
  measured,
  onSignedUp,
}: {
  /**
   * Created by the screen and attached to this card's outer element, so that the screen can read
   * the height.
   */
  readonly measured: RefObject<HTMLDivElement | null>;
  readonly onSignedUp: () => void;
}) {
  const context = useBuildContext();
  const contactData = useApiDataHolder(apiDataKeys.emarsysContact);
  const accountData = useApiDataHolder(apiDataKeys.account);
  const signUp = async () => {
    // No answer counts as a refusal: the card stays and says so.
    const subscribed = await EmarsysContactRepository.I.subscribe().catch((error: unknown) => {
      // The customer sees only a general message, so the error itself is passed on here before it
      // is turned into false.
      lError("NewsletterSignup", error);
      return false;
    });
    if (!subscribed) {
      SnackbarManager.I.showErrorMessage(context, { message: i18n("Something went wrong.") });
      return;
    }
    // The refreshes run one after the other, and both are awaited before the confirmation. The
    // shared data has thus been through its refresh by the time the card changes.
    await awaitRefresh(contactData);
    await awaitRefresh(accountData);
    SnackbarManager.I.showSuccessMessage(
      context,
      i18n("You have successfully subscribed to our newsletter."),
    );
    // Comes last because the callback measures this card and then has it replaced.
    onSignedUp();
  };
  return (
    <div ref={measured} className={styles.tile}>
      <h2 className={styles.headline}>{i18n("Sign Up Now")}</h2>
      <p className={styles.text}>
        {i18n(
          "Das ist wahre Müslifreundschaft! Du erhältst von uns regelmäßig vielfältige Inspiration für Dein Frühstück und köstliche Rezeptideen. Außerdem stehst Du bei News zu neuen Produkten und exklusiven Aktionen in der ersten Reihe!",
        )}
      </p>
      <StyledButton text={i18n("Sign Up Now")} style={ColorStyle.primary} onPressed={signUp} />
      <p className={styles.text}>
        {i18n("*You can unsubscribe at any time.")} <PrivacyLink />
      </p>
    </div>
  );
}

/** Takes the height of the sign-up card it replaces, so the list below does not jump. */
export function SuccessTile({ height }: { readonly height: number | null }) {
  // The icon scales with the card and its padding with the icon: a height of 300 gives a size of
  // 100 and a padding of 10. Without a height the size is 70 and the padding 7.
  const size = height === null ? 70 : height / 3;
  // The two flexible spacers exist only at a fixed height, where they share out the spare room
  // above and below the icon. Without one, the card simply grows with its content.
  return (
    <div
      className={styles.tile}
      data-fixed={height === null ? undefined : ""}
      style={height === null ? undefined : { height }}
      data-testid="newsletter-success"
    >
      <h2 className={styles.headline}>{i18n("Sign Up Now")}</h2>
      {height === null ? null : <span className={styles.flex} />}
      <div className={styles.icon}>
        <CircleImage
          icon={FlakoraIcons.check}
          iconColor={SUCCESS_GREEN}
          size={size}
          padding={size / 10}
          borderColor={SUCCESS_GREEN}
          borderWidth={3}
        />
      </div>
      {height === null ? null : <span className={styles.flex} />}
      <p className={styles.text} role="status">
        {i18n(
          "You successfully signed up for the newsletter! You may need to confirm your email address in the email we just sent you. If you can't find the email, check your spam folder",
        )}
      </p>
    </div>
  );
}

/** "Newsletter": the invitation to subscribe, then the confirmation in its place. */
export function AccountNewsletterSignupScaffold() {
  // Has three meanings: undefined is not signed up yet, a number is signed up with that card
  // height, and null is signed up with no usable height. Null and undefined must not be merged, or
  // a sign-up without a measurement would keep showing the invitation.
  const [signedUpHeight, setSignedUpHeight] = useState<number | null | undefined>(undefined);
  // Read once, in onSignedUp. The "|| null" there turns a missing element or a height of 0 into
  // null, so the state can never fall back to undefined after a sign-up.
  const measured = useRef<HTMLDivElement | null>(null);
  return (
    <AccountPage title={i18n("Newsletter")}>
      <div className={styles.list}>
        <div className={styles.banner}>
          <NetworkImageWidget url={i18n(NEWSLETTER_BANNER_KEY)} fit="cover" height={200} />
        </div>
        {signedUpHeight === undefined ? (
          <SignUpTile
            measured={measured}
            onSignedUp={() => setSignedUpHeight(measured.current?.getBoundingClientRect().height || null)}
          />
        ) : (
          <SuccessTile height={signedUpHeight} />
        )}
        <div className={styles.tile}>
          <h2 className={styles.headline}>{i18n("What awaits you")}</h2>
          <NetworkImageWidget url={i18n(NEWSLETTER_BENEFITS_KEY)} fit="contain" />
        </div>
        <div className={styles.tile}>
          <h2 className={styles.headline}>{i18n("You decide, what you receive")}</h2>
          <p className={styles.text}>
            {i18n(
              "Deine Email-Einstellungen kannst Du jederzeit per Klick unten im Newsletter anpassen - je nachdem wie oft Du unseren Newsletter erhalten möchtest und welche Themen Du spannend findest. Abmelden ist jederzeit möglich. Selbstverständlich achten wir sehr gewissenhaft auf Deine Daten und geben Email-Adressen an niemanden weiter.",
            )}{" "}
            <PrivacyLink />
          </p>
        </div>
      </div>
    </AccountPage>
  );
}
