import {
  BadRequestStatusException,
  DeserializationException,
  DeserializationFailureStrategy,
  Deserializer,
  NotFoundStatusException,
  parseJson,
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
import { MixerApi } from "./mixer-api.ts";
import { Mix, NEW_MIX_ID } from "./models/index.ts";

const BASE = "/api/mobileapp/v3";
const mixerJson = {
  id: 1,
  mode: "muesli",
  title: "Muesli mixer",
  maxTitleLength: 24,
  maxDescriptionLength: 120,
  categories: [],
};
const designJson = {
  id: "d-01",
  title: "Classic",
  price: { current: 2, perUnit: { price: 0, unit: "" } },
  categories: ["classic"],
};
const mixText =
  '{"id":"m-77","title":"Morning","description":"Mixed by me","ingredients":{"40":1,"12":3},"designId":"d-01"}';
const newMix = Mix.create({
  id: NEW_MIX_ID,
  title: "Morning",
  description: "Mixed by me",
  ingredients: new Map([
    ["40", 1],
    ["12", 3],
  ]),
  designId: "d-01",
});

let server: TestServer;
let answer: TestResponse;
let api: MixerApi;
let sentBefore = 0;
const sent = () => server.requests.slice(sentBefore);

beforeAll(async () => {
  server = await startTestServer(() => answer);
});
afterAll(() => server.close());
beforeEach(() => {
  sentBefore = server.requests.length;
  api = new MixerApi(
    testApiClient(server),
    new Deserializer({ failureStrategy: DeserializationFailureStrategy.throwException }),
  );
});

const mixAnswer: TestResponse = {
  status: 201,
  headers: { "content-type": "application/json; charset=utf-8" },
  body: mixText,
};

describe("MixerApi", () => {
  it.each<[string, (api: MixerApi) => Promise<unknown>, TestResponse, string, string, string]>([
    ["mixers.list", (a) => a.mixers.list(), jsonResponse([mixerJson]), "GET", "/mixers", ""],
    ["designs.list", (a) => a.designs(1).list(), jsonResponse([designJson]), "GET", "/mixers/1/designs", ""],
    [
      "mixes.get",
      (a) => a.mixes(0).get("m 77"),
      { ...mixAnswer, status: 200 },
      "GET",
      "/mixers/0/mixes/m%2077",
      "",
    ],
    [
      "mixes.create",
      (a) => a.mixes(1).create(newMix),
      mixAnswer,
      "POST",
      "/mixers/1/mixes",
      mixText.replace('"m-77"', '"0"'),
    ],
  ])("%s sends its verb, path and body", async (_, call, response, method, path, body) => {
    answer = response;
    await call(api);
    expect(sent()[0]).toMatchObject({ method, url: BASE + path, text: body });
  });

  it("creates a mix and reads back the backend's id with the portions in order", async () => {
    answer = { ...mixAnswer, status: 200 };
    const created = await api.mixes(1).create(newMix);
    expect(created.id).toBe("m-77");
    expect([...created.ingredients.keys()]).toEqual(["40", "12"]);
    expect(sent()[0]?.header("content-type")).toBe("application/json; charset=utf-8");
    expect(parseJson(sent()[0]?.text ?? "")).toEqual({
      id: "0",
      title: "Morning",
      description: "Mixed by me",
      ingredients: { "12": 3, "40": 1 },
      designId: "d-01",
    });
  });

  it.each<[string, (api: MixerApi) => Promise<unknown>, TestResponse, unknown, Record<string, unknown>]>([
    [
      "a create answered 204 without body",
      (a) => a.mixes(1).create(newMix),
      { status: 204 },
      DeserializationException,
      { path: "/mixers/1/mixes", typeName: "Mix" },
    ],
    [
      "a create answered 400 with a message",
      (a) => a.mixes(1).create(newMix),
      jsonResponse({ message: "Title too long" }, 400),
      BadRequestStatusException,
      { path: "/mixers/1/mixes", message: "Title too long" },
    ],
    [
      "a get answered 404",
      (a) => a.mixes(0).get("m-1"),
      { status: 404 },
      NotFoundStatusException,
      { path: "/mixers/0/mixes/m-1", message: "Got status code 404" },
    ],
    [
      "a mix whose portion is fractional",
      (a) => a.mixes(0).get("m-1"),
      jsonResponse({ ...(parseJson(mixText) as object), ingredients: { "12": 1.5 } }),
      DeserializationException,
      { path: "/mixers/0/mixes/m-1" },
    ],
    [
      "designs answered 409",
      (a) => a.designs(1).list(),
      jsonResponse({ message: 7 }, 409),
      UnexpectedStatusException,
      { path: "/mixers/1/designs", statusCode: 409, message: "Got status code 409" },
    ],
  ])("%s fails", async (_, call, response, type, fields) => {
    answer = response;
    const failure = await call(api).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(type);
    expect(failure).toMatchObject(fields);
  });

  it("keeps its mixer resource and makes the per-mixer ones anew", () => {
    expect(api.mixers).toBe(api.mixers);
    expect(api.mixes(1)).not.toBe(api.mixes(1));
    expect(() => api.designs(1.5)).toThrow(RangeError);
  });
});
