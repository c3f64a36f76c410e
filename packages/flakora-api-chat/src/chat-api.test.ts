import {
  DeserializationException,
  Deserializer,
  ForbiddenStatusException,
  UnauthorizedStatusException,
  UnexpectedStatusException,
} from "flakora-api-core";
import {
  jsonResponse,
  startTestServer,
  type TestResponse,
  type TestServer,
  testApiClient,
} from "flakora-api-core/testing";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ChatApi } from "./chat-api.ts";
import { ChatLog, ChatMessage } from "./models/chat-log.ts";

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

let server: TestServer;
let reply: TestResponse;
let api: ChatApi;

beforeAll(async () => {
  server = await startTestServer(() => reply);
  api = new ChatApi(testApiClient(server), new Deserializer({ failureStrategy: "throwException" }));
});
afterAll(() => server.close());
beforeEach(() => {
  reply = jsonResponse(logJson);
});

function lastRequest() {
  const request = server.requests.at(-1);
  if (request === undefined) throw new Error("no request reached the server");
  return request;
}

const userMessage = ChatMessage.create({ source: "user", text: "Nutty, please", mixes: [], productIds: [] });

describe("ChatApi", () => {
  it("creates a conversation with a body-less POST /chat", async () => {
    reply = jsonResponse(logJson, 201);
    await expect(api.chat.create()).resolves.toEqual(ChatLog.fromJson(logJson));
    const request = lastRequest();
    expect([request.method, request.url, request.text]).toEqual(["POST", "/api/mobileapp/v3/chat", ""]);
    expect(request.header("content-type")).toBeUndefined();
  });

  it("adds a message as its JSON to the conversation's path and reads the whole conversation", async () => {
    // Written by hand: a JS object would put the key "12" before "40".
    reply = {
      status: 200,
      headers: { "content-type": "application/json" },
      body: JSON.stringify(logJson).replace('{"12":3,"40":1}', '{"40":1,"12":3}'),
    };
    const log = await api.messages("chat 1").add(userMessage);
    expect(log.messages.map((message) => message.source)).toEqual(["info", "assistant"]);
    expect([...(log.messages[1]?.mixes?.[0]?.ingredients.keys() ?? [])]).toEqual(["40", "12"]);
    const request = lastRequest();
    expect([request.method, request.url]).toEqual(["POST", "/api/mobileapp/v3/chat/chat%201/messages"]);
    expect(request.text).toBe('{"source":"user","text":"Nutty, please","mixes":[],"productIds":[]}');
    expect(request.header("content-type")).toBe("application/json; charset=utf-8");
  });

  it("builds a new message resource on every call, on the same path", () => {
    const first = api.messages("c-1");
    const second = api.messages("c-1");
    expect(first).not.toBe(second);
    expect(first.path).toBe(second.path);
    expect(api.chat).toBe(api.chat);
  });

  it.each(["", ".", ".."])("refuses the conversation uid %j", (uid) => {
    expect(() => api.messages(uid)).toThrow(RangeError);
  });

  it.each<{
    name: string;
    call: (api: ChatApi) => Promise<unknown>;
    answer: TestResponse;
    error: typeof UnexpectedStatusException;
    message: string;
    path: string;
  }>([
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
      call: (a) => a.messages("c-1").add(userMessage),
      answer: jsonResponse({ error: "slow down" }, 429),
      error: UnexpectedStatusException,
      message: "Got status code 429",
      path: "/chat/c-1/messages",
    },
  ])("$name", async ({ call, answer, error, message, path }) => {
    reply = answer;
    const failure = await call(api).then(
      () => expect.unreachable("the call should fail"),
      (caught: unknown) => caught,
    );
    expect(failure).toBeInstanceOf(error);
    expect(failure).toMatchObject({ message, path, statusCode: answer.status });
  });

  it.each<[string, (api: ChatApi) => Promise<unknown>, TestResponse, string]>([
    ["create answered 204 without body", (a) => a.chat.create(), { status: 204 }, "/chat"],
    [
      "add answered with a bad message",
      (a) => a.messages("c-1").add(userMessage),
      jsonResponse({ uid: "c-1", messages: [{ source: "bot" }] }),
      "/chat/c-1/messages",
    ],
  ])("%s fails to read the conversation", async (_, call, answer, path) => {
    reply = answer;
    await expect(call(api)).rejects.toSatisfy(
      (error) => error instanceof DeserializationException && error.path === path,
    );
  });
});
