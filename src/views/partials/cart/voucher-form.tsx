import { useCallback, useRef, useState } from "react";
import { useBuildContext } from "../../../common/build-context.ts";
import { lError } from "../../../common/debug.ts";
import { CartRepository } from "../../../common/flakora-api/repositories/cart-repository.ts";
import { snackbarManagerKey } from "../../../common/service-keys.ts";
import { ColorStyle } from "../../../common/style/color-style.ts";
import { i18n } from "../../../common/translations.ts";
import { notEmptyValidator } from "../../../common/validators.ts";
import { locator } from "../../../platform/service-locator.ts";
import { StyledButton } from "../../components/styled-button.tsx";
import { FormKey, StyledForm } from "../../components/styled-form.tsx";
import { type FieldValidator, StyledTextField } from "../../components/styled-text-field.tsx";
import { TextEditingController } from "../../components/text-editing-controller.ts";
import styles from "./voucher-form.module.css";

const TAG = "VoucherForm";

/** The longest code the field takes; a longer one is cut off while typing. */
export const VOUCHER_CODE_MAX_LENGTH = 24;

const voucherValidator: FieldValidator = (value) => notEmptyValidator(value, i18n("Please enter a voucher!"));

export interface VoucherFormProps {
  /** The code to start with, such as one found on the clipboard. */
  readonly initialCode?: string | null;
}

/**
 * Puts a voucher code into the cart: shows the shop's refusal under the field, and on
 * success confirms in a message bar and closes the pop-up it sits in.
 */
export function VoucherForm({ initialCode = null }: VoucherFormProps) {
  const context = useBuildContext();
  const [formKey] = useState(() => new FormKey());
  const [voucherCodeController] = useState(() => new TextEditingController(initialCode ?? ""));
  const [errorText, setErrorText] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);

  const onSubmit = useCallback(async () => {
    if (sending.current || !formKey.validate()) return;
    sending.current = true;
    setBusy(true);
    setErrorText(null);
    let message: string | null;
    try {
      // Sent as typed or pasted, not trimmed: the shop decides what a code is.
      const response = await CartRepository.I.addItem({ voucherId: voucherCodeController.text });
      message =
        response.result === null || response.errorMessage !== null
          ? (response.errorMessage ?? i18n("Sorry, that did not work."))
          : null;
    } catch (error) {
      lError(TAG, error);
      message = i18n("Sorry, that did not work.");
    }
    // Closed meanwhile: the voucher reached the cart or not, and nobody is left to tell.
    if (!context.mounted) return;
    if (message !== null) {
      sending.current = false;
      setBusy(false);
      setErrorText(message);
      return;
    }
    locator
      .get(snackbarManagerKey)
      .showSuccessMessage(context, i18n("The voucher has been added to your cart."));
    context.navigator?.pop();
  }, [formKey, voucherCodeController, context]);

  return (
    <StyledForm formKey={formKey} onSubmit={() => void onSubmit()} label={i18n("Redeem your voucher")}>
      <div className={styles.form}>
        <h2 className={styles.title}>{i18n("Redeem your voucher")}</h2>
        <StyledTextField
          label={i18n("Vouchercode")}
          controller={voucherCodeController}
          autofillHints={[]}
          textCapitalization="characters"
          maxLength={VOUCHER_CODE_MAX_LENGTH}
          maxLines={1}
          textInputAction="done"
          validator={voucherValidator}
        />
        {errorText === null || errorText === "" ? null : (
          <p className={styles.error} role="alert">
            {errorText}
          </p>
        )}
        <StyledButton
          type="submit"
          expanded
          text={i18n("Redeem")}
          style={ColorStyle.primary}
          loading={busy}
          onPressed={busy ? null : onSubmit}
        />
      </div>
    </StyledForm>
  );
}
