/*
 * Runs `ChatApi` against a test bed that replies to a request with whatever `bed.answer` holds and
 * keeps the request for `bed.lastRequest()`. A test therefore sets the answer first, makes the
 * call, and then checks the result and the recorded method, URL and body. The first tests cover
 * accepted answers, the next ones how resources are built, and the two tables at the end cover
 * refused statuses and answers that cannot be read.
 */
import {
  DeserializationException,
  ForbiddenStatusException,
  UnauthorizedStatusException,
  UnexpectedStatusException,
} from "flakora-api-core";
import {
  itFailsEachWithStatus,
  jsonResponse,
  setUpApiTestBed,
  type TestResponse,
} from "flakora-api-core/testing";
import { describe, expect, it } from "vitest";
import { ChatApi } from "./chat-api.ts";
import { ChatLog, ChatMessage } from "./models/chat-log.ts";

/**
 * The info message leaves out `mixes` and `productIds`, which the model allows, while the
 * assistant message fills both.
 */
const logJson = {
  uid: "chat 1",
  messages: [
    { source: "info", text: "Hi, I am flakoraGPT." },
    {
      source: "assistant",
      text: "How about this?",
      mixes: [
        { id: "m-1", title: "T", description: "D", ingredients: { "12": 3, "40": 1 }, designId: "d-1" },
      ],
      productIds: ["p-1"],
    },
  ],
};

const bed = setUpApiTestBed((client, deserializer) => new ChatApi(client, deserializer), {
  answer: jsonResponse(logJson),
});

/**
 * Both lists are empty rather than null, so they appear as `[]` in the request body checked below;
 * null would be written as `null`.
 */
const userMessage = ChatMessage.create({ source: "user", text: "Nutty, please", mixes: [], productIds: [] });

describe("ChatApi", () => {
  it("creates a conversation with a body-less POST /chat", async () => {
    // 201 is one of the three statuses `create` accepts (200, 201, 204), and the conversation is
    // read from its body.
    bed.answer = jsonResponse(logJson, 201);
    await expect(bed.api.chat.create()).resolves.toEqual(ChatLog.fromJson(logJson));
    const request = bed.lastRequest();
    expect([request.method, request.url, request.text]).toEqual(["POST", "/api/mobileapp/v3/chat", ""]);
    // Without a body there is nothing to describe, so the content type header must be missing
    // altogether.
    expect(request.header("content-type")).toBeUndefined();
  });

  it("adds a message as its JSON to the conversation's path and reads the whole conversation", async () => {
    // Written by hand: a JS object would put the key "12" before "40".
    bed.answer = {
      status: 200,
      headers: { "content-type": "application/json" },
      body: JSON.stringify(logJson).replace('{"12":3,"40":1}', '{"40":1,"12":3}'),
    };
    const log = await bed.api.messages("chat 1").add(userMessage);
    expect(log.messages.map((message) => message.source)).toEqual(["info", "assistant"]);
    // The keys must follow the answer's text, so reading may not pass the ingredients through a
    // plain object on the way.
    expect([...(log.messages[1]?.mixes?.[0]?.ingredients.keys() ?? [])]).toEqual(["40", "12"]);
    const request = bed.lastRequest();
    // The space in "chat 1" becomes `%20`, because the uid is encoded as one path segment.
    expect([request.method, request.url]).toEqual(["POST", "/api/mobileapp/v3/chat/chat%201/messages"]);
    expect(request.text).toBe('{"source":"user","text":"Nutty, please","mixes":[],"productIds":[]}');
    expect(request.header("content-type")).toBe("application/json; charset=utf-8");
  });

  it("builds a new message resource on every call, on the same path", () => {
    const first = bed.api.messages("c-1");
    const second = bed.api.messages("c-1");
    expect(first).not.toBe(second);
    expect(first.path).toBe(second.path);
    // `chat` is the opposite case: the getter stores its resource on first access and returns the
    // same one afterwards.
    expect(bed.api.chat).toBe(bed.api.chat);
  });

  // The resource's constructor encodes the uid, so the error is thrown by `messages` itself,
  // before any promise exists. In a URL, "." and ".." are resolved as path steps, so
  // `/chat/../messages` would end up at `/messages`.
  it.each(["", ".", ".."])("refuses the conversation uid %j", (uid) => {
    expect(() => bed.api.messages(uid)).toThrow(RangeError);
  });

  // The expected path is the resource's own, without the `/api/mobileapp/v3` prefix. The expected
  // message is the server's `message` if the body has one, otherwise "Got status code" with the
  // number.
  itFailsEachWithStatus(bed, [
    {
      name: "create 401",
      call: (a) => a.chat.create(),
      answer: jsonResponse({ message: "Log in first." }, 401),
      error: UnauthorizedStatusException,
      message: "Log in first.",
      path: "/chat",
    },
    {
      name: "add 401 names the message path",
      call: (a) => a.messages("c-1").add(userMessage),
      answer: { status: 401 },
      error: UnauthorizedStatusException,
      message: "Got status code 401",
      path: "/chat/c-1/messages",
    },
    {
      name: "add 403",
      call: (a) => a.messages("c-1").add(userMessage),
      answer: jsonResponse({ message: "Too many." }, 403),
      error: ForbiddenStatusException,
      message: "Too many.",
      path: "/chat/c-1/messages",
    },
    {
      name: "add 429",
      // The body has an `error` key but no `message`, so the default text is expected.
      call: (a) => a.messages("c-1").add(userMessage),
      answer: jsonResponse({ error: "slow down" }, 429),
      error: UnexpectedStatusException,
      message: "Got status code 429",
      path: "/chat/c-1/messages",
    },
  ]);

  // Both answers get past the status check and fail only while being read: 204 brings no body, and
  // "bot" is not in `ChatMessageSource`.
  it.each<[string, (api: ChatApi) => Promise<unknown>, TestResponse, string]>([
    ["create answered 204 without body", (a) => a.chat.create(), { status: 204 }, "/chat"],
    [
      "add answered with a bad message",
      (a) => a.messages("c-1").add(userMessage),
      jsonResponse({ uid: "c-1", messages: [{ source: "bot" }] }),
      "/chat/c-1/messages",
    ],
  ])("%s fails to read the conversation", async (_, call, answer, path) => {
    bed.answer = answer;
    // Class and path are checked on the same error, so the failure still has to tell which request
    // it came from.
    await expect(call(bed.api)).rejects.toSatisfy(
      (error) => error instanceof DeserializationException && error.path === path,
    );
  });
});
