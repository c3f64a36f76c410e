import { type ApiClient, ApiResource, type Deserializer, type ModelReader } from "flakora-api-core";

const PATH = "/account/password-reset";

// The reset answers nothing to read; the base still wants a reader, which is never used.
const NO_MODEL: ModelReader<never> = {
  typeName: "PasswordReset",
  fromJson: () => {
    throw new TypeError("The password reset has no model");
  },
};

/** The password-reset e-mail: "/account/password-reset". */
export class PasswordResetResource extends ApiResource<never> {
  constructor(client: ApiClient, deserializer: Deserializer) {
    super({ client, deserializer, path: PATH, model: NO_MODEL });
  }

  /**
   * Asks for a reset e-mail: POST {"email": email} (200, 204). A refused status never
   * carries the server's message, so a 404 reads "Got status code 404".
   */
  async reset(email: string): Promise<void> {
    const response = await this.client.post(PATH, { email });
    this.expectStatus(response, PATH, [200, 204], { takeMessage: false });
  }
}
