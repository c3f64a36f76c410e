import { ApiException } from "flakora-api-core";
import type { ActivityEntry, Contact, ContactAction, LoyaltyApi, ProgramSettings } from "flakora-api-loyalty";
import { locator } from "../../../platform/service-locator.ts";
import { loyaltyApiKey } from "../../apis/flakora.ts";
import { loyaltyRepositoryKey } from "./repository-keys.ts";

export { loyaltyRepositoryKey };

/** The member's loyalty club record, actions, history and program settings. Keeps nothing. */
export class LoyaltyRepository {
  static registerSingleton(): void {
    locator.registerLazySingleton(loyaltyRepositoryKey, () => new LoyaltyRepository());
  }

  static resetSingleton(): void {
    locator.registerLazySingleton(loyaltyRepositoryKey, () => new LoyaltyRepository());
  }

  static get I(): LoyaltyRepository {
    return locator.get(loyaltyRepositoryKey);
  }

  get api(): LoyaltyApi {
    return locator.get(loyaltyApiKey);
  }

  /** The member's record; null when the shop refused it (no member, no login). No answer rejects. */
  async getContact(): Promise<Contact | null> {
    try {
      return await this.api.contact.view();
    } catch (error) {
      if (error instanceof ApiException) return null;
      throw error;
    }
  }

  async getActions(): Promise<readonly ContactAction[]> {
    return (await this.api.contactActions.view()).actions;
  }

  async getActivities(): Promise<readonly ActivityEntry[]> {
    return (await this.api.contactActivity.view()).activities;
  }

  getProgramSettings(): Promise<ProgramSettings> {
    return this.api.contactProgramSettings.view();
  }

  /** True once joined, false when the shop refused; no answer rejects. */
  async joinLoyaltyProgram(): Promise<boolean> {
    try {
      return await this.api.contact.joinLoyalty();
    } catch (error) {
      if (error instanceof ApiException) return false;
      throw error;
    }
  }
}
