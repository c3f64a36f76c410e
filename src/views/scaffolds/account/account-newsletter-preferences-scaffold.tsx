/*
 * Lets a newsletter contact change personal details and subscriptions, or unsubscribe from
 * everything at once. The screen shows a loader until the shared contact data has a value, then
 * builds one cubit from that contact. The form draws the cubit's state and passes input back to
 * it, so the edits and the saving live in the cubit. Subscription groups appear either as one row
 * that opens a sheet or as a list of check boxes, and both report taps through the same cubit
 * method. Unsubscribing bypasses the cubit: it asks for confirmation, calls the repository and
 * then refreshes the contact.
 */
import type { Contact, Subscription, SubscriptionGroup } from "flakora-api-account";
import { EmailPreferencesCubit } from "../../../blocs/account/email-preferences-cubit.ts";
import { useBuildContext } from "../../../common/build-context.ts";
import { lError } from "../../../common/debug.ts";
import { apiDataKeys, useApiData, useApiDataHolder } from "../../../common/flakora-api/listenables/index.ts";
import { EmarsysContactRepository } from "../../../common/flakora-api/repositories/emarsys-contact-repository.ts";
import { SnackbarManager } from "../../../common/snackbar-manager.tsx";
import { ColorStyle } from "../../../common/style/color-style.ts";
import { i18n } from "../../../common/translations.ts";
import { notEmptyValidator } from "../../../common/validators.ts";
import { useBlocState, useOwnedBloc } from "../../../platform/hooks.ts";
import { AnimatedLoader } from "../../components/animated-loader.tsx";
import { ApiDataRefresher } from "../../components/api-data-refresher.tsx";
import { AppIcon } from "../../components/app-icon.tsx";
import { FlakoraIcons } from "../../components/icon-data.ts";
import { useRefreshController } from "../../components/refresh-controller.ts";
import { StyledButton } from "../../components/styled-button.tsx";
import { StyledCard } from "../../components/styled-card.tsx";
import { StyledCheckBox } from "../../components/styled-check-box.tsx";
import { StyledDateField } from "../../components/styled-date-field.tsx";
import { StyledForm } from "../../components/styled-form.tsx";
import { StyledAccountGenderSelection } from "../../components/styled-gender-selection.tsx";
import { StyledTextField } from "../../components/styled-text-field.tsx";
import { showConfirmDialog } from "../../helpers/dialogs.tsx";
import modalStyles from "../../helpers/styled-modal.module.css";
import { ModalTitleBar, showStyledModal } from "../../helpers/styled-modal.tsx";
import { startRefresh } from "../../partials/account/account-bodies.ts";
import { AccountPage } from "../../partials/account/account-page.tsx";
import styles from "../../partials/account/account-parts.module.css";
import { NavigationSlice } from "../../partials/account/navigation-slice.tsx";

type Cubit = EmailPreferencesCubit;

/**
 * Shows a group that allows one choice as a single row. The row changes nothing by itself: the
 * sheet returns an option, the cubit takes it, and the new group comes back in through the props.
 */
function SingleSelection({ cubit, group }: { readonly cubit: Cubit; readonly group: SubscriptionGroup }) {
  const context = useBuildContext();
  // Falls back to the first option when none is selected, so the row may show a title that is not
  // actually chosen. With options A and B, a selected B shows B, and no selection shows A. An
  // empty group gives undefined, and the row then reads "No option selected".
  const shown = group.options.find((option) => option.selected) ?? group.options[0];
  const open = () =>
    showStyledModal<Subscription>((_context, pop) => <OptionSheet group={group} pop={pop} />, {
      label: group.title,
    }).then((option) => {
      // Undefined means the sheet closed without a choice, and the selection is then left as it
      // was.
      if (option !== undefined) cubit.onTapOption(group, option);
    });
  return (
    <NavigationSlice
      dense
      title={shown?.title ?? i18n("No option selected")}
      titleStyle={{ fontSize: 14 }}
      onTap={() => {
        // The sheet is opened only while this row is still mounted.
        if (context.mounted) void open();
      }}
    />
  );
}

