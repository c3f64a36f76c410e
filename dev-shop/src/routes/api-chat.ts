/*
 * Starts assistant conversations and adds messages to them, each time for the account that
 * requireAccount yields. A message needs a started chat: findChat gets the account together with
 * the uid, and its result goes to addChatMessage.
 */
import type { Hono } from "hono";
import { addChatMessage, findChat, startChat } from "../chat.ts";
import { jsonBody, requireAccount, type ShopEnv } from "../context.ts";
import { jsonResponse } from "../http-util.ts";
import type { World } from "../world.ts";

/** The mix assistant: a conversation per logged-in customer, answered from the fixtures' replies. */
export function chatRoutes(api: Hono<ShopEnv>, world: World): void {
  api.post("/chat", (c) => jsonResponse(startChat(world, requireAccount(c, world).account), 201));

  api.post("/chat/:uid/messages", (c) => {
    const { account } = requireAccount(c, world);
    const chat = findChat(world, account, c.req.param("uid"));
    return jsonResponse(addChatMessage(world, chat, jsonBody(c)));
  });
}
