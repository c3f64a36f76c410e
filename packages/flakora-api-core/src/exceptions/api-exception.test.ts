/*
 * Checks which exception class a status code selects and what text API failures carry. The status
 * cases call the static factory, which returns the exception without throwing it, so they inspect
 * the returned object directly. The deserialization cases build the exception by hand around a
 * cause and check how much of that cause reaches the message. The cases share no state.
 */
import { describe, expect, it } from "vitest";
import {
  ApiException,
  BadRequestStatusException,
  DeserializationException,
  ForbiddenStatusException,
  ModelReadError,
  NotFoundStatusException,
  ServerErrorStatusException,
  UnauthorizedStatusException,
  UnexpectedStatusException,
} from "./api-exception.ts";

describe("UnexpectedStatusException.createSpecific", () => {
  it.each<[number, typeof UnexpectedStatusException]>([
    [400, BadRequestStatusException],
    [401, UnauthorizedStatusException],
    [403, ForbiddenStatusException],
    [404, NotFoundStatusException],
    [500, ServerErrorStatusException],
    [402, UnexpectedStatusException],
    [409, UnexpectedStatusException],
    [422, UnexpectedStatusException],
    [501, UnexpectedStatusException],
    [503, UnexpectedStatusException],
    [204, UnexpectedStatusException],
    [302, UnexpectedStatusException],
  ])("gives for %i exactly a %O", (status, type) => {
    const exception = UnexpectedStatusException.createSpecific("/cart", status);
    // Compares the constructor itself, since toBeInstanceOf would also accept a subclass: 402 must
    // give the plain base class, 400 exactly BadRequestStatusException.
    expect(exception.constructor).toBe(type);
    expect(exception).toBeInstanceOf(ApiException);
    expect(exception).toMatchObject({
      path: "/cart",
      statusCode: status,
      message: `Got status code ${status}`,
    });
  });

  it.each([
    ["the server's message", "Quantity too high", "Quantity too high"],
    ["an empty message as given", "", ""],
    ["the status text for none", null, "Got status code 404"],
  ])("keeps %s", (_, given, message) => {
    // The fallback hangs on null or undefined, not on falsiness: "" stays "", while null with 404
    // becomes "Got status code 404".
    expect(UnexpectedStatusException.createSpecific("/x", 404, given).message).toBe(message);
  });

  it("has the text form of an ApiException for every subclass", () => {
    // The prefix stays "ApiException" although the subclass overrides name, because toString
    // writes that word literally.
    expect(String(UnexpectedStatusException.createSpecific("/account", 401, "Bitte anmelden"))).toBe(
      "ApiException (/account): Bitte anmelden",
    );
    expect(
      String(new DeserializationException(new ModelReadError("$.id: expected string"), "Cart", "/cart")),
    ).toBe("ApiException (/cart): Could not deserialize a Cart from object ($.id: expected string)");
  });

  it("names only the kind of a foreign cause, which may quote a value", () => {
    const exception = new DeserializationException(
      new TypeError("'jane@example.org' is not a number"),
      "Account",
      "/a",
    );
    // A ModelReadError passes its message on, but a TypeError contributes its name alone; the
    // quoted value stays reachable through cause.
    expect(exception.message).toBe("Could not deserialize a Account from object (TypeError while reading)");
    expect(exception.cause).toBeInstanceOf(TypeError);
  });
});
