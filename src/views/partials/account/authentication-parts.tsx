import type { KeyboardEvent, MouseEvent } from "react";
import { useBuildContext } from "../../../common/build-context.ts";
import { ColorStyle } from "../../../common/style/color-style.ts";
import { i18n } from "../../../common/translations.ts";
import { StyledButton } from "../../components/styled-button.tsx";
import styles from "./authentication-parts.module.css";
import { NewStyledCard } from "./new-styled-card.tsx";

/**
 * A form's failure text, centred in the error colour; nothing while it is empty. Shown as
 * plain text: a shop's message is never read as markup.
 */
export function AuthenticationErrorLine({ message }: { readonly message: string }) {
  if (message === "") return null;
  return (
    <p className={styles.error} role="alert">
      {message}
    </p>
  );
}

/** The card that replaces a finished registration or reset form; "Okay" closes the screen. */
export function AuthenticationDoneCard({
  title,
  subtitle,
}: {
  readonly title: string;
  readonly subtitle: string;
}) {
  const context = useBuildContext();
  return (
    <NewStyledCard
      title={title}
      subtitle={subtitle}
      child={
        <StyledButton
          expanded
          text={i18n("Okay")}
          style={ColorStyle.primary}
          onPressed={() => context.navigator?.pop()}
        />
      }
    />
  );
}

/** The pieces a terms text is shown in: before, between and after its two links. */
export function termsTextPieces(text: string): readonly [string, string, string] {
  const parts = text.split("%s");
  if (parts.length === 3) return [parts[0] ?? "", parts[1] ?? "", parts[2] ?? ""];
  // A translation that lost a placeholder (or has one too many) still shows itself, then both links.
  return [`${text} `, " ", ""];
}

function TermsLink({ text, onTap }: { readonly text: string; readonly onTap: () => void }) {
  // Inside the check box's label: the tap opens the page and does not tick the box.
  const tap = (event: MouseEvent) => {
    event.preventDefault();
    onTap();
  };
  const key = (event: KeyboardEvent) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    onTap();
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: a link element inside the label would be followed by the browser; the page opens in the app's web view
    <span role="link" tabIndex={0} className={styles.termsLink} onClick={tap} onKeyDown={key}>
      {text}
    </span>
  );
}

/** "I have read and accept the %s and %s." with the terms and the privacy page as links. */
export function TermsAgreedText({
  onTapTerms,
  onTapPrivacy,
}: {
  readonly onTapTerms: () => void;
  readonly onTapPrivacy: () => void;
}) {
  const pieces = termsTextPieces(i18n("I have read and accept the %s and %s."));
  return (
    <span className={styles.terms}>
      {pieces[0]}
      <TermsLink text={i18n("Terms and Conditions")} onTap={onTapTerms} />
      {pieces[1]}
      <TermsLink text={i18n("Privacy Policy")} onTap={onTapPrivacy} />
      {pieces[2]}
    </span>
  );
}
