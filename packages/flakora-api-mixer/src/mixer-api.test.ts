/*
 * Checks the mixer API at the HTTP boundary: which request a call sends, and which model or error
 * comes out of a given answer. One test bed is shared by the whole suite; its answer is set before
 * a call, and the requests it recorded are looked at afterwards. Two tables hold the request and
 * failure cases, while separate tests cover the order of portions and the lifetime of the
 * resources.
 */
import {
  BadRequestStatusException,
  DeserializationException,
  NotFoundStatusException,
  parseJson,
  UnexpectedStatusException,
} from "flakora-api-core";
import {
  itCallsEach,
  itFailsEach,
  jsonResponse,
  setUpApiTestBed,
  type TestResponse,
} from "flakora-api-core/testing";
import { describe, expect, it } from "vitest";
import { MixerApi } from "./mixer-api.ts";
import { Mix, NEW_MIX_ID } from "./models/index.ts";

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
/**
 * Kept as text because the order matters: "40" stands before "12", and a JavaScript object would
 * list such integer-like keys in ascending order.
 */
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

const bed = setUpApiTestBed((client, deserializer) => new MixerApi(client, deserializer));

const mixAnswer: TestResponse = {
  status: 201,
  headers: { "content-type": "application/json; charset=utf-8" },
  body: mixText,
};

describe("MixerApi", () => {
  itCallsEach(bed, [
    {
      name: "mixers.list",
      call: (a) => a.mixers.list(),
      answer: jsonResponse([mixerJson]),
      method: "GET",
      path: "/mixers",
      body: null,
    },
    {
      name: "designs.list",
      call: (a) => a.designs(1).list(),
      answer: jsonResponse([designJson]),
      method: "GET",
      path: "/mixers/1/designs",
      body: null,
    },
    {
      name: "mixes.get",
      // The space in the id must arrive as %20 in the path. The answer carries the id m-77
      // regardless, since it is fixed beforehand and not looked up.
      call: (a) => a.mixes(0).get("m 77"),
      answer: { ...mixAnswer, status: 200 },
      method: "GET",
      path: "/mixers/0/mixes/m%2077",
      body: null,
    },
    {
      name: "mixes.create",
      // The expected body is the answer's text with the id swapped for "0", so request and answer
      // differ in nothing but the id.
      call: (a) => a.mixes(1).create(newMix),
      answer: mixAnswer,
      method: "POST",
      path: "/mixers/1/mixes",
      body: mixText.replace('"m-77"', '"0"'),
    },
  ]);

  it("creates a mix and reads back the backend's id with the portions in order", async () => {
    bed.answer = { ...mixAnswer, status: 200 };
    const created = await bed.api.mixes(1).create(newMix);
    expect(created.id).toBe("m-77");
    // Spread into an array so that the order counts: "40" has to stay ahead of "12" after the
    // read.
    expect([...created.ingredients.keys()]).toEqual(["40", "12"]);
    expect(bed.sent()[0]?.header("content-type")).toBe("application/json; charset=utf-8");
    // This comparison ignores key order, which is why "12" may come first here.
    expect(parseJson(bed.sent()[0]?.text ?? "")).toEqual({
      id: "0",
      title: "Morning",
      description: "Mixed by me",
      ingredients: { "12": 3, "40": 1 },
      designId: "d-01",
    });
  });

  itFailsEach(bed, [
    {
      name: "a create answered 204 without body fails",
      // A 204 is an accepted status for a create, so the failure comes from reading a mix out of
      // nothing, not from the status check.
      call: (a) => a.mixes(1).create(newMix),
      answer: { status: 204 },
      error: DeserializationException,
      fields: { path: "/mixers/1/mixes", typeName: "Mix" },
    },
    {
      name: "a create answered 400 with a message fails",
      call: (a) => a.mixes(1).create(newMix),
      answer: jsonResponse({ message: "Title too long" }, 400),
      error: BadRequestStatusException,
      fields: { path: "/mixers/1/mixes", message: "Title too long" },
    },
    {
      name: "a get answered 404 fails",
      call: (a) => a.mixes(0).get("m-1"),
      answer: { status: 404 },
      error: NotFoundStatusException,
      fields: { path: "/mixers/0/mixes/m-1", message: "Got status code 404" },
    },
    {
      name: "a mix whose portion is fractional fails",
      // Spreading the parsed mix keeps the other fields valid, leaving the portion 1.5 as the sole
      // reason to fail.
      call: (a) => a.mixes(0).get("m-1"),
      answer: jsonResponse({ ...(parseJson(mixText) as object), ingredients: { "12": 1.5 } }),
      error: DeserializationException,
      fields: { path: "/mixers/0/mixes/m-1" },
    },
    {
      name: "designs answered 409 fails",
      // The message 7 is not text, so the error falls back to the message built from the status
      // code.
      call: (a) => a.designs(1).list(),
      answer: jsonResponse({ message: 7 }, 409),
      error: UnexpectedStatusException,
      fields: { path: "/mixers/1/designs", statusCode: 409, message: "Got status code 409" },
    },
  ]);

  it("keeps its mixer resource and makes the per-mixer ones anew", () => {
    expect(bed.api.mixers).toBe(bed.api.mixers);
    expect(bed.api.mixes(1)).not.toBe(bed.api.mixes(1));
    // The call is wrapped in a function because the RangeError is thrown while the resource is
    // being built, before any promise exists.
    expect(() => bed.api.designs(1.5)).toThrow(RangeError);
  });
});
