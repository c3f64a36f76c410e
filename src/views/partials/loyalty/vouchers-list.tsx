/*
 * Renders vouchers as a list of buttons and opens the voucher sheet for the one pressed. Each row
 * reads the points balance from the shared contact data through a hook, so a new balance also
 * updates the row's usability and points line. The sheet gets the balance the row had when pressed
 * and does not follow later changes.
 */
import { type Voucher, VoucherStatus } from "flakora-api-loyalty";
import { isVoucherUsable, voucherPointsLine } from "../../../blocs/loyalty/loyalty-figures.ts";
import { apiDataKeys, useApiData, useApiDataHolder } from "../../../common/flakora-api/listenables/index.ts";
import { DateLocalization } from "../../../common/global-i18n.ts";
import { i18n } from "../../../common/translations.ts";
import { EmptyLoader } from "../../components/empty-loader.tsx";
import styles from "./loyalty.module.css";
import { VoucherImage } from "./voucher-image.tsx";
import { showVoucherModal } from "./voucher-modal.tsx";

/** The member's reward points; 0 while no contact is known. */
export function useLoyaltyBalance(): number {
  const { value } = useApiData(useApiDataHolder(apiDataKeys.loyaltyContact));
  return value?.points.balance ?? 0;
}

export function VouchersList({
  vouchers,
  emptyText,
}: {
  readonly vouchers: readonly Voucher[];
  readonly emptyText?: string;
}) {
  // The `text` property is left out when no text was given, rather than passed as undefined.
  if (vouchers.length === 0)
    return <EmptyLoader small {...(emptyText === undefined ? {} : { text: emptyText })} />;
  return (
    <ul className={styles.vouchers}>
      {vouchers.map((voucher) => (
        <li key={voucher.id}>
          <VoucherListEntry voucher={voucher} />
        </li>
      ))}
    </ul>
  );
}

export function VoucherListEntry({ voucher }: { readonly voucher: Voucher }) {
  const balance = useLoyaltyBalance();
  // Decides the frame of the picture and the "Available" label, so that label depends on the
  // balance as well and is not read from the status directly. "Already redeemed" follows the
  // status alone.
  const usable = isVoucherUsable(voucher, balance);
  return (
    <button
      type="button"
      className={styles.voucherRow}
      onClick={() => void showVoucherModal(voucher, balance)}
    >
      <VoucherImage image={voucher.image} usable={usable} size={60} />
      <span className={styles.voucherTexts}>
        {voucher.name === null ? null : <span className={styles.bold}>{voucher.name}</span>}
        {voucher.date === null ? null : (
          <span>{i18n("Redeemed on %s", DateLocalization.i18n(voucher.date.toDate()))}</span>
        )}
        <span>{voucherPointsLine(voucher, balance)}</span>
        <span className={styles.detailsRow}>
          <span className={styles.details}>{i18n("Show Details")}</span>
          {usable ? <VoucherLabel highlighted text={i18n("Available")} /> : null}
          {voucher.status === VoucherStatus.redeemed ? (
            <VoucherLabel highlighted={false} text={i18n("Already redeemed")} />
          ) : null}
        </span>
      </span>
    </button>
  );
}

/**
 * The data attribute is either present with an empty value or absent, so a style rule has to test
 * for its presence and not for a value.
 */
function VoucherLabel({ highlighted, text }: { readonly highlighted: boolean; readonly text: string }) {
  return (
    <span className={styles.label} data-highlighted={highlighted ? "" : undefined}>
      {text}
    </span>
  );
}
