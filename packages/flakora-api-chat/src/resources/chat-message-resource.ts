import { type ApiClient, ApiResource, type Deserializer, encodePathSegment } from "flakora-api-core";
import { ChatLog, ChatMessage } from "../models/chat-log.ts";

/** The messages of one conversation: "/chat/{uid}/messages". */
export class ChatMessageResource extends ApiResource<ChatLog> {
  /** Throws RangeError for a uid that is "", "." or "..". */
  constructor(client: ApiClient, deserializer: Deserializer, uid: string) {
    super({ client, deserializer, path: `/chat/${encodePathSegment(uid)}/messages`, model: ChatLog });
  }

  /**
   * Adds a message: POST the message's JSON (200, 201, 204) gives the whole conversation
   * after it. A refused status fails with this resource's path and the server's message.
   */
  async add(message: ChatMessage): Promise<ChatLog> {
    const response = await this.client.post(this.path, ChatMessage.toJson(message));
    return this.readSingle(response, this.path, [200, 201, 204]);
  }
}
