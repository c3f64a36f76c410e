/*
 * Shows the stored account for editing, in two separate forms: one for the personal details and
 * one for the password. The screen takes a single snapshot of the account from the shared holder
 * and hands it to both. Each form keeps its own input, validates it through its own form key and
 * then sends it through the account repository. A refused update leaves the form open with an
 * error message. An accepted one starts a refresh of the shared account data, closes the screen
 * and reports success.
 */
import { type Account, AccountGender } from "flakora-api-account";
import { useState } from "react";
import { useBuildContext } from "../../../common/build-context.ts";
import { apiDataKeys, useApiDataHolder } from "../../../common/flakora-api/listenables/index.ts";
import { AccountRepository } from "../../../common/flakora-api/repositories/account-repository.ts";
import { DateLocalization } from "../../../common/global-i18n.ts";
import { Preferences } from "../../../common/preference-utility.ts";
import { SnackbarManager } from "../../../common/snackbar-manager.tsx";
import { ColorStyle } from "../../../common/style/color-style.ts";
import { i18n } from "../../../common/translations.ts";
import { notEmptyValidator } from "../../../common/validators.ts";
import { PasswordTextField } from "../../components/password-text-field.tsx";
import { StyledButton } from "../../components/styled-button.tsx";
import { StyledDateField } from "../../components/styled-date-field.tsx";
import { FormKey, StyledForm } from "../../components/styled-form.tsx";
import { StyledAccountGenderSelection } from "../../components/styled-gender-selection.tsx";
import { StyledTextField } from "../../components/styled-text-field.tsx";
import { StyledTitledExpansionPanel } from "../../components/styled-titled-expansion-panel.tsx";
import { TextEditingController } from "../../components/text-editing-controller.ts";
import { editedAccountBody, refusalMessage, startRefresh } from "../../partials/account/account-bodies.ts";
import { AccountPage } from "../../partials/account/account-page.tsx";
import styles from "../../partials/account/account-parts.module.css";
import { ErrorScaffold } from "../error-scaffold.tsx";

/**
 * Genders that may be preselected. A stored gender outside this set goes to the selection as null,
 * so nothing is preselected for it, while the account object itself still holds the stored value.
 */
const OFFERED = new Set<AccountGender>([AccountGender.m, AccountGender.f, AccountGender.d]);

/** The account's names, e-mail, salutation and birth date. */
export function AccountForm({ account }: { readonly account: Account }) {
  // The gender selection starts from the account, not from pickedGender, which records just the
  // customer's own choice. The date field does mix both: a picked date wins over the stored birth
  // date, and null remains when there is neither.
  const context = useBuildContext();
  const accountData = useApiDataHolder(apiDataKeys.account);
  // Created in the state initializer so that one key lasts for the life of the form. A key made
  // anew on each render would not be the one the form had been given before.
  const [formKey] = useState(() => new FormKey());
  // The controllers are filled once, on mount; a different account prop later would not reset the
  // typed text. Missing names and a missing birth date become empty fields.
  const [fields] = useState(() => ({
    firstName: new TextEditingController(account.firstName ?? ""),
    lastName: new TextEditingController(account.lastName ?? ""),
    email: new TextEditingController(account.email),
    date: new TextEditingController(
      account.birthdate === null ? "" : DateLocalization.i18n(account.birthdate.toDate()),
    ),
  }));
  // Null until the customer picks something, so that submit can pass on the stored account and the
  // change separately.
  const [pickedGender, setPickedGender] = useState<AccountGender | null>(null);
  // Holds the picked day as a Date. The save uses this value and not the localized text in
  // fields.date, which therefore never has to be parsed back.
  const [pickedDate, setPickedDate] = useState<Date | null>(null);
  const [loading, setLoading] = useState(false);

  const submit = async () => {
    // Once the form has rendered with loading set, another submit ends here, before validation
    // runs again.
    if (loading || !formKey.validate()) return;
    setLoading(true);
    // The body is built from the stored account plus the edits, with null standing for a gender or
    // date that was not picked during this visit.
    const changed = editedAccountBody(
      account,
      { firstName: fields.firstName.text, lastName: fields.lastName.text, email: fields.email.text },
      pickedGender,
      pickedDate,
    );
    const response = await AccountRepository.I.update(changed);
    // Success needs both a result and no error message; a response that carries a result together
    // with a message is still treated as refused. Loading is reset in this branch, so the customer
    // can correct the input and save again. After a success it stays set, because the screen
    // closes.
    if (response.result === null || response.errorMessage !== null) {
      setLoading(false);
      SnackbarManager.I.showErrorMessage(context, { message: refusalMessage(response) });
      return;
    }
    // The re-login dialog and the staff check read the stored address.
    Preferences.instance.userEmail = response.result.email;
    // The refresh is started and not awaited, so the screen closes without waiting for the account
    // to be read again.
    startRefresh(accountData);
    context.navigator?.pop();
    SnackbarManager.I.showSuccessMessage(context, i18n("Your account was updated successfully."));
  };

  return (
    <StyledForm formKey={formKey} onSubmit={() => void submit()} label={i18n("Edit Your Account")}>
      <div className={styles.form}>
        <StyledAccountGenderSelection
          initialValue={account.gender !== null && OFFERED.has(account.gender) ? account.gender : null}
          onChanged={setPickedGender}
        />
        <StyledTextField
          label={i18n("First Name")}
          controller={fields.firstName}
          autofocus
          autofillHints={["givenName"]}
          textCapitalization="none"
          textInputAction="next"
          maxLines={1}
          validator={(value) => notEmptyValidator(value, i18n("Please enter your first name"))}
        />
        <StyledTextField
          label={i18n("Last Name")}
          controller={fields.lastName}
          autofillHints={["familyName"]}
          textCapitalization="none"
          textInputAction="next"
          maxLines={1}
          validator={(value) => notEmptyValidator(value, i18n("Please enter your last name"))}
        />
        <StyledDateField
          controller={fields.date}
          label={i18n("Birthdate")}
          initialDate={pickedDate ?? account.birthdate?.toDate() ?? null}
          onDateSelected={setPickedDate}
        />
        <StyledTextField
          label={i18n("Email")}
          controller={fields.email}
          autofillHints={["email"]}
          textCapitalization="none"
          textInputAction="next"
          maxLines={1}
          validator={(value) => notEmptyValidator(value, i18n("Please enter your email"))}
        />
        <StyledButton
          type="submit"
          text={i18n("Save")}
          style={ColorStyle.primary}
          loading={loading}
          onPressed={submit}
          expanded
        />
      </div>
    </StyledForm>
  );
}

