/*
 * Covers reading, writing, comparing and converting date-times. Text goes through parse or
 * tryParse, and the result is checked by its UTC flag, its parts and the text it writes back. Text
 * with an offset or Z must become UTC, text without one local time, and malformed or impossible
 * dates must be refused. The expectations for local values hold in whatever time zone the tests
 * run.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "./date-time.ts";

describe("DateTime", () => {
  // Offsets are subtracted: 08:50:30 at -0130 is 10:20:30 UTC. Seven fraction digits round to
  // microseconds: .1234567 becomes 123457, written as 123 milliseconds and 457 microseconds.
  it.each([
    ["2024-03-05T10:20:30Z", "2024-03-05T10:20:30.000Z"],
    ["2024-03-05T10:20:30.123Z", "2024-03-05T10:20:30.123Z"],
    ["2024-03-05T10:20:30.123456Z", "2024-03-05T10:20:30.123456Z"],
    ["2024-03-05T10:20:30.1234567Z", "2024-03-05T10:20:30.123457Z"],
    ["2024-03-05T12:20:30+02:00", "2024-03-05T10:20:30.000Z"],
    ["2024-03-05T08:50:30-0130", "2024-03-05T10:20:30.000Z"],
    ["2024-03-05 10:20z", "2024-03-05T10:20:00.000Z"],
    ["20240305T102030Z", "2024-03-05T10:20:30.000Z"],
    ["2024-02-29T00:00:00Z", "2024-02-29T00:00:00.000Z"],
    ["0042-01-01T00:00:00Z", "0042-01-01T00:00:00.000Z"],
  ])("reads %s with an offset or Z as UTC and writes %s", (text, written) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(true);
    expect(value.toIso8601String()).toBe(written);
  });

  it.each([
    ["2024-03-05", [2024, 3, 5, 0, 0, 0], "2024-03-05T00:00:00.000"],
    ["2024-03-05T10:20:30.5", [2024, 3, 5, 10, 20, 30], "2024-03-05T10:20:30.500"],
  ])("reads %s without an offset as local time", (text, parts, written) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(false);
    expect([value.year, value.month, value.day, value.hour, value.minute, value.second]).toEqual(parts);
    expect(value.toIso8601String()).toBe(written);
    // Date reads its hours in the machine's zone, which confirms that the parts were taken as
    // local without naming a zone.
    expect(value.toDate().getHours()).toBe(parts[3]);
  });

  it.each([
    "",
    "yesterday",
    "2024-13-01",
    "2024-02-30",
    "2023-02-29",
    "2024-03-05T24:00:00Z",
    "2024-03-05T10:61Z",
    "2024-03-05T10:20:30+25:00",
    "2024-03-05Z",
    "2024-3-5",
    " 2024-03-05",
    "2024-03-05T10:20:30Zjunk",
  ])("refuses %j", (text) => {
    // Impossible days need their own check, since Date would roll 2024-02-30 over to 1 March.
    // "2024-03-05Z" fails because a zone is accepted only after a time.
    expect(DateTime.tryParse(text)).toBeNull();
    expect(() => DateTime.parse(text)).toThrow(SyntaxError);
  });

  it("never quotes the text it refuses", () => {
    expect(() => DateTime.parse("secret-voucher-code")).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining("secret") }),
    );
  });

  it("compares by point in time, and keeps the UTC flag through conversions", () => {
    const utc = DateTime.parse("2024-03-05T10:20:30Z");
    const local = utc.toLocal();
    expect(local.isUtc).toBe(false);
    // Equality ignores the UTC flag, so a converted value still equals its source.
    expect(local.equals(utc)).toBe(true);
    expect(local.toUtc().toIso8601String()).toBe("2024-03-05T10:20:30.000Z");
    expect(utc.equals(DateTime.parse("2024-03-05T10:20:30.001Z"))).toBe(false);
    // Both values have the same milliseconds, so the single microsecond decides the comparison.
    expect(DateTime.parse("2024-03-05T10:20:30.000001Z").isAfter(utc)).toBe(true);
  });

  it("writes years outside 0 to 9999 with a sign and six digits", () => {
    // Four digits cannot hold these years; the signed six-digit form is also what the reader
    // accepts, as the last line shows.
    expect(DateTime.utc(12345, 1, 2).toIso8601String()).toBe("+012345-01-02T00:00:00.000Z");
    expect(DateTime.utc(-1, 1, 2).toIso8601String()).toBe("-000001-01-02T00:00:00.000Z");
    expect(DateTime.parse("+012345-01-02T00:00:00Z").year).toBe(12345);
  });

  it("writes what it reads, for any UTC point in time", () => {
    // Includes the epoch, a value just before it, and the first and last milliseconds of the years
    // 1 to 9999.
    for (const ms of [0, -1, 1_700_000_000_123, -62_135_596_800_000, 253_402_300_799_999]) {
      const value = DateTime.fromMillisecondsSinceEpoch(ms, { isUtc: true });
      expect(DateTime.parse(value.toIso8601String()).equals(value)).toBe(true);
    }
  });
});
