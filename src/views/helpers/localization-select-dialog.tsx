/*
 * Offers the supported country shops as a column of buttons inside a dialog. A tapped row hands
 * its shop to `popRoot`, which closes the dialog and makes that shop its result, while Cancel pops
 * with no value. The caller's promise settles at that point, after the outcome has been narrowed
 * to a shop or null.
 */
import { AppLocalization } from "../../common/app-localization.ts";
import type { BuildContext } from "../../common/build-context.ts";
import { i18n } from "../../common/translations.ts";
import { LinkText } from "../components/link-text.tsx";
import styles from "./dialogs.module.css";
import { popRoot, showImageInfoDialog } from "./dialogs.tsx";

function LocalizationList() {
  return (
    <div className={styles.localizationList}>
      {AppLocalization.supportedLocalizations.map((shop) => (
        <button
          key={shop.languageTag}
          type="button"
          className={`${styles.tapRow} ${styles.localizationRow}`}
          onClick={() => popRoot(shop)}
        >
          <img
            className={styles.flag}
            src={`${import.meta.env.BASE_URL}${shop.imagePath}`}
            alt=""
            width={30}
          />
          <span className={styles.bodyLarge}>{shop.i18n}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Lets the user pick one of the seven country shops.
 * @returns the chosen shop; null when the dialog was cancelled or dismissed.
 */
export async function showLocalizationSelectDialog(
  context: BuildContext | null,
): Promise<AppLocalization | null> {
  const chosen = await showImageInfoDialog<AppLocalization>(context, i18n("Select your Country"), {
    body: <LocalizationList />,
    buttons: [<LinkText key="cancel" text={i18n("Cancel")} onTap={() => popRoot()} />],
  });
  // A pop without a value yields something that is no AppLocalization, so Cancel and a dismissal
  // both end up as null here.
  return chosen instanceof AppLocalization ? chosen : null;
}
