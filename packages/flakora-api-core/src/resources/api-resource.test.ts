/*
 * Exercises the resource base class end to end: a small model and a subclass that exposes the
 * protected operations send real requests to a test server, whose handler fixes the answer. Each
 * operation test obtains its resource through one helper, which also records the server so that a
 * hook can close it afterwards. The checks cover both directions, the request as the server
 * received it and the value or exception the caller gets. The last two groups call the path
 * encoder and the message reader directly, without a server.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { ApiClient } from "../client/api-client.ts";
import {
  DeserializationException,
  NotFoundStatusException,
  ServerErrorStatusException,
  UnexpectedStatusException,
} from "../exceptions/api-exception.ts";
import { DeserializationFailureStrategy, Deserializer } from "../exceptions/deserializer.ts";
import { defineModel, type ModelOf } from "../models/define-model.ts";
import { jsonInteger, jsonString } from "../models/fields.ts";
import {
  jsonResponse,
  startTestServer,
  type TestHandler,
  type TestServer,
  testApiClient,
} from "../testing/index.ts";
import { ApiResource, errorMessageOf } from "./api-resource.ts";
import { encodePathSegment } from "./path-segment.ts";

const Note = defineModel("Note", { id: jsonInteger(), text: jsonString() });
type Note = ModelOf<typeof Note>;

/**
 * Makes the protected operations callable from the tests. The two PUT forms need different names
 * here because one class cannot hold both `update(id, item)` and `update(item)` as separate
 * fields. `toJson` must be passed, since `writeItem` throws a TypeError without it and no create
 * or update would be sent.
 */
class NoteResource extends ApiResource<Note> {
  constructor(client: ApiClient) {
    super({
      client,
      deserializer: new Deserializer({ failureStrategy: DeserializationFailureStrategy.throwException }),
      path: "/notes",
      model: Note,
      toJson: Note.toJson,
    });
  }
  view = () => this.viewResource();
  list = () => this.listResource();
  get = (id: number | string) => this.getResource(id);
  create = (item: Note) => this.createResource(item);
  update = (id: number | string, item: Note) => this.updateResource(id, item);
  updateSelf = (item: Note) => this.updateInstance(item);
  delete = (id: number | string) => this.deleteResource(id);
}

/**
 * Its id 1 differs from the ids passed to update, so the tests show that the path comes from the
 * argument and the body from the item.
 */
const aNote = Note.create({ id: 1, text: "Hafer" });
let server: TestServer | undefined;

// Also runs after tests that start no server, hence the optional call. Clearing the variable keeps
// a later test from closing the same server again.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Call it at most once per test: a second call overwrites `server`, and the hook would then close
 * only the later one.
 */
async function notes(handler: TestHandler): Promise<{ resource: NoteResource; server: TestServer }> {
  server = await startTestServer(handler);
  return { resource: new NoteResource(testApiClient(server)), server };
}

