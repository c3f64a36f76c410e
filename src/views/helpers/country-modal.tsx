import { AppLocalization } from "../../common/app-localization.ts";
import { i18n } from "../../common/translations.ts";
import { AppIcon } from "../components/app-icon.tsx";
import { FlakoraIcons } from "../components/icon-data.ts";
import { StyledSeparatedList } from "../components/styled-separated-list.tsx";
import styles from "./styled-modal.module.css";
import { ModalTitleBar, showStyledModal } from "./styled-modal.tsx";

/** The address screen's path template; the country picker's route name extends it. */
const ADDRESS_ROUTE_PATH = "/account/settings/address/:address";
export const COUNTRY_MODAL_ROUTE_NAME = `${ADDRESS_ROUTE_PATH}/set-country`;

const belgianShop = AppLocalization.supportedLocalizations.find((shop) => shop.countryCode === "BE");

/**
 * The countries an address may be in, in the picker's order: every country with a
 * country shop. Belgium has two shops; its row stands for the first of them.
 */
export const COUNTRY_MODAL_LOCALES: readonly Intl.Locale[] = [
  new Intl.Locale("de-DE"),
  new Intl.Locale("de-AT"),
  new Intl.Locale("de-CH"),
  new Intl.Locale("nl-NL"),
  new Intl.Locale("fr-FR"),
  belgianShop?.locale ?? new Intl.Locale("fr-BE"),
];

/**
 * The country picker of address forms; the current country's row carries a check mark.
 * @param currentCountryCode two upper-case letters, or null for none.
 * @returns the picked country's locale; null when the sheet was dismissed.
 */
export async function showCountryModal(currentCountryCode: string | null): Promise<Intl.Locale | null> {
  const picked = await showStyledModal<Intl.Locale>(
    (_context, pop) => (
      <div className={styles.fill}>
        <ModalTitleBar title={i18n("Select a country")} />
        <StyledSeparatedList crossAxisAlignment="stretch" scrollable>
          {COUNTRY_MODAL_LOCALES.map((locale) => {
            const code = locale.region ?? "";
            const current = code === currentCountryCode;
            return (
              <button
                key={code}
                type="button"
                className={styles.row}
                aria-current={current ? "true" : undefined}
                onClick={() => pop(locale)}
              >
                <img
                  className={styles.flag}
                  src={`${import.meta.env.BASE_URL}assets/flags/${code.toLowerCase()}.png`}
                  alt=""
                  width={30}
                />
                <span className={styles.rowText}>{i18n(code)}</span>
                {current ? (
                  <span className={styles.check} data-testid="current-country">
                    <AppIcon icon={FlakoraIcons.check} />
                  </span>
                ) : null}
              </button>
            );
          })}
        </StyledSeparatedList>
      </div>
    ),
    { routeSettings: { name: COUNTRY_MODAL_ROUTE_NAME } },
  );
  return picked instanceof Intl.Locale ? picked : null;
}
