import type { Offer, Product } from "flakora-api-productdata";
import { useEffect, useRef, useState } from "react";
import { WaitingListFormCubit } from "../../../blocs/product/waiting-list-form-cubit.ts";
import { useBuildContext } from "../../../common/build-context.ts";
import { apiDataKeys, useApiData, useApiDataHolder } from "../../../common/flakora-api/listenables/index.ts";
import { Preferences } from "../../../common/preference-utility.ts";
import { SnackbarManager } from "../../../common/snackbar-manager.tsx";
import { ColorStyle } from "../../../common/style/color-style.ts";
import { cs } from "../../../common/style/theme.ts";
import { i18n } from "../../../common/translations.ts";
import { notEmptyValidator } from "../../../common/validators.ts";
import { WebViewManager } from "../../../common/web-view-manager.tsx";
import { useBlocState, useOwnedBloc } from "../../../platform/hooks.ts";
import { CircleImage } from "../../components/circle-image.tsx";
import { FlakoraIcons, Icons } from "../../components/icon-data.ts";
import { StyledButton } from "../../components/styled-button.tsx";
import { FormKey, StyledForm } from "../../components/styled-form.tsx";
import { StyledTextField } from "../../components/styled-text-field.tsx";
import { TextEditingController } from "../../components/text-editing-controller.ts";
import styles from "./waiting-list-signup.module.css";

export interface WaitingListFormProps {
  readonly offer: Offer;
  readonly product: Product;
  /** The text the field starts with; empty when absent. */
  readonly email?: string | null;
  /** Makes the form's state holder; for tests. */
  readonly createCubit?: () => WaitingListFormCubit;
}

/**
 * The e-mail field and "Notify me", or the confirmation once this offer's sign-up went
 * through. The typed text and the confirmations stay when the form is shown for another
 * offer; the e-mail is sent exactly as typed (only an empty field is refused here).
 */
export function WaitingListForm({ offer, product, email, createCubit }: WaitingListFormProps) {
  const context = useBuildContext();
  const cubit = useOwnedBloc(createCubit ?? (() => new WaitingListFormCubit()));
  const { busy } = useBlocState(cubit);
  const [formKey] = useState(() => new FormKey());
  const [controller] = useState(() => new TextEditingController(email ?? ""));
  const typed = useRef(false);

  // A member's address may arrive after the form: it fills a field nobody has typed into.
  useEffect(() => {
    if (email && !typed.current && controller.text === "") controller.text = email;
  }, [email, controller]);

  if (cubit.isDone(offer.id)) {
    return (
      <div className={styles.done}>
        <CircleImage
          icon={FlakoraIcons.check}
          iconColor={cs(context).primary}
          size={70}
          padding={7}
          borderColor={cs(context).primary}
          borderWidth={3}
        />
        <p className={styles.doneText}>{i18n("You successfully signed up for the waiting list!")}</p>
      </div>
    );
  }

  const submit = async () => {
    if (!formKey.validate()) return;
    const outcome = await cubit.submit(product.id, offer.id, controller.text);
    if (outcome === null) return;
    if (outcome.type === "failed") {
      SnackbarManager.I.showErrorMessage(context, {
        message: outcome.message ?? i18n("Sorry, that did not work."),
      });
    } else {
      SnackbarManager.I.showSuccessMessage(context, i18n("You have been added to the waiting list"));
    }
  };

  return (
    <StyledForm formKey={formKey}>
      <div className={styles.form}>
        <StyledTextField
          label={i18n("Email")}
          controller={controller}
          enabled={!busy}
          autofillHints={["email"]}
          maxLines={1}
          textCapitalization="none"
          textInputAction="send"
          onChanged={() => {
            typed.current = true;
          }}
          validator={(value) => notEmptyValidator(value, i18n("Please enter your email"))}
        />
        <StyledButton
          type="submit"
          text={i18n("Notify me")}
          icon={Icons.mailRounded}
          style={ColorStyle.primary}
          loading={busy}
          onPressed={submit}
          expanded
        />
      </div>
    </StyledForm>
  );
}

/** The address of the signed-in customer: the stored one, else the account's once it is read. */
function useMemberEmail(): string | null {
  const [stored] = useState(() => Preferences.instance.userEmail);
  const { value: account } = useApiData(useApiDataHolder(apiDataKeys.account));
  return stored ?? account?.email ?? null;
}

/**
 * The waiting list of an offer that cannot be bought now: the offer's availability
 * message, what the sign-up does, the form and the privacy note.
 */
export function WaitingListSignup({ offer, product }: { readonly offer: Offer; readonly product: Product }) {
  const context = useBuildContext();
  const email = useMemberEmail();
  const message = offer.availability.message;
  return (
    <div className={styles.signup}>
      {message ? <p className={styles.availability}>{message}</p> : null}
      <p className={styles.text}>
        {i18n(
          "We will notify you, as soon as the product is available again - just sign up for the newsletter! *",
        )}
      </p>
      <WaitingListForm offer={offer} product={product} email={email} />
      <p className={styles.note}>
        {i18n("*You can unsubscribe at any time.")}{" "}
        <button
          type="button"
          className={styles.privacy}
          onClick={() => void WebViewManager.instance.webshopPrivacy(context)}
        >
          {i18n("Find out more in our Privacy Policy.")}
        </button>
      </p>
    </div>
  );
}