describe("ApiResource operations", () => {
  const one = { id: 1, text: "x" };
  // Columns: name, call, JSON answer, then the expected verb, path and body. Delete can be
  // answered with "" because it checks only the status and never reads the body.
  it.each<[string, (r: NoteResource) => Promise<unknown>, unknown, string, string, string]>([
    ["view", (r) => r.view(), one, "GET", "/notes", ""],
    ["list", (r) => r.list(), [], "GET", "/notes", ""],
    ["get", (r) => r.get(7), one, "GET", "/notes/7", ""],
    ["create", (r) => r.create(aNote), one, "POST", "/notes", '{"id":1,"text":"Hafer"}'],
    ["update", (r) => r.update("a b", aNote), one, "PUT", "/notes/a%20b", '{"id":1,"text":"Hafer"}'],
    ["update of the instance", (r) => r.updateSelf(aNote), one, "PUT", "/notes", '{"id":1,"text":"Hafer"}'],
    ["delete", (r) => r.delete(7), "", "DELETE", "/notes/7", ""],
  ])("%s sends its verb, path and body", async (_, call, answer, method, path, body) => {
    const { resource, server } = await notes(() => jsonResponse(answer));
    await call(resource);
    expect(server.requests[0]).toMatchObject({ method, url: `/api/mobileapp/v3${path}`, text: body });
  });

  // Only create and delete accept more than 200. Create with 204 has no row because it passes the
  // status check but still needs a readable body.
  it.each<[string, (r: NoteResource) => Promise<unknown>, number, boolean]>([
    ["view", (r) => r.view(), 201, false],
    ["get", (r) => r.get(1), 204, false],
    ["create", (r) => r.create(aNote), 201, true],
    ["update", (r) => r.update(1, aNote), 201, false],
    ["update of the instance", (r) => r.updateSelf(aNote), 204, false],
    ["delete", (r) => r.delete(1), 201, true],
    ["delete", (r) => r.delete(1), 204, true],
  ])("%s with status %i: accepted %s", async (_, call, status, accepted) => {
    const { resource } = await notes(() => jsonResponse({ id: 1, text: "x" }, status));
    // Truthiness fits both outcomes, the model from create and `true` from delete. The refusal
    // compares `constructor`, which pins the exact class where an instance check would also admit
    // subclasses.
    if (accepted) await expect(call(resource)).resolves.toBeTruthy();
    else
      await expect(call(resource)).rejects.toMatchObject({
        constructor: UnexpectedStatusException,
        statusCode: status,
      });
  });

  // An empty text message is kept as "", because only null selects the "Got status code" text. A
  // message of 5 counts as none, so 404 gives "Got status code 404".
  it.each<[string, TestHandler, number, typeof UnexpectedStatusException, string]>([
    [
      "a JSON text message",
      () => jsonResponse({ message: "Wartung" }, 500),
      500,
      ServerErrorStatusException,
      "Wartung",
    ],
    ["an empty message", () => jsonResponse({ message: "" }, 500), 500, ServerErrorStatusException, ""],
    [
      "an HTML body",
      () => ({ status: 502, body: "<h1>Bad gateway</h1>" }),
      502,
      UnexpectedStatusException,
      "Got status code 502",
    ],
    [
      "a JSON list",
      () => jsonResponse([{ message: "x" }], 400),
      400,
      UnexpectedStatusException,
      "Got status code 400",
    ],
    [
      "a message that is a number",
      () => jsonResponse({ message: 5 }, 404),
      404,
      NotFoundStatusException,
      "Got status code 404",
    ],
    [
      "no message",
      () => jsonResponse({ error: "x" }, 404),
      404,
      NotFoundStatusException,
      "Got status code 404",
    ],
    [
      "a 204-style empty body",
      () => ({ status: 409 }),
      409,
      UnexpectedStatusException,
      "Got status code 409",
    ],
  ])(
    "a refused list answer with %s fails with the typed status exception",
    async (_, handler, status, type, message) => {
      const { resource } = await notes(handler);
      // Turns the rejection into a value for two assertions; if the call resolved, the list itself
      // would fail the instance check.
      const failure = await resource.list().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(type);
      expect(failure).toMatchObject({ path: "/notes", statusCode: status, message });
    },
  );

  it("puts the item path into the exception of an item operation", async () => {
    const { resource } = await notes(() => ({ status: 404 }));
    // The exception carries the encoded path relative to the base URL: "x/y" becomes
    // "/notes/x%2Fy".
    await expect(resource.delete("x/y")).rejects.toMatchObject({
      constructor: NotFoundStatusException,
      path: "/notes/x%2Fy",
    });
  });

  // 204 is among the statuses create accepts, so the failure arises when the empty body is read as
  // a model.
  it("fails a create answered 204 with an empty body as a deserialization failure", async () => {
    const { resource } = await notes(() => ({ status: 204 }));
    await expect(resource.create(aNote)).rejects.toBeInstanceOf(DeserializationException);
  });

  it("fails a view answered with a JSON list as a deserialization failure on its path", async () => {
    const { resource } = await notes(() => jsonResponse([{ id: 1, text: "x" }]));
    await expect(resource.view()).rejects.toMatchObject({
      constructor: DeserializationException,
      path: "/notes",
    });
  });

  it("reads a list in its order", async () => {
    // The ids descend, so sorting by id would be noticed.
    const { resource } = await notes(() =>
      jsonResponse([
        { id: 2, text: "b" },
        { id: 1, text: "a" },
      ]),
    );
    expect((await resource.list()).map((n) => n.id)).toEqual([2, 1]);
  });

  // As segments these would address the collection or its parent instead of an item. The path is
  // built inside async methods, so the RangeError arrives as a rejection.
  it.each(["", ".", ".."])("refuses the id %j before any request", async (id) => {
    const { resource, server } = await notes(() => jsonResponse({ id: 1, text: "x" }));
    await expect(resource.get(id)).rejects.toThrow(RangeError);
    await expect(resource.delete(id)).rejects.toThrow(RangeError);
    await expect(resource.update(id, aNote)).rejects.toThrow(RangeError);
    expect(server.requests).toHaveLength(0);
  });
});

describe("encodePathSegment", () => {
  // Text is encoded by code point: "ä€" gives two plus three bytes, and the emoji's surrogate pair
  // gives four. "!*'()" is encoded too, unlike with `encodeURIComponent`, while "..a" passes
  // because only the exact dot segments are refused.
  it.each<[string | number, string]>([
    [42, "42"],
    [-3, "-3"],
    ["abc-XYZ_0.9~", "abc-XYZ_0.9~"],
    ["a/b", "a%2Fb"],
    ["a b+c", "a%20b%2Bc"],
    ["?#&=%", "%3F%23%26%3D%25"],
    ["..a", "..a"],
    ["ä€", "%C3%A4%E2%82%AC"],
    ["😀", "%F0%9F%98%80"],
    ["!*'()", "%21%2A%27%28%29"],
    ["\\", "%5C"],
  ])("writes %j as %s", (id, segment) => {
    expect(encodePathSegment(id)).toBe(segment);
  });

  it.each<string | number>(["", ".", "..", "\ud800", 1.5, Number.NaN, 2 ** 60])("refuses %j", (id) => {
    expect(() => encodePathSegment(id)).toThrow(RangeError);
  });
});

describe("errorMessageOf", () => {
  // Only an own, textual entry of an object counts: JSON still in text form is not parsed, and an
  // inherited message is ignored.
  it.each<[unknown, string | null]>([
    [{ message: "Zu viele" }, "Zu viele"],
    [{ message: "" }, ""],
    [{ message: null }, null],
    [{ message: ["a"] }, null],
    [["message"], null],
    ['{"message":"text"}', null],
    ["", null],
    [null, null],
    [Object.create({ message: "inherited" }), null],
  ])("takes from %j the message %j", (body, message) => {
    expect(errorMessageOf(body)).toBe(message);
  });
});
