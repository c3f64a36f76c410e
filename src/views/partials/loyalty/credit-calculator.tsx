/*
 * Converts points into a voucher and puts that voucher into the cart. The form keeps two text
 * controllers in step, each edit rewriting the other field through the calculator info, which is
 * loaded on mount and without which fields and button stay disabled. Submitting validates, asks
 * for confirmation, converts, refreshes the club data and then adds the voucher code to the cart.
 * The points field decides the amount; the credit field is only another way to enter it.
 */
import { CartItemType } from "flakora-api-cart";
import type { CalculatorInfo, Tier } from "flakora-api-loyalty";
import { ArrowLeftRight } from "lucide-react";
import { useEffect, useMemo, useRef, useState } from "react";
import {
  calculateCredit,
  calculatePoints,
  creditNumberFormat,
  creditValidator,
  formatCredit,
  parseCredit,
  pointsOf,
  pointsValidator,
} from "../../../blocs/loyalty/credit-calculator.ts";
import { useBuildContext } from "../../../common/build-context.ts";
import { lError } from "../../../common/debug.ts";
import { apiDataKeys, useApiDataHolder } from "../../../common/flakora-api/listenables/index.ts";
import { CartRepository } from "../../../common/flakora-api/repositories/cart-repository.ts";
import { CreditRepository } from "../../../common/flakora-api/repositories/credit-repository.ts";
import { CurrencyLocalization } from "../../../common/global-i18n.ts";
import { Preferences } from "../../../common/preference-utility.ts";
import { snackbarManagerKey } from "../../../common/service-keys.ts";
import { ColorStyle } from "../../../common/style/color-style.ts";
import { i18n } from "../../../common/translations.ts";
import { locator } from "../../../platform/service-locator.ts";
import { MarkdownText } from "../../components/markdown-text.tsx";
import { escapeHtml } from "../../components/rich-text.tsx";
import { StyledButton } from "../../components/styled-button.tsx";
import { FormKey, StyledForm } from "../../components/styled-form.tsx";
import { digitsOnly, StyledNumberInputField } from "../../components/styled-number-input-field.tsx";
import { StyledTextField } from "../../components/styled-text-field.tsx";
import { TextEditingController } from "../../components/text-editing-controller.ts";
import { showConfirmDialog } from "../../helpers/dialogs.tsx";
import styles from "./loyalty.module.css";

const TAG = "CreditCalculator";

/** The wallet's converter of reward points into a cart voucher. */
export function CreditCalculator({ tier, points }: { readonly tier: Tier; readonly points: number }) {
  return (
    <div className={styles.calculator}>
      <MarkdownText
        data={i18n(
          "Du fragst Dich, wie Dein Guthaben berechnet wird? Antworten findest Du in unseren [FAQs](https://www.flakora.test/club/faq).",
        )}
      />
      <p className={styles.bodyLarge}>
        {i18n(
          "Wenn Du auf Punkte einlösen klickst, werden Deine eingetragenen Punkte in ein Wertgutschein umgewandelt, der direkt in Deinem Warenkorb landet. Mindestanzahl sind 500 Punkte.",
        )}
      </p>
      <CreditCalculatorForm tier={tier} points={points} />
    </div>
  );
}

