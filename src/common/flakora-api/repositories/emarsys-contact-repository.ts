import type { AccountApi, Contact, ContactGender } from "flakora-api-account";
import {
  ApiException,
  type DateTime,
  type JsonMap,
  type JsonObject,
  NotFoundStatusException,
  UnauthorizedStatusException,
} from "flakora-api-core";
import { locator } from "../../../platform/service-locator.ts";
import { accountApiKey } from "../../apis/flakora.ts";
import { SentryDebugging } from "../../integrations/sentry-debugging.ts";
import { i18n } from "../../translations.ts";
import { type Response, responseOf } from "../response.ts";
import { emarsysContactRepositoryKey } from "./repository-keys.ts";

export { emarsysContactRepositoryKey };

/** The newsletter contact and its e-mail preferences. Keeps nothing. */
export class EmarsysContactRepository {
  static registerSingleton(): void {
    locator.registerLazySingleton(emarsysContactRepositoryKey, () => new EmarsysContactRepository());
  }

  static resetSingleton(): void {
    locator.registerLazySingleton(emarsysContactRepositoryKey, () => new EmarsysContactRepository());
  }

  static get I(): EmarsysContactRepository {
    return locator.get(emarsysContactRepositoryKey);
  }

  get api(): AccountApi {
    return locator.get(accountApiKey);
  }

  /**
   * The contact, or null: quietly without a login (401) or a contact (404), reported for
   * any other refusal. No answer rejects.
   */
  async view(): Promise<Contact | null> {
    try {
      return await this.api.emarsysContact.view();
    } catch (error) {
      if (error instanceof UnauthorizedStatusException || error instanceof NotFoundStatusException)
        return null;
      if (error instanceof ApiException) {
        SentryDebugging.captureException(error);
        return null;
      }
      throw error;
    }
  }

  /** Saves names, gender, birth date (left out when null) and choices: the saved contact, or the shop's message. */
  update(
    birthdate: DateTime | null,
    firstName: string,
    gender: ContactGender,
    lastName: string,
    subscriptions: JsonObject | JsonMap,
  ): Promise<Response<Contact>> {
    return responseOf(
      () => this.api.emarsysContact.update({ birthdate, firstName, gender, lastName, subscriptions }),
      i18n("Something went wrong."),
    );
  }

  subscribe(): Promise<boolean> {
    return trueUnlessRefused(() => this.api.emarsysContact.subscribe());
  }

  unsubscribe(): Promise<boolean> {
    return trueUnlessRefused(() => this.api.emarsysContact.unsubscribe());
  }
}

/** True on success, false when the shop refused; no answer rejects. */
async function trueUnlessRefused(write: () => Promise<unknown>): Promise<boolean> {
  try {
    await write();
    return true;
  } catch (error) {
    if (error instanceof ApiException) return false;
    throw error;
  }
}
