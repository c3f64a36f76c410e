/*
 * Shows the given localization's text and flag as a button that starts the country selection on a
 * click. The result of that call is discarded, so the box changes only when the parent passes
 * another localization.
 */
import type { AppLocalization } from "../../../common/app-localization.ts";
import { useBuildContext } from "../../../common/build-context.ts";
import { selectLocalization } from "../../../common/preference-helpers.ts";
import { i18n } from "../../../common/translations.ts";
import styles from "./onboarding.module.css";

/** The country box: the shop's country and flag; a tap opens the country picker. */
export function TappableLocalizationInfo({ localization }: { readonly localization: AppLocalization }) {
  const context = useBuildContext();
  // The flag's alt stays empty because the text beside it already names the choice.
  return (
    <button type="button" className={styles.country} onClick={() => void selectLocalization(context)}>
      <span>{i18n("Country")}</span>
      <span className={styles.countryValue}>
        <span>{localization.i18n}</span>
        <img
          className={styles.flag}
          src={`${import.meta.env.BASE_URL}${localization.imagePath}`}
          alt=""
          width={28}
          height={28}
        />
      </span>
    </button>
  );
}
