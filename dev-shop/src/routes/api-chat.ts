import type { Hono } from "hono";
import type { ChatMessageJson } from "../../fixtures/index.ts";
import { jsonBody, requireAccount, type ShopEnv } from "../context.ts";
import { field, jsonResponse, refuse } from "../http-util.ts";
import { newToken, type World } from "../world.ts";

/** The mix assistant: a conversation per logged-in customer, answered from the fixtures' replies. */
export function chatRoutes(api: Hono<ShopEnv>, world: World): void {
  api.post("/chat", (c) => {
    const { account } = requireAccount(c, world);
    const uid = `chat-${newToken().slice(0, 12)}`;
    const log = { uid, messages: structuredClone(world.fixtures.chat.opening) };
    world.chats.set(uid, { accountUid: account.fixture.account.uid, log, replies: 0 });
    return jsonResponse(log, 201);
  });

  api.post("/chat/:uid/messages", (c) => {
    const { account } = requireAccount(c, world);
    const chat = world.chats.get(c.req.param("uid"));
    if (!chat || chat.accountUid !== account.fixture.account.uid) refuse(404, "Conversation not found.");
    const body = jsonBody(c);
    if (field.oneOf(body, "source", ["user", "assistant", "info"] as const) !== "user") {
      refuse(400, "Only the customer's messages can be added.");
    }
    const text = field.string(body, "text").trim();
    if (text === "") refuse(400, "Please write a message.");
    const message: ChatMessageJson = { source: "user", text, mixes: null, productIds: null };
    chat.log.messages.push(message);
    const replies = world.fixtures.chat.replies;
    const reply = replies[chat.replies % Math.max(1, replies.length)];
    if (reply) chat.log.messages.push(structuredClone(reply));
    chat.replies += 1;
    return jsonResponse(chat.log);
  });
}
