/*
 * Chooses a layout by the number of actions: nothing for none, a titled card for one, a captioned
 * row of buttons for more. The card shows the action's message in place, whereas a tile has room
 * only for icon and name and opens a modal for the rest.
 */
import type { ContactAction } from "flakora-api-loyalty";
import { useBuildContext } from "../../../common/build-context.ts";
import { cs } from "../../../common/style/theme.ts";
import { i18n } from "../../../common/translations.ts";
import { CircleImage } from "../../components/circle-image.tsx";
import { StyledCard } from "../../components/styled-card.tsx";
import { showEarnPointsModal } from "../../helpers/earn-points-modal.tsx";
import styles from "./loyalty.module.css";

/** The ways to earn points: one as a card, several as a scrolling row of tiles. */
export function ContactActionsContainer({ actions }: { readonly actions: readonly ContactAction[] }) {
  // Destructuring an empty list gives undefined, so this one check covers the empty case and also
  // narrows the type for the card below.
  const [only] = actions;
  if (only === undefined) return null;
  if (actions.length === 1)
    return <StyledCard title={i18n("Earn Points")} child={<SingleAction action={only} />} />;
  return (
    <div>
      <p className={`${styles.bodyLarge} ${styles.actionsCaption}`}>{i18n("Earn Points")}</p>
      <ActionsRow actions={actions} />
    </div>
  );
}

/**
 * Plain display without a tap target: the block message is written out beside the name.
 */
function SingleAction({ action }: { readonly action: ContactAction }) {
  const context = useBuildContext();
  return (
    <div className={styles.action}>
      <CircleImage
        url={action.fullIconPath}
        size={50}
        padding={4}
        borderColor={cs(context).onSurface}
        borderWidth={1}
      />
      <span className={styles.actionTexts}>
        <span className={styles.bold}>{action.name}</span>
        <span>{action.blockMessage}</span>
      </span>
    </div>
  );
}

/**
 * Each tile passes its own action to the modal; the returned promise is discarded because nothing
 * here depends on how the modal ends. The action ids serve as list keys and so must be unique.
 */
function ActionsRow({ actions }: { readonly actions: readonly ContactAction[] }) {
  const context = useBuildContext();
  return (
    <ul className={`${styles.actionsRow} ${styles.vouchers}`} aria-label={i18n("Earn Points")}>
      {actions.map((action) => (
        <li key={action.id}>
          <button
            type="button"
            className={styles.actionTile}
            onClick={() => void showEarnPointsModal(context, action)}
          >
            <CircleImage
              url={action.fullIconPath}
              size={70}
              padding={6}
              borderColor={cs(context).onSurface}
              borderWidth={1}
            />
            <span className={styles.actionName}>{action.name}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
