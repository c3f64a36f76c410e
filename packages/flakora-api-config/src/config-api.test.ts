/*
 * Checks the configuration API against a test bed that serves whatever `bed.answer` holds and
 * records what was sent. A test sets the answer first, then calls `view()`, and looks at the
 * table, the recorded request or the error.
 */
import { DeserializationException, NotFoundStatusException } from "flakora-api-core";
import { jsonResponse, setUpApiTestBed } from "flakora-api-core/testing";
import { describe, expect, it } from "vitest";
import { ConfigApi } from "./config-api.ts";

const bed = setUpApiTestBed((client, deserializer) => new ConfigApi(client, deserializer));

describe("ConfigApi", () => {
  it("reads the translation table from GET /config/translations, UTF-8 intact", async () => {
    bed.answer = {
      status: 200,
      headers: { "content-type": "application/json; charset=utf-8" },
      body: '{"Cart":"Warenkorb","Checkout":"Zur Kasse – jetzt","3":"drei"}',
    };
    const table = await bed.api.translations.view();
    // The entries are compared as a list because order counts: a plain object would move the
    // integer-like key "3" to the front.
    expect([...table.entries]).toEqual([
      ["Cart", "Warenkorb"],
      ["Checkout", "Zur Kasse – jetzt"],
      ["3", "drei"],
    ]);
    const request = bed.lastRequest();
    expect([request?.method, request?.url, request?.text]).toEqual([
      "GET",
      "/api/mobileapp/v3/config/translations",
      "",
    ]);
    // The getter keeps the resource it made on first access, so a second access gives the same
    // object.
    expect(bed.api.translations).toBe(bed.api.translations);
  });

  it("gives no table when one value is not a text", async () => {
    // "Cart" alone would fit; the number under "Count" is what makes the whole read reject.
    bed.answer = jsonResponse({ Cart: "Warenkorb", Count: 3 });
    await expect(bed.api.translations.view()).rejects.toSatisfy(
      (error) => error instanceof DeserializationException && error.path === "/config/translations",
    );
  });

  it("fails with the status exception on a refused status", async () => {
    bed.answer = jsonResponse({ message: "No such shop." }, 404);
    await expect(bed.api.translations.view()).rejects.toSatisfy(
      (error) =>
        error instanceof NotFoundStatusException &&
        error.message === "No such shop." &&
        error.path === "/config/translations",
    );
  });
});
