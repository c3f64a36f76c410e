/*
 * Announces a failed load as an alert and offers a retry button, whose handler returns a promise,
 * leaving the loading itself and the removal of this message to the parent.
 */
import { ColorStyle } from "../../../common/style/color-style.ts";
import { i18n } from "../../../common/translations.ts";
import { StyledButton } from "../../components/styled-button.tsx";
import styles from "./loyalty.module.css";

/** A first read of club data failed. */
export function LoyaltyLoadError({ onRetry }: { readonly onRetry: () => Promise<unknown> }) {
  return (
    <div className={styles.error}>
      <p role="alert">{i18n("Sorry, that did not work.")}</p>
      <StyledButton text={i18n("Try again")} style={ColorStyle.primary} compact onPressed={onRetry} />
    </div>
  );
}
