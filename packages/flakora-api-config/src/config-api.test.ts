import { DeserializationException, Deserializer, NotFoundStatusException } from "flakora-api-core";
import {
  jsonResponse,
  startTestServer,
  type TestResponse,
  type TestServer,
  testApiClient,
} from "flakora-api-core/testing";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ConfigApi } from "./config-api.ts";

let server: TestServer;
let reply: TestResponse;
let api: ConfigApi;

beforeAll(async () => {
  server = await startTestServer(() => reply);
  api = new ConfigApi(testApiClient(server), new Deserializer({ failureStrategy: "throwException" }));
});
afterAll(() => server.close());

describe("ConfigApi", () => {
  it("reads the translation table from GET /config/translations, UTF-8 intact", async () => {
    reply = {
      status: 200,
      headers: { "content-type": "application/json; charset=utf-8" },
      body: '{"Cart":"Warenkorb","Checkout":"Zur Kasse – jetzt","3":"drei"}',
    };
    const table = await api.translations.view();
    expect([...table.entries]).toEqual([
      ["Cart", "Warenkorb"],
      ["Checkout", "Zur Kasse – jetzt"],
      ["3", "drei"],
    ]);
    const request = server.requests.at(-1);
    expect([request?.method, request?.url, request?.text]).toEqual([
      "GET",
      "/api/mobileapp/v3/config/translations",
      "",
    ]);
    expect(api.translations).toBe(api.translations);
  });

  it("gives no table when one value is not a text", async () => {
    reply = jsonResponse({ Cart: "Warenkorb", Count: 3 });
    await expect(api.translations.view()).rejects.toSatisfy(
      (error) => error instanceof DeserializationException && error.path === "/config/translations",
    );
  });

  it("fails with the status exception on a refused status", async () => {
    reply = jsonResponse({ message: "No such shop." }, 404);
    await expect(api.translations.view()).rejects.toSatisfy(
      (error) =>
        error instanceof NotFoundStatusException &&
        error.message === "No such shop." &&
        error.path === "/config/translations",
    );
  });
});
