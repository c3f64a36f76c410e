import { i18n } from "../../common/translations.ts";
import { locator } from "../../platform/service-locator.ts";
import { shareKey } from "../../platform/share.ts";
import { AppIcon } from "./app-icon.tsx";
import { Icons } from "./icon-data.ts";
import styles from "./share-icon-button.module.css";

export interface ShareIconButtonProps {
  /** The URL handed to the share sheet. */
  readonly text: string;
}

/** The app bar's share action: hands `text` alone, without a subject, to the system's share sheet. */
export function ShareIconButton({ text }: ShareIconButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={i18n("Share")}
      onClick={() => void locator.get(shareKey).share(text)}
    >
      <AppIcon icon={Icons.share} />
    </button>
  );
}