/**
 * Lists the options of one group and closes with the tapped one. The check mark comes from the
 * group as it was when the sheet opened; a tap does not move it but ends the sheet. Tapping the
 * option already selected also returns it, so the cubit is told about that tap too.
 */
function OptionSheet({
  group,
  pop,
}: {
  readonly group: SubscriptionGroup;
  /**
   * Closes the sheet and hands the option to the promise that the opening row waits on.
   */
  readonly pop: (option: Subscription) => void;
}) {
  return (
    <div className={modalStyles.fill}>
      <ModalTitleBar title={group.title} />
      <div className={styles.modalList}>
        {group.options.map((option) => (
          <button
            key={option.id}
            type="button"
            className={modalStyles.row}
            aria-current={option.selected ? "true" : undefined}
            onClick={() => pop(option)}
          >
            <span className={modalStyles.rowText}>{option.title}</span>
            {option.selected ? (
              <span className={modalStyles.check}>
                <AppIcon icon={FlakoraIcons.check} />
              </span>
            ) : null}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Shows a group with several possible choices. The boxes keep no state of their own: each draws
 * option.selected and reports the tapped option without the new checked value, so it is up to the
 * cubit to work out the new selection.
 */
function MultiSelection({ cubit, group }: { readonly cubit: Cubit; readonly group: SubscriptionGroup }) {
  return (
    <div>
      {group.options.map((option) => (
        <StyledCheckBox
          key={option.id}
          value={option.selected}
          onChanged={() => cubit.onTapOption(group, option)}
          contentPadding="4px 0"
          title={
            <span>
              <span className={styles.optionTitle}>{option.title}</span>
              {option.description ? (
                <span className={styles.optionDescription}>{option.description}</span>
              ) : null}
            </span>
          }
        />
      ))}
    </div>
  );
}

/** The newsletter contact's names, salutation, birth date and subscription choices. */
export function EmailPreferencesForm({ cubit }: { readonly cubit: Cubit }) {
  // The names and the date text live in the cubit's controllers, while the gender, birth date,
  // groups and loader come from its state. The form itself stores nothing, so whatever the cubit
  // emits is what gets drawn.
  const context = useBuildContext();
  const state = useBlocState(cubit);
  // A group without an id takes its key from its position, such as "group-2" for the third one;
  // this holds as long as the order of the groups does not change. A selection type other than
  // "single" is drawn as check boxes.
  return (
    <StyledForm
      formKey={cubit.formKey}
      onSubmit={() => void cubit.onTapSave(context)}
      label={i18n("Email Center")}
    >
      <div className={styles.form}>
        <StyledAccountGenderSelection
          initialValue={state.gender}
          onChanged={(gender) => cubit.onTapGender(gender)}
        />
        <StyledTextField
          label={i18n("First Name")}
          controller={cubit.firstNameController}
          autofillHints={["givenName"]}
          textCapitalization="none"
          textInputAction="next"
          maxLines={1}
          onChanged={(text) => cubit.onChangeFirstName(text)}
          validator={(value) => notEmptyValidator(value, i18n("Please enter your first name"))}
        />
        <StyledTextField
          label={i18n("Last Name")}
          controller={cubit.lastNameController}
          autofillHints={["familyName"]}
          textCapitalization="none"
          textInputAction="next"
          maxLines={1}
          onChanged={(text) => cubit.onChangeLastName(text)}
          validator={(value) => notEmptyValidator(value, i18n("Please enter your last name"))}
        />
        <StyledDateField
          controller={cubit.dateController}
          label={i18n("Birthdate")}
          initialDate={state.birthdate?.toDate() ?? null}
          onDateSelected={(date) => cubit.onChangeDate(date)}
        />
        <div className={styles.groups}>
          {state.subscriptionGroups.map((group, index) => (
            <fieldset key={group.id ?? `group-${index}`} className={styles.fieldset}>
              <legend className={styles.groupTitle}>{group.title}</legend>
              {group.selectionType === "single" ? (
                <SingleSelection cubit={cubit} group={group} />
              ) : (
                <MultiSelection cubit={cubit} group={group} />
              )}
            </fieldset>
          ))}
        </div>
        <StyledButton
          type="submit"
          text={i18n("Save")}
          style={ColorStyle.primary}
          loading={state.showLoader}
          onPressed={() => cubit.onTapSave(context)}
          expanded
        />
      </div>
    </StyledForm>
  );
}

/**
 * Offers to leave all newsletters in one step, apart from the form above it, so unsaved edits in
 * the form are not sent along.
 */
function UnsubscribeTile() {
  const context = useBuildContext();
  const contactData = useApiDataHolder(apiDataKeys.emarsysContact);
  const unsubscribe = async () => {
    // Nothing is sent until the dialog has been answered; without a confirmation the function ends
    // with no message and no change.
    const confirmed = await showConfirmDialog(
      context,
      i18n("Do you really want to unsubscribe from our newsletters?"),
      i18n("Unsubscribe"),
    );
    if (!confirmed) return;
    // No answer counts as a refusal: the screen stays and says so.
    const unsubscribed = await EmarsysContactRepository.I.unsubscribe().catch((error: unknown) => {
      // The message shown to the customer is a general one, so the actual error is passed on here
      // before false replaces it.
      lError("EmailCenter", error);
      return false;
    });
    if (unsubscribed) {
      SnackbarManager.I.showSuccessMessage(context, i18n("You have been successfully unsubscribed"));
      // Has the shared contact read again, since the copy in the holder still shows the old
      // subscriptions. The screen closes without waiting for it.
      startRefresh(contactData);
      context.navigator?.pop();
    } else {
      // The screen stays open in this case, with the form and its edits untouched, and the button
      // can be pressed again.
      SnackbarManager.I.showErrorMessage(context, { message: i18n("Something went wrong.") });
    }
  };
  return (
    <StyledCard title={i18n("Unsubscribe")}>
      <p className={styles.text}>
        {i18n(
          "I don't want to receive any more emails from flakora and any other projects affiliated with flakora.",
        )}
      </p>
      <div className={styles.actions}>
        <StyledButton
          text={i18n("Unsubscribe")}
          style={ColorStyle.primary.inverted}
          onPressed={unsubscribe}
        />
      </div>
    </StyledCard>
  );
}

/**
 * Mounted only once a contact exists, so the cubit can be built from a real value and needs no
 * empty state.
 */
function Preferences({ contact }: { readonly contact: Contact }) {
  const contactData = useApiDataHolder(apiDataKeys.emarsysContact);
  const accountData = useApiDataHolder(apiDataKeys.account);
  // The contact enters through this factory, as the starting point of the edits. Both data holders
  // go with it, because the cubit has no access to React hooks.
  const cubit = useOwnedBloc(
    () => new EmailPreferencesCubit(contact, { contact: contactData, account: accountData }),
  );
  return (
    <div className={styles.list}>
      <div className={styles.formCard}>
        <EmailPreferencesForm cubit={cubit} />
      </div>
      <UnsubscribeTile />
    </div>
  );
}

/** "Email Center": the newsletter contact's preferences and the unsubscribe. */
export function AccountNewsletterPreferencesScaffold() {
  const controller = useRefreshController();
  // A null contact shows the loader inside the refresher, which stays mounted in both cases.
  // Should the value turn null again, the preferences would unmount together with their form.
  const { value: contact } = useApiData(useApiDataHolder(apiDataKeys.emarsysContact));
  return (
    <AccountPage title={i18n("Email Center")}>
      <ApiDataRefresher dataKey={apiDataKeys.emarsysContact} controller={controller}>
        {contact === null ? <AnimatedLoader /> : <Preferences contact={contact} />}
      </ApiDataRefresher>
    </AccountPage>
  );
}