export function CreditCalculatorForm({ tier, points }: { readonly tier: Tier; readonly points: number }) {
  const context = useBuildContext();
  const [formKey] = useState(() => new FormKey());
  const contactHolder = useApiDataHolder(apiDataKeys.loyaltyContact);
  const vouchersHolder = useApiDataHolder(apiDataKeys.loyaltyVouchers);
  const shop = Preferences.instance.localization;
  // Memoized because the loading effect below depends on it: a new formatter on every render would
  // fetch the calculator info again each time.
  const format = useMemo(() => creditNumberFormat(shop.languageTag), [shop.languageTag]);
  // Starts with the member's whole balance. The initializer runs once, so a later change of the
  // points prop leaves the typed text alone.
  const [pointsController] = useState(() => new TextEditingController(String(points)));
  const [creditController] = useState(() => new TextEditingController(""));
  const [info, setInfo] = useState<CalculatorInfo | null>(null);
  // A ref, not state: a second tap in the same frame must already see the first one.
  const busy = useRef(false);
  // Drives the button's loading look during the conversion request only, while the ref above locks
  // the whole submission, dialog and cart step included.
  const [converting, setConverting] = useState(false);

  // Does nothing until the info is there, as the rate comes from it and the tier.
  const updateCreditFromPoints = (text: string, with_: CalculatorInfo | null = info) => {
    if (with_ === null) return;
    creditController.text = formatCredit(calculateCredit(pointsOf(text), with_, tier), format);
  };
  // Text that does not parse as a credit, such as a half-typed number, leaves the points as they
  // were.
  const updatePointsFromCredit = (text: string) => {
    if (info === null) return;
    const credit = parseCredit(text, format);
    if (credit !== null) pointsController.text = String(calculatePoints(credit, info, tier));
  };

  // Runs on mount and again when the tier or format changes. If the request fails, the info keeps
  // its former value, which on a first load is null, so the form stays disabled.
  useEffect(() => {
    let live = true;
    CreditRepository.I.getCalculatorInfo().then(
      (loaded) => {
        if (!live) return;
        setInfo(loaded);
        // Fills the credit from what the points field holds now, not from the prop. The loaded
        // info is used directly because the state set just above is not visible in this closure.
        creditController.text = formatCredit(
          calculateCredit(pointsOf(pointsController.text), loaded, tier),
          format,
        );
      },
      (error: unknown) => lError(TAG, error),
    );
    return () => {
      live = false;
    };
  }, [creditController, pointsController, tier, format]);

  const snackbar = () => locator.get(snackbarManagerKey);

  // Every exit after the lock is taken, whether a return or an exception, passes through the
  // finally block, which makes the form usable again.
  const submit = async () => {
    if (info === null || busy.current) return;
    busy.current = true;
    try {
      if (!formKey.validate()) {
        // Only one message is shown, and a points problem goes before a credit problem.
        const message =
          pointsValidator(pointsController.text, info) ?? creditValidator(creditController.text);
        snackbar().showErrorMessage(context, { message: message === null ? null : escapeHtml(message) });
        return;
      }
      // Read once before the dialog opens, so the amount the member confirms is the amount
      // converted, whatever happens to the field meanwhile. The credit is recomputed from it
      // instead of being read from its own field.
      const amount = pointsOf(pointsController.text);
      const credit = calculateCredit(amount, info, tier);
      const confirmed = await showConfirmDialog(
        context,
        i18n(
          "Do you want to convert **%s points** into a **voucher of %s**?",
          amount,
          CurrencyLocalization.i18n(credit),
        ),
        i18n("Confirm Conversion"),
      );
      if (!confirmed) return;
      setConverting(true);
      const response = await CreditRepository.I.convertPoints(amount);
      // The loading look ends with the conversion's answer; the busy ref still blocks another
      // submission until the cart step is done.
      setConverting(false);
      const voucher = response.result;
      // Success needs a result, no error message and a voucher code, because the code is what goes
      // into the cart.
      if (voucher === null || response.errorMessage !== null || voucher.code === null) {
        snackbar().showErrorMessage(context, {
          message: response.errorMessage === null ? null : escapeHtml(response.errorMessage),
        });
        return;
      }
      // The points are spent by now, so both refreshes start before the cart step and do not wait
      // for its outcome. They are not awaited, and a failed one is logged without stopping the
      // voucher from reaching the cart.
      void contactHolder.update().catch((error: unknown) => lError(TAG, error));
      void vouchersHolder.update().catch((error: unknown) => lError(TAG, error));
      const added = await CartRepository.I.setItemQuantity(voucher.code, 1, CartItemType.voucher);
      // An error here concerns the cart alone; the conversion is not undone.
      if (added.errorMessage !== null) {
        snackbar().showErrorMessage(context, { message: escapeHtml(added.errorMessage) });
      } else {
        snackbar().showSuccessMessage(context, i18n("The voucher has been added to your cart!"));
      }
    } finally {
      // Repeats the reset above for the case where the conversion request throws before reaching
      // it.
      setConverting(false);
      busy.current = false;
    }
  };

  // Gates both fields and the button's handler on the calculator info.
  const ready = info !== null;
  return (
    <StyledForm formKey={formKey} onSubmit={() => void submit()} label={i18n("Guthabenrechner")}>
      <div className={styles.calculator}>
        <div className={styles.calculatorRow}>
          <StyledTextField
            label={i18n("Punkte")}
            enabled={ready}
            controller={pointsController}
            keyboardType="number"
            maxLines={1}
            inputFormatters={[digitsOnly]}
            validator={(text) => (info === null ? null : pointsValidator(text, info))}
            onChanged={(text) => updateCreditFromPoints(text)}
          />
          <span className={styles.compare}>
            <ArrowLeftRight size={40} aria-hidden="true" />
          </span>
          <StyledTextField
            label={i18n("Guthaben")}
            enabled={ready}
            controller={creditController}
            keyboardType="decimal"
            maxLines={1}
            inputFormatters={[StyledNumberInputField.doubleOnly]}
            suffixText={shop.currencyCode}
            validator={creditValidator}
            onChanged={updatePointsFromCredit}
          />
        </div>
        <StyledButton
          text={i18n("Punkte einlösen")}
          style={ColorStyle.primary}
          expanded
          loading={converting}
          onPressed={ready ? submit : null}
        />
      </div>
    </StyledForm>
  );
}
