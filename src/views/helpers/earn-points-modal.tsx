import type { ContactAction } from "flakora-api-loyalty";
import { type BuildContext, useBuildContext } from "../../common/build-context.ts";
import { contactActionTypeI18n } from "../../common/flakora-api/extensions/action-extension.ts";
import { DateLocalization } from "../../common/global-i18n.ts";
import { cs } from "../../common/style/theme.ts";
import { i18n } from "../../common/translations.ts";
import { CircleImage } from "../components/circle-image.tsx";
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

/** The action's picture, loaded as every network picture is (a plain image would not reach the shop's hosts). */
function EarnIcon({ url }: { readonly url: string }) {
  const context = useBuildContext();
  return (
    <span className={styles.centered}>
      <CircleImage url={url} size={100} padding={20} borderColor={cs(context).onSurface} borderWidth={2} />
    </span>
  );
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
      <EarnIcon url={action.fullIconPath} />
      <p className={styles.earnName}>{action.name}</p>
      <p className={styles.centered}>{action.blockMessage}</p>
      {validity === null ? null : <p className={styles.centered}>{validity}</p>}
    </StyledSeparatedList>
  ));
}
