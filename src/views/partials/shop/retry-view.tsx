import { ColorStyle } from "../../../common/style/color-style.ts";
import { i18n } from "../../../common/translations.ts";
import { EmptyLoader } from "../../components/empty-loader.tsx";
import { StyledButton } from "../../components/styled-button.tsx";
import styles from "./shop-page.module.css";

/** What a shop screen shows when its data could not be loaded: the error text and "Try again". */
export function RetryView({ onRetry }: { readonly onRetry: () => unknown }) {
  return (
    <div className={styles.retry} role="alert">
      <EmptyLoader text={i18n("Sorry, that did not work.")} />
      <StyledButton text={i18n("Try again")} style={ColorStyle.primary} onPressed={onRetry} />
    </div>
  );
}
