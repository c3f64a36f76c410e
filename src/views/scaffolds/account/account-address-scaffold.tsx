/*
 * Shows and submits the form for one postal address, where a null address means creating and
 * anything else means editing. Text lives in controllers made once per mount, while gender and
 * country are kept as separate picks that stay null until the user changes them. Saving validates,
 * sends the request and checks the response; deleting goes straight to the request. After success
 * both start a refresh of the shared address list, leave the screen and show a message, whereas a
 * refusal keeps the form open with its input.
 */
import { type Address, AddressGender } from "flakora-api-account";
import { useState } from "react";
import { useBuildContext } from "../../../common/build-context.ts";
import { apiDataKeys, useApiDataHolder } from "../../../common/flakora-api/listenables/index.ts";
import { AddressRepository } from "../../../common/flakora-api/repositories/address-repository.ts";
import { Preferences } from "../../../common/preference-utility.ts";
import { SnackbarManager } from "../../../common/snackbar-manager.tsx";
import { ColorStyle } from "../../../common/style/color-style.ts";
import { i18n } from "../../../common/translations.ts";
import { notEmptyValidator } from "../../../common/validators.ts";
import { StyledButton } from "../../components/styled-button.tsx";
import { StyledCountryField } from "../../components/styled-country-field.tsx";
import { FormKey, StyledForm } from "../../components/styled-form.tsx";
import { StyledAddressGenderSelection } from "../../components/styled-gender-selection.tsx";
import { StyledTextField } from "../../components/styled-text-field.tsx";
import { TextEditingController } from "../../components/text-editing-controller.ts";
import { showCountryModal } from "../../helpers/country-modal.tsx";
import {
  editedAddressBody,
  newAddressBody,
  refusalMessage,
  startRefresh,
} from "../../partials/account/account-bodies.ts";
import { AccountPage } from "../../partials/account/account-page.tsx";
import styles from "../../partials/account/account-parts.module.css";

