/*
 * Checks reading, writing and comparing a page of ratings, with most of the care given to dates.
 * The aPage builder wraps one sample rating in a middle page, and the tests vary the page, its
 * metadata or the rating. Rows of the table either run their own check on the page that was read
 * or expect the whole page to be refused. The later tests write pages back to JSON and compare
 * pages by value.
 */
import { DateTime } from "flakora-api-core";
import { describe, expect, it } from "vitest";
import { assertReadsOrFails, readOrFails } from "../testing/index.ts";
import { PaginatedRatings, Rating } from "./rating.ts";

const ratingJson = {
  id: 17,
  score: 4.5,
  message: "Great",
  date: "2024-01-10T08:00:00.000Z",
  author: { name: "A.", ratingCount: 3 },
};

/**
 * The overrides are spread last, so they replace metadata or data as a whole: aPage({ metadata:
 * undefined }) leaves the page without metadata. The second argument is merged into the default
 * metadata instead, so aPage({}, { next: null }) changes next and keeps the limit of 10.
 */
function aPage(overrides: Record<string, unknown> = {}, metadata: Record<string, unknown> = {}) {
  return {
    metadata: { self: "2", previous: "1", next: "3", limit: 10, total: 25, ...metadata },
    data: [ratingJson],
    ...overrides,
  };
}

describe("PaginatedRatings", () => {
  // Each row carries a function that checks the page, or "fails". The row with the date
  // "10.01.2024" puts a good rating first, which shows that one bad rating refuses the page
  // instead of being left out. A rating id of 17.5 is kept, while a limit of 10.9 is cut to 10.
  it.each<[string, Record<string, unknown>, ((page: PaginatedRatings) => void) | "fails"]>([
    [
      "a middle page",
      aPage(),
      (page) => expect(page.metadata).toEqual({ self: "2", previous: "1", next: "3", limit: 10, total: 25 }),
    ],
    ["the last page", aPage({}, { next: null }), (page) => expect(page.metadata.next).toBeNull()],
    [
      "an empty last page",
      aPage({ data: [] }, { next: undefined, previous: null }),
      (page) => expect(page.data).toEqual([]),
    ],
    [
      "rating id 17.5 kept",
      aPage({ data: [{ ...ratingJson, id: 17.5 }] }),
      (page) => expect(page.data[0]?.id).toBe(17.5),
    ],
    [
      "author ratingCount 4.0",
      aPage({ data: [{ ...ratingJson, author: { name: "B.", ratingCount: 4.0 } }] }),
      (page) => expect(page.data[0]?.author.ratingCount).toBe(4),
    ],
    ["limit 10.9", aPage({}, { limit: 10.9 }), (page) => expect(page.metadata.limit).toBe(10)],
    [
      "a date with an offset",
      aPage({ data: [{ ...ratingJson, date: "2024-01-10T10:00:00+02:00" }] }),
      (page) => {
        // 10:00 at offset +02:00 is 08:00 in UTC. The offset itself is not kept; the date becomes
        // a UTC one.
        expect(page.data[0]?.date.equals(DateTime.utc(2024, 1, 10, 8))).toBe(true);
        expect(page.data[0]?.date.isUtc).toBe(true);
      },
    ],
    [
      "a date without zone, local",
      aPage({ data: [{ ...ratingJson, date: "2024-01-10T08:00:00" }] }),
      (page) => {
        // The expected value is also built as local time, so the row holds in whatever time zone
        // the tests run.
        expect(page.data[0]?.date.equals(DateTime.local(2024, 1, 10, 8))).toBe(true);
        expect(page.data[0]?.date.isUtc).toBe(false);
      },
    ],
    [
      "a date that is not ISO 8601",
      aPage({ data: [ratingJson, { ...ratingJson, date: "10.01.2024" }] }),
      "fails",
    ],
    ["a message that is null", aPage({ data: [{ ...ratingJson, message: null }] }), "fails"],
    ["a rating without author", aPage({ data: [{ ...ratingJson, author: undefined }] }), "fails"],
    ["no metadata", aPage({ metadata: undefined }), "fails"],
    ["metadata without self", aPage({}, { self: undefined }), "fails"],
    ["data not a list", aPage({ data: {} }), "fails"],
  ])("reads %s", (_, json, check) => {
    const page = readOrFails(PaginatedRatings, json);
    if (check === "fails") expect(page).toBe("fails");
    else {
      // This has to come before the cast: without it, a refused page would reach the check as a
      // string and fail with a misleading error.
      expect(page).not.toBe("fails");
      check(page as PaginatedRatings);
    }
  });

  it("writes dates as ISO text with milliseconds, Z for UTC, six digits with microseconds", () => {
    // The second date has microseconds, finer than a JavaScript Date can hold, so its last digits
    // 456 would be lost if the value passed through one.
    const page = PaginatedRatings.fromJson(
      aPage(
        { data: [ratingJson, { ...ratingJson, id: 18, date: "2024-01-10T08:00:00.123456Z" }] },
        { next: null },
      ),
    );
    const json = PaginatedRatings.toJson(page) as { metadata: object; data: Array<Record<string, unknown>> };
    expect(json.metadata).toEqual({ self: "2", previous: "1", next: null, limit: 10, total: 25 });
    // The fraction has three digits when milliseconds are enough, even if they are zero, and six
    // when microseconds are present.
    expect(json.data.map((rating) => rating.date)).toEqual([
      "2024-01-10T08:00:00.000Z",
      "2024-01-10T08:00:00.123456Z",
    ]);
    expect(Object.keys(json.data[0] ?? {})).toEqual(["id", "score", "message", "date", "author"]);
  });

  it("compares ratings in order and dates by their point in time", () => {
    const a = PaginatedRatings.fromJson(aPage());
    // 09:00 at offset +01:00 is the same moment as the sample's 08:00 UTC, so the pages are equal
    // although their JSON texts differ.
    expect(
      PaginatedRatings.equals(
        a,
        PaginatedRatings.fromJson(aPage({ data: [{ ...ratingJson, date: "2024-01-10T09:00:00+01:00" }] })),
      ),
    ).toBe(true);
    // Only the score differs, 4.5 against 4, and that is enough to make two ratings unequal.
    expect(Rating.equals(a.data[0] as Rating, Rating.fromJson({ ...ratingJson, score: 4 }))).toBe(false);
    expect(String(a)).toBe("PaginatedRatings");
  });

  it("reads any JSON value or fails with DeserializationException", () => {
    assertReadsOrFails(PaginatedRatings, aPage());
  });
});
