import { useBuildContext } from "../../common/build-context.ts";
import { lError } from "../../common/debug.ts";
import { snackbarManagerKey } from "../../common/service-keys.ts";
import { i18n } from "../../common/translations.ts";
import { clipboardKey } from "../../platform/clipboard.ts";
import { locator } from "../../platform/service-locator.ts";
import { AppIcon } from "./app-icon.tsx";
import styles from "./copy-to-clipboard-container.module.css";
import { Icons } from "./icon-data.ts";
import { useGuardedAction } from "./use-guarded-action.ts";

export interface CopyToClipboardContainerProps {
  /** Shown and copied. */
  readonly text: string;
  /** The success message once the text is on the clipboard. */
  readonly copiedMessage: string;
  /** No copy action and no copy icon. */
  readonly disabled?: boolean;
  /** Called once the text is on the clipboard. */
  readonly onCopied?: () => void;
}

const TAG = "CopyToClipboardContainer";

/**
 * A dotted box showing a code or link; a tap puts it on the clipboard and then says so
 * with `copiedMessage`, or shows an error message when the clipboard refused it.
 */
export function CopyToClipboardContainer({
  text,
  copiedMessage,
  disabled = false,
  onCopied,
}: CopyToClipboardContainerProps) {
  const context = useBuildContext();
  const copy = useGuardedAction(TAG, async () => {
    const snackbar = locator.get(snackbarManagerKey);
    try {
      await locator.get(clipboardKey).writeText(text);
    } catch (error) {
      lError(TAG, error);
      snackbar.showErrorMessage(context, { message: i18n("Could not copy to the clipboard.") });
      return;
    }
    snackbar.showSuccessMessage(context, copiedMessage);
    onCopied?.();
  });

  const content = <span className={styles.text}>{text}</span>;
  return (
    <div className={styles.surface}>
      {disabled ? (
        <div className={styles.box}>{content}</div>
      ) : (
        <button
          type="button"
          className={styles.box}
          onClick={() => void copy.run()}
          aria-busy={copy.running || undefined}
        >
          {content}
          <AppIcon
            icon={Icons.copyRounded}
            size={22}
            label={i18n("Copy to clipboard")}
            className={styles.icon}
          />
        </button>
      )}
    </div>
  );
}