/** The address form: creates a new address, or saves or deletes the given one. */
export function AddressForm({ address }: { readonly address: Address | null }) {
  const context = useBuildContext();
  // The shared address data, held here only so that it can be refreshed after a successful change.
  const addresses = useApiDataHolder(apiDataKeys.addresses);
  // A new address starts with what it would send: "Diverse" and the current shop's country.
  const [defaultCountry] = useState(() => Preferences.instance.localization.countryCode);
  // The initialiser makes one key per mount; a new key on each render would lose the link between
  // the form and `validate`.
  const [formKey] = useState(() => new FormKey());
  // Filled from the address at mount only: later renders keep what the user typed, and a different
  // `address` prop would not refill the fields. The country controller holds the translated name
  // for display, so the code to send comes from `pickedCountry` and not from this text.
  const [fields] = useState(() => ({
    firstName: new TextEditingController(address?.firstName ?? ""),
    lastName: new TextEditingController(address?.lastName ?? ""),
    street: new TextEditingController(address?.street ?? ""),
    zip: new TextEditingController(address?.zip ?? ""),
    city: new TextEditingController(address?.city ?? ""),
    country: new TextEditingController(i18n(address?.countryCode ?? defaultCountry)),
  }));
  // Null means the user has not touched the selection, which is different from picking the value
  // already shown. Creating replaces null with the defaults; editing passes it on, so the body
  // builder can tell an untouched choice from a picked one.
  const [pickedGender, setPickedGender] = useState<AddressGender | null>(null);
  const [pickedCountry, setPickedCountry] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);

  const submit = async () => {
    // The form, the button and the last text field all lead here. While the form is rendered as
    // loading, a further call ends before validating again.
    if (loading || !formKey.validate()) return;
    setLoading(true);
    // Read after validation and before the request, so typing while it runs does not alter what is
    // sent. The texts go on as typed, without trimming at this point.
    const texts = {
      firstName: fields.firstName.text,
      lastName: fields.lastName.text,
      street: fields.street.text,
      zip: fields.zip.text,
      city: fields.city.text,
    };
    // The null check picks the request. For a new address with default country "DE", picking "AT"
    // sends "AT" and picking nothing sends "DE". An edit hands over the original address together
    // with the changes.
    const response =
      address === null
        ? await AddressRepository.I.create(
            newAddressBody(texts, pickedGender ?? AddressGender.d, pickedCountry ?? defaultCountry),
          )
        : await AddressRepository.I.update(editedAddressBody(address, texts, pickedGender, pickedCountry));
    // A response counts as success only with a result and no error message; a result that comes
    // with a message is still treated as refused.
    if (response.result === null || response.errorMessage !== null) {
      // Reset only on refusal, so the user can correct the input and send again. After success the
      // button stays in its loading state while the screen closes.
      setLoading(false);
      SnackbarManager.I.showErrorMessage(context, { message: refusalMessage(response) });
      return;
    }
    // Started without waiting for it, so the screen closes at once and the list catches up
    // afterwards.
    startRefresh(addresses);
    // Pops without a result, so the opener learns of the change through the refreshed address
    // data. Without a navigator the pop is skipped, but the message is still shown.
    context.navigator?.pop();
    SnackbarManager.I.showSuccessMessage(
      context,
      address === null
        ? i18n("The address was created successfully.")
        : i18n("The address was saved successfully."),
    );
  };

  // The delete button is rendered only for an existing address; the check also narrows the type
  // for the call below.
  const remove = async () => {
    if (address === null) return;
    // Sends the address as it was passed in. Unsaved edits in the fields play no part and are not
    // validated.
    const response = await AddressRepository.I.delete(address);
    // Same success rule as in `submit`. After a refusal the form stays open with its edits intact.
    if (response.result === null || response.errorMessage !== null) {
      SnackbarManager.I.showErrorMessage(context, { message: refusalMessage(response) });
      return;
    }
    // Refreshed only once the deletion is accepted, so the list read again should no longer
    // contain the address.
    startRefresh(addresses);
    context.navigator?.pop();
    SnackbarManager.I.showSuccessMessage(context, i18n("Address was deleted successfully."));
  };

  // The gender and country fields get their starting values as props, and only their callbacks set
  // the picks. A selected locale without a region sets the country pick back to null, which counts
  // as no choice. The keyboard's "done" action on the city field submits, as the button does.
  return (
    <StyledForm formKey={formKey} onSubmit={() => void submit()} label={i18n("Address")}>
      <div className={styles.form}>
        <StyledAddressGenderSelection
          initialValue={address?.gender ?? AddressGender.d}
          onChanged={setPickedGender}
        />
        <StyledTextField
          label={i18n("First Name")}
          controller={fields.firstName}
          autofocus={address === null}
          autofillHints={["givenName"]}
          textCapitalization="words"
          textInputAction="next"
          maxLines={1}
          validator={(value) => notEmptyValidator(value, i18n("Please enter your first name"))}
        />
        <StyledTextField
          label={i18n("Last Name")}
          controller={fields.lastName}
          autofillHints={["familyName"]}
          textCapitalization="words"
          textInputAction="next"
          maxLines={1}
          validator={(value) => notEmptyValidator(value, i18n("Please enter your last name"))}
        />
        <StyledTextField
          label={i18n("Street and House Number")}
          controller={fields.street}
          autofillHints={["addressLine1"]}
          textCapitalization="words"
          textInputAction="next"
          maxLines={1}
          validator={(value) => notEmptyValidator(value, i18n("Please enter your street"))}
        />
        <div className={styles.row}>
          <div className={styles.zip}>
            {/* Letters too: Dutch postcodes read "1234 AB". */}
            <StyledTextField
              label={i18n("ZIP Code")}
              controller={fields.zip}
              autofillHints={["postalCode"]}
              keyboardType="text"
              textCapitalization="characters"
              textInputAction="next"
              maxLines={1}
              validator={(value) => notEmptyValidator(value, i18n("Please enter your zipcode"))}
            />
          </div>
          <div className={styles.city}>
            <StyledTextField
              label={i18n("City")}
              controller={fields.city}
              autofillHints={["addressCity"]}
              textCapitalization="words"
              textInputAction="done"
              maxLines={1}
              onFieldSubmitted={() => void submit()}
              validator={(value) => notEmptyValidator(value, i18n("Please enter your city"))}
            />
          </div>
        </div>
        <StyledCountryField
          controller={fields.country}
          label={i18n("Country")}
          initialCountryCode={address?.countryCode ?? defaultCountry}
          onCountrySelected={(locale) => setPickedCountry(locale.region ?? null)}
          showCountryModal={showCountryModal}
        />
        <StyledButton
          type="submit"
          text={address === null ? i18n("Create Address") : i18n("Save Address")}
          style={ColorStyle.primary}
          loading={loading}
          onPressed={submit}
          expanded
        />
        {address === null ? null : (
          <StyledButton
            text={i18n("Delete Address")}
            style={ColorStyle.primary.inverted}
            onPressed={remove}
            expanded
          />
        )}
      </div>
    </StyledForm>
  );
}

/** "Create Address" or "Edit Address": the address form. */
export function AccountAddressScaffold({ address }: { readonly address: Address | null }) {
  // Title and form test the same null, so the heading and the submit button's text agree on
  // creating or editing.
  return (
    <AccountPage title={address === null ? i18n("Create Address") : i18n("Edit Address")}>
      <div className={styles.formCard}>
        <AddressForm address={address} />
      </div>
    </AccountPage>
  );
}
