import { AccountGender, AddressGender } from "flakora-api-account";
import { useId, useState } from "react";
import { salutation } from "../../common/flakora-api/extensions/account-extension.ts";
import { i18n } from "../../common/translations.ts";
import styles from "./styled-gender-selection.module.css";

type Gender = AccountGender | AddressGender;

export interface StyledGenderSelectionProps<G extends Gender> {
  readonly initialValue?: G | null;
  readonly onChanged: (value: G) => void;
  /** The values offered, in order. */
  readonly options: readonly G[];
  /** Names the group; "Salutation" (translated) by default. */
  readonly label?: string;
}

/** A row of radio pills for a salutation; the last choice stays while the row is shown. */
export function StyledGenderSelection<G extends Gender>({
  initialValue,
  onChanged,
  options,
  label,
}: StyledGenderSelectionProps<G>) {
  const [chosen, setChosen] = useState<G | null>(null);
  const name = useId();
  const groupValue = chosen ?? initialValue ?? null;
  const choose = (value: G | null | undefined) => {
    if (value === null || value === undefined) return;
    onChanged(value);
    setChosen(value);
  };
  return (
    <div className={styles.strip} role="radiogroup" aria-label={label ?? i18n("Salutation")}>
      {options.map((option) => (
        <label key={option} className={styles.pill}>
          <input
            type="radio"
            className={styles.radio}
            name={name}
            value={option}
            checked={groupValue === option}
            onChange={() => choose(option)}
          />
          <span>{salutation(option)}</span>
        </label>
      ))}
    </div>
  );
}

const OFFERED_ACCOUNT: readonly AccountGender[] = [AccountGender.m, AccountGender.f, AccountGender.d];
const OFFERED_ADDRESS: readonly AddressGender[] = [AddressGender.m, AddressGender.f, AddressGender.d];

type VariantProps<G extends Gender> = Omit<StyledGenderSelectionProps<G>, "options">;

/** The salutation of an account: Mr., Mrs., Diverse. */
export function StyledAccountGenderSelection(props: VariantProps<AccountGender>) {
  return <StyledGenderSelection {...props} options={OFFERED_ACCOUNT} />;
}

/** The salutation of an address: Mr., Mrs., Diverse. */
export function StyledAddressGenderSelection(props: VariantProps<AddressGender>) {
  return <StyledGenderSelection {...props} options={OFFERED_ADDRESS} />;
}
