import type { ContactAction } from "flakora-api-loyalty";
import type { BuildContext } from "../../common/build-context.ts";
import { contactActionTypeI18n } from "../../common/flakora-api/extensions/action-extension.ts";
import { DateLocalization } from "../../common/global-i18n.ts";
import { i18n } from "../../common/translations.ts";
import { StyledSeparatedList } from "../components/styled-separated-list.tsx";
import styles from "./styled-modal.module.css";
import { ModalTitleBar, showStyledModal } from "./styled-modal.tsx";

/**
 * The validity line of a club action; null when neither bound is set.
 * @param validFrom,validUntil milliseconds since the epoch; 0 for no bound.
 */
export function validityText(validFrom: number, validUntil: number): string | null {
  const date = (ms: number) => DateLocalization.i18n(new Date(ms));
  if (validFrom !== 0 && validUntil !== 0)
    return i18n("Valid from %s until %s", date(validFrom), date(validUntil));
  if (validUntil !== 0) return i18n("Valid until: %s", date(validUntil));
  if (validFrom !== 0) return i18n("Valid from: %s", date(validFrom));
  return null;
}

/** Explains one way of earning club points; completes when the sheet closes. */
export async function showEarnPointsModal(
  _context: BuildContext | null,
  action: ContactAction,
): Promise<void> {
  const validity = validityText(action.validFrom, action.validUntil);
  await showStyledModal(() => (
    <StyledSeparatedList padding="0 20px" scrollable>
      <ModalTitleBar title={contactActionTypeI18n(action.type)} />
      <img className={styles.earnIcon} src={action.fullIconPath} alt="" />
      <p className={styles.earnName}>{action.name}</p>
      <p className={styles.centered}>{action.blockMessage}</p>
      {validity === null ? null : <p className={styles.centered}>{validity}</p>}
    </StyledSeparatedList>
  ));
}
