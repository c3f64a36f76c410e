import { type ApiClient, ApiResource, type Deserializer } from "flakora-api-core";
import { ProgramSettings } from "../models/program-settings.ts";

/** The club's rules for the member: "/loyalty/contact/programSettings". */
export class ContactProgramSettingsResource extends ApiResource<ProgramSettings> {
  constructor(client: ApiClient, deserializer: Deserializer) {
    super({ client, deserializer, path: "/loyalty/contact/programSettings", model: ProgramSettings });
  }

  /** GET (200): the program settings. */
  view(): Promise<ProgramSettings> {
    return this.viewResource();
  }
}