/** The one message of both new-password fields. */
export function newPasswordValidator(value: string, newPassword: string, repeated: string): string | null {
  // Both new-password fields share this rule, and with both empty each shows the same request. If
  // just one is empty, the comparison below decides.
  if (newPassword === "" && repeated === "") return i18n("Please enter a new password.");
  // Compares the field's own value with the first new password, so a mismatch appears at the
  // repeated field. With "abc" and "abd", the first field compares "abc" with itself and passes,
  // while the second fails. With an empty first field and "x" repeated, the second fails too,
  // which is enough to block the form.
  if (value !== newPassword) return i18n("The passwords do not match.");
  return null;
}

/** The current password and the new one twice. */
export function PasswordForm({ account }: { readonly account: Account }) {
  const context = useBuildContext();
  const accountData = useApiDataHolder(apiDataKeys.account);
  const [formKey] = useState(() => new FormKey());
  const [fields] = useState(() => ({
    old: new TextEditingController(),
    new0: new TextEditingController(),
    new1: new TextEditingController(),
  }));
  const [loading, setLoading] = useState(false);
  // Reads both controllers at validation time, so each field is judged against the current text of
  // the other one.
  const validateNew = (value: string) => newPasswordValidator(value, fields.new0.text, fields.new1.text);

  const submit = async () => {
    if (loading || !formKey.validate()) return;
    setLoading(true);
    // The account goes in unchanged; the old and the new password travel in a separate argument.
    // The repeated password is not sent, as validation has already compared it.
    const response = await AccountRepository.I.update(account, {
      oldPassword: fields.old.text,
      newPassword: fields.new0.text,
    });
    if (response.result === null || response.errorMessage !== null) {
      // Makes the button usable again; the typed passwords stay in their controllers for another
      // try.
      setLoading(false);
      // The password change's refusals carry no message of their own.
      SnackbarManager.I.showErrorMessage(context);
      return;
    }
    startRefresh(accountData);
    context.navigator?.pop();
    SnackbarManager.I.showSuccessMessage(context, i18n("Your password was changed successfully."));
  };

  return (
    <StyledForm formKey={formKey} onSubmit={() => void submit()} label={i18n("Change your password")}>
      <div className={styles.form}>
        {/* Lets a password manager file the new password under the right login. */}
        <input type="email" autoComplete="username" value={account.email} readOnly hidden />
        <PasswordTextField
          label={i18n("Current Password")}
          controller={fields.old}
          autofocus
          textInputAction="next"
          validator={(value) => notEmptyValidator(value, i18n("Please enter your current password."))}
        />
        <PasswordTextField
          label={i18n("New Password")}
          controller={fields.new0}
          newPassword
          textInputAction="next"
          validator={validateNew}
        />
        <PasswordTextField
          label={i18n("Repeat New Password")}
          controller={fields.new1}
          newPassword
          textInputAction="send"
          onFieldSubmitted={() => void submit()}
          validator={validateNew}
        />
        <StyledButton
          type="submit"
          text={i18n("Save")}
          style={ColorStyle.primary}
          loading={loading}
          onPressed={submit}
          expanded
        />
      </div>
    </StyledForm>
  );
}

/** "Edit Your Account": the account form and the password change; reads the account once. */
export function AccountEditScaffold() {
  const holder = useApiDataHolder(apiDataKeys.account);
  // Taken once and without a setter, so a refresh of the holder while the screen is open does not
  // swap the account under half-edited forms. A null snapshot likewise stays null until the screen
  // is mounted again.
  const [account] = useState(() => holder.value);
  // No read is started from this screen: it relies on the account having been loaded before, and
  // shows the error otherwise.
  if (account === null) {
    return (
      <ErrorScaffold
        title={i18n("Edit Your Account")}
        text={i18n("An error occured while loading your account.")}
      />
    );
  }
  // The two forms have their own keys and loading flags, so saving the personal details neither
  // validates nor locks the password fields.
  return (
    <AccountPage title={i18n("Edit Your Account")}>
      <div className={styles.list}>
        <div className={styles.formCard}>
          <AccountForm account={account} />
        </div>
        <StyledTitledExpansionPanel
          title={i18n("Change your password")}
          body={
            <div className={styles.formCard}>
              <PasswordForm account={account} />
            </div>
          }
        />
      </div>
    </AccountPage>
  );
}
