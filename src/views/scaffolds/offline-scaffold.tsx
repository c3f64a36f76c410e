import { ConnectivityChecker } from "../../common/connectivity-checker.ts";
import { ColorStyle } from "../../common/style/color-style.ts";
import { i18n } from "../../common/translations.ts";
import { useValue } from "../../platform/hooks.ts";
import { EmptyLoader } from "../components/empty-loader.tsx";
import { StyledButton } from "../components/styled-button.tsx";
import styles from "./offline-scaffold.module.css";
import { TitledScaffold } from "./titled-scaffold.tsx";

export interface OfflineScaffoldProps {
  /** What "Try again" does; a new check of the registered `ConnectivityChecker` by default. */
  readonly onRetry?: () => void;
  /** Shows the button's spinner; the checker's `isChecking` by default. */
  readonly checking?: boolean;
}

/**
 * Shown instead of everything else while the shop cannot be reached. "Try again" starts
 * a connectivity check (one at a time: a tap during a check changes nothing) and shows a
 * spinner while it runs; the screen never leaves by itself, the home container replaces
 * it once the shop answers.
 */
export function OfflineScaffold({ onRetry, checking }: OfflineScaffoldProps) {
  const checker = ConnectivityChecker.I;
  const isChecking = useValue(checker.isChecking);
  const busy = checking ?? isChecking;
  return (
    <TitledScaffold title={i18n("You're offline.")}>
      <div className={styles.column}>
        <EmptyLoader
          text={i18n(
            "We cannot reach our servers right now. Please make sure you are connected to the internet or try again later.",
          )}
        />
        <StyledButton
          text={i18n("Try again")}
          loading={busy}
          style={ColorStyle.primary}
          onPressed={() => (onRetry ?? (() => checker.check()))()}
        />
      </div>
    </TitledScaffold>
  );
}
