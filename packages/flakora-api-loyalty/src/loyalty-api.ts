import type { ApiClient, Deserializer } from "flakora-api-core";
import {
  BountyCreditResource,
  BountyResource,
  ContactActionsResource,
  ContactActivityResource,
  ContactProgramSettingsResource,
  ContactResource,
} from "./resources/index.ts";

/**
 * The loyalty feature API: the member's club record, actions, points history and program
 * settings, the vouchers and the points calculator, on one client and this API's
 * deserializer. Each resource is made on first access and then kept.
 */
export class LoyaltyApi {
  #contact?: ContactResource;
  #contactActions?: ContactActionsResource;
  #contactActivity?: ContactActivityResource;
  #contactProgramSettings?: ContactProgramSettingsResource;
  #bountyCredit?: BountyCreditResource;
  #bounty?: BountyResource;

  constructor(
    readonly client: ApiClient,
    readonly deserializer: Deserializer,
  ) {}

  /** "/loyalty/contact". */
  get contact(): ContactResource {
    this.#contact ??= new ContactResource(this.client, this.deserializer);
    return this.#contact;
  }

  /** "/loyalty/contact/actions". */
  get contactActions(): ContactActionsResource {
    this.#contactActions ??= new ContactActionsResource(this.client, this.deserializer);
    return this.#contactActions;
  }

  /** "/loyalty/contact/activities". */
  get contactActivity(): ContactActivityResource {
    this.#contactActivity ??= new ContactActivityResource(this.client, this.deserializer);
    return this.#contactActivity;
  }

  /** "/loyalty/contact/programSettings". */
  get contactProgramSettings(): ContactProgramSettingsResource {
    this.#contactProgramSettings ??= new ContactProgramSettingsResource(this.client, this.deserializer);
    return this.#contactProgramSettings;
  }

  /** "/loyalty/bounty/calculator". */
  get bountyCredit(): BountyCreditResource {
    this.#bountyCredit ??= new BountyCreditResource(this.client, this.deserializer);
    return this.#bountyCredit;
  }

  /** "/loyalty/bounty". */
  get bounty(): BountyResource {
    this.#bounty ??= new BountyResource(this.client, this.deserializer);
    return this.#bounty;
  }
}
