/*
 * Holds the values of the newsletter form and turns them into one update request. The start state
 * and the text fields are filled from the contact, with the account as fallback; taps and edits
 * then replace the state with changed copies. A save validates the form, takes the names from the
 * text controllers and the rest from the state, and sends them through the contact repository. The
 * loader flag in the state also serves as the lock against a second save. After success both data
 * holders are read again before the screen is popped.
 */
import {
  type Account,
  type AccountGender,
  type Contact,
  ContactGender,
  flattenSubscriptions,
  Subscription,
  SubscriptionGroup,
} from "flakora-api-account";
import { DateTime } from "flakora-api-core";
import type { BuildContext } from "../../common/build-context.ts";
import { lError } from "../../common/debug.ts";
import type { ApiData } from "../../common/flakora-api/listenables/index.ts";
import { EmarsysContactRepository } from "../../common/flakora-api/repositories/emarsys-contact-repository.ts";
import { DateLocalization } from "../../common/global-i18n.ts";
import { SnackbarManager } from "../../common/snackbar-manager.tsx";
import { i18n } from "../../common/translations.ts";
import { Cubit } from "../../platform/bloc.ts";
import { escapeHtml } from "../../views/components/rich-text.tsx";
import { FormKey } from "../../views/components/styled-form.tsx";
import { TextEditingController } from "../../views/components/text-editing-controller.ts";

/** What the e-mail preferences form shows and sends. */
export interface EmailPreferencesState {
  readonly showLoader: boolean;
  /**
   * Not filled from the account, so it can be null while the text field shows the account's first
   * name; a save reads the field's text, not this value.
   */
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly gender: ContactGender | null;
  readonly birthdate: DateTime | null;
  readonly subscriptionGroups: readonly SubscriptionGroup[];
}

export const EmailPreferencesState = {
  /**
   * The form's start: what it shows is what a save sends, so the birth date falls back to
   * the account's and a missing salutation is "Diverse".
   */
  initial(contact: Contact, account: Account | null = null): EmailPreferencesState {
    return {
      showLoader: false,
      firstName: contact.firstName,
      lastName: contact.lastName,
      gender: contact.gender ?? ContactGender.d,
      birthdate: contact.birthdate ?? account?.birthdate ?? null,
      subscriptionGroups: contact.subscriptions,
    };
  },
};

/** The "subscriptions" value a save sends for the state's groups. */
export function getFlattenedSubscriptions(state: EmailPreferencesState): Map<string, string | boolean> {
  return flattenSubscriptions(state.subscriptionGroups);
}

/** The groups after a tap on `option` of `group`. */
export function groupsAfterTap(
  groups: readonly SubscriptionGroup[],
  group: SubscriptionGroup,
  option: Subscription,
): readonly SubscriptionGroup[] {
  // In a single group the tapped option becomes the one selected; in a multiple group just its own
  // flag flips. With w false and x true, a tap on w gives true, false, and a second tap on w
  // changes nothing.
  const options = group.options.map((each) => {
    const selected =
      group.selectionType === "single"
        ? each.id === option.id
        : each.id === option.id
          ? !each.selected
          : each.selected;
    // An option whose flag stays the same keeps its object; only changed ones are copied.
    return each.selected === selected ? each : Subscription.copyWith(each, { selected });
  });
  // Group ids can be null and so need not tell groups apart, which is why the group must also
  // contain the tapped option. The replacement is built from the passed group, so callers have to
  // pass the one from the current state.
  return groups.map((each) =>
    each.id === group.id && each.options.some((candidate) => candidate.id === option.id)
      ? SubscriptionGroup.copyWith(group, { options })
      : each,
  );
}

/** Holds the e-mail preferences form's values; the screen sends them. */
export class EmailPreferencesCubit extends Cubit<EmailPreferencesState> {
  readonly formKey = new FormKey();
  readonly firstNameController: TextEditingController;
  readonly lastNameController: TextEditingController;
  readonly dateController: TextEditingController;

  readonly #contactData: ApiData<Contact>;
  readonly #accountData: ApiData<Account>;

  /** The fields show the contact's values, else the account's (the account data's current value). */
  constructor(
    contact: Contact,
    data: { readonly contact: ApiData<Contact>; readonly account: ApiData<Account> },
  ) {
    // Read once: account data arriving later does not change the fields of an open form.
    const account = data.account.value;
    super(EmailPreferencesState.initial(contact, account));
    this.#contactData = data.contact;
    this.#accountData = data.account;
    this.firstNameController = new TextEditingController(contact.firstName ?? account?.firstName ?? "");
    this.lastNameController = new TextEditingController(contact.lastName ?? account?.lastName ?? "");
    // Taken from the state, not from the contact, so the shown date and the sent one went through
    // the same fallback.
    const date = this.state.birthdate;
    this.dateController = new TextEditingController(
      date === null ? "" : DateLocalization.i18n(date.toDate()),
    );
  }

  onChangeFirstName(firstName: string): void {
    this.emit({ ...this.state, firstName });
  }

  onChangeLastName(lastName: string): void {
    this.emit({ ...this.state, lastName });
  }

  onChangeDate(date: Date): void {
    this.emit({ ...this.state, birthdate: DateTime.fromDate(date) });
  }

  onTapGender(gender: AccountGender): void {
    // Whatever is neither "f" nor "m" becomes d; "b2b" is such a case.
    const mapped = gender === "f" ? ContactGender.f : gender === "m" ? ContactGender.m : ContactGender.d;
    this.emit({ ...this.state, gender: mapped });
  }

  onTapOption(group: SubscriptionGroup, option: Subscription): void {
    this.emit({
      ...this.state,
      subscriptionGroups: groupsAfterTap(this.state.subscriptionGroups, group, option),
    });
  }

  /**
   * Validates and sends the form; a tap while a save runs is ignored.
   * @returns true when saved (the screen has been popped).
   */
  async onTapSave(context: BuildContext): Promise<boolean> {
    // No await lies between this check and setting the loader below, so of two quick taps the
    // second already finds the flag set and returns false.
    if (this.state.showLoader || !context.mounted) return false;
    if (!this.formKey.validate()) return false;
    this.emit({ ...this.state, showLoader: true });
    const response = await EmarsysContactRepository.I.update(
      this.state.birthdate,
      this.firstNameController.text,
      this.state.gender ?? ContactGender.d,
      this.lastNameController.text,
      getFlattenedSubscriptions(this.state),
    );
    // Either sign counts as a refusal: no result, or an error message beside one.
    if (response.result === null || response.errorMessage !== null) {
      // The cubit may have been closed during the request. The current state is spread, not one
      // saved earlier, so edits made meanwhile survive.
      if (!this.isClosed) this.emit({ ...this.state, showLoader: false });
      SnackbarManager.I.showErrorMessage(context, {
        message: response.errorMessage === null ? null : escapeHtml(response.errorMessage),
      });
      return false;
    }
    // A failed re-read is the holders' to retry; the save itself went through.
    await this.#contactData.update().catch((error: unknown) => lError("EmailPreferencesCubit", error));
    // Runs after the contact's re-read has settled, and the loader stays on through both, so taps
    // on save are ignored until then.
    await this.#accountData.update().catch((error: unknown) => lError("EmailPreferencesCubit", error));
    if (!this.isClosed) this.emit({ ...this.state, showLoader: false });
    context.navigator?.pop();
    SnackbarManager.I.showSuccessMessage(
      context,
      i18n("Your newsletter preferences have been updated successfully."),
    );
    return true;
  }
}
