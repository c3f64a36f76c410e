/*
 * Checks the text form of `Response` and how `responseOf` maps the outcome of a write: a value,
 * the message of an `ApiException`, or the fallback text. Further cases cover a write that throws
 * at once and the log entry left by an unexpected failure.
 */
import { ApiException, HttpClientError, NotFoundStatusException } from "flakora-api-core";
import { describe, expect, it } from "vitest";
import { debugLogEntries } from "../debug.ts";
import { Response, responseOf } from "./response.ts";

describe("Response", () => {
  it.each([
    { response: Response.success(true), text: "Response{result: true, errorMessage: null}" },
    { response: Response.failure<boolean>("Nope."), text: "Response{result: null, errorMessage: Nope.}" },
  ])("has the text form $text", ({ response, text }) => {
    expect(`${response}`).toBe(text);
  });
});

describe("responseOf", () => {
  it.each<{ name: string; write: () => Promise<unknown>; result: unknown; errorMessage: string | null }>([
    { name: "a value", write: async () => 42, result: 42, errorMessage: null },
    {
      name: "the server's message of a refusal",
      write: async () => {
        throw new ApiException("/cart", "Out of stock.");
      },
      result: null,
      errorMessage: "Out of stock.",
    },
    {
      name: "the status text of a refusal without message",
      // With no message from the server, the exception's own text is kept; the fallback is not
      // used, because the shop did answer.
      write: async () => {
        throw new NotFoundStatusException("/cart", 404);
      },
      result: null,
      errorMessage: "Got status code 404",
    },
    {
      name: "the fallback for a transport failure",
      write: async () => {
        throw new HttpClientError("refused");
      },
      result: null,
      errorMessage: "Something went wrong.",
    },
    {
      name: "the fallback for a call that throws before it sends",
      // Not `async` on purpose of the case: it throws before there is a promise, which is caught
      // because `responseOf` calls the function inside its `try`.
      write: () => {
        throw new TypeError("bad input");
      },
      result: null,
      errorMessage: "Something went wrong.",
    },
  ])("answers $name", async ({ write, result, errorMessage }) => {
    const response = await responseOf(write, "Something went wrong.");
    expect(response.result).toEqual(result);
    expect(response.errorMessage).toBe(errorMessage);
  });

  it("logs a failure that is not the shop's answer", async () => {
    // The log is shared by the tests, and the fallback cases above write to it as well, so just
    // the entries added from here on are compared.
    const before = debugLogEntries.items.length;
    // Passes a promise instead of a function, the other form `responseOf` accepts.
    await responseOf(Promise.reject(new HttpClientError("refused")), "Something went wrong.");
    const lines = debugLogEntries.items.slice(before);
    expect(lines.map((entry) => [entry.level, entry.tag])).toEqual([["ERROR", "Response"]]);
  });
});
