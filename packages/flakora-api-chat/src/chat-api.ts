import type { ApiClient, Deserializer } from "flakora-api-core";
import { ChatMessageResource, ChatResource } from "./resources/index.ts";

/** The chat feature API: conversations with the mix assistant and their messages. */
export class ChatApi {
  #chat?: ChatResource;

  constructor(
    readonly client: ApiClient,
    readonly deserializer: Deserializer,
  ) {}

  /** "/chat", made on first access and then kept. */
  get chat(): ChatResource {
    this.#chat ??= new ChatResource(this.client, this.deserializer);
    return this.#chat;
  }

  /** A new resource for the messages of the conversation `uid` on every call. Throws RangeError for "", "." or "..". */
  messages(uid: string): ChatMessageResource {
    return new ChatMessageResource(this.client, this.deserializer, uid);
  }
}
