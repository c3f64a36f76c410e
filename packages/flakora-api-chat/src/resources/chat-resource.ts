import { type ApiClient, ApiResource, type Deserializer } from "flakora-api-core";
import { ChatLog } from "../models/chat-log.ts";

const PATH = "/chat";

/** Conversations with the mix assistant: "/chat". */
export class ChatResource extends ApiResource<ChatLog> {
  constructor(client: ApiClient, deserializer: Deserializer) {
    super({ client, deserializer, path: PATH, model: ChatLog });
  }

  /**
   * Starts a conversation: POST without body (200, 201, 204) gives the new conversation,
   * read from the answer, so an empty 204 answer fails with `DeserializationException`.
   */
  async create(): Promise<ChatLog> {
    const response = await this.client.post(PATH);
    return this.readSingle(response, PATH, [200, 201, 204]);
  }
}
