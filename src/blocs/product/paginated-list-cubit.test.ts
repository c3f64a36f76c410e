/*
 * Exercises the paging of a product's ratings against a scripted shop instead of the real
 * repository. `pageOf` builds a page as the shop would answer it, `source` turns a function of the
 * page number into a page source and logs the requests, and `summary` condenses the cubit's state
 * for comparison. Each test awaits `fetchData` calls in sequence and checks both the resulting
 * state and the log, since a wrong page number or a superfluous request may leave the list itself
 * looking right.
 */
import { type PaginatedRatings, PaginatedRatings as PaginatedRatingsModel } from "flakora-api-productdata";
import { describe, expect, it } from "vitest";
import { deferred } from "../shop/shop-test-kit.ts";
import { PaginatedListCubit, type RatingPageSource } from "./paginated-list-cubit.ts";

const PAGE_SIZE = 10;

function aRatingJson(id: number) {
  return {
    id,
    score: 4,
    message: `Rating ${id}`,
    date: "2025-10-01T07:00:00Z",
    author: { name: "Lena", ratingCount: 1 },
  };
}

/** The shop's page `page` of `total` ratings, `next` as the shop links it (or as given). */
function pageOf(total: number, page: number, next?: string | null): PaginatedRatings {
  // Ids run from 1 to `total`, so page 2 of 23 is `slice(20, 30)` and holds 21 to 23. A page past
  // the end comes back empty.
  const ids = Array.from({ length: total }, (_, i) => i + 1).slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE);
  return PaginatedRatingsModel.fromJson({
    metadata: {
      self: `?page=${page}`,
      previous: null,
      next: next !== undefined ? next : (page + 1) * PAGE_SIZE < total ? `?page=${page + 1}` : null,
      limit: PAGE_SIZE,
      total,
    },
    data: ids.map(aRatingJson),
  });
}

/** A source that answers from `answer(page)` and records the pages asked for. */
function source(answer: (page: number) => PaginatedRatings | null | Error) {
  const asked: number[] = [];
  // Being async, a thrown `Error` reaches the cubit as a rejected promise, while null passes
  // through as a refusal. The page is logged first, so failed requests count too.
  const get: RatingPageSource = async (_productId, page) => {
    asked.push(page);
    const value = answer(page);
    if (value instanceof Error) throw value;
    return value;
  };
  return { asked, get };
}

const summary = (cubit: PaginatedListCubit) => ({
  page: cubit.state.page,
  count: cubit.state.ratings.length,
  isLastPage: cubit.state.isLastPage,
  failed: cubit.state.failed,
});

describe("PaginatedListCubit", () => {
  it("pages through 23 ratings at 10 a page: pages 0, 1 and 2, then no further page", async () => {
    const shop = source((page) => pageOf(23, page));
    const cubit = new PaginatedListCubit("p-1", shop.get);
    const seen: number[] = [];
    // The fourth round runs after page 2 came without a next link (30 < 23 is false), so it is
    // ignored and leaves the log at three requests.
    for (let i = 0; i < 4; i++) {
      await cubit.fetchData();
      seen.push(cubit.state.ratings.length);
    }
    expect(seen).toEqual([10, 20, 23, 23]);
    expect(shop.asked).toEqual([0, 1, 2]);
    expect(summary(cubit)).toEqual({ page: 3, count: 23, isLastPage: true, failed: false });
    expect(cubit.state.ratings.map((rating) => rating.id)).toEqual(
      Array.from({ length: 23 }, (_, i) => i + 1),
    );
  });

  // Both last pages carry a next link on purpose: only their emptiness can end the paging, and
  // `page` must not count them.
  it.each([
    {
      name: "an empty first page ends the paging with nothing",
      pages: [pageOf(0, 0, "?page=1")],
      count: 0,
      page: 0,
    },
    {
      name: "a next link to a page that comes back empty ends the paging without adding",
      pages: [pageOf(10, 0, "?page=1"), pageOf(10, 1, "?page=2")],
      count: 10,
      page: 1,
    },
  ])("$name", async ({ pages, count, page }) => {
    const shop = source((n) => pages[n] ?? null);
    const cubit = new PaginatedListCubit("p-1", shop.get);
    for (let i = 0; i < pages.length + 1; i++) await cubit.fetchData();
    expect(shop.asked).toEqual(pages.map((_, n) => n));
    expect(summary(cubit)).toEqual({ page, count, isLastPage: true, failed: false });
  });

  it.each([
    { name: "a refused page", failure: null },
    { name: "no answer", failure: new Error("offline") },
  ])(
    "$name neither ends the paging nor advances it; the retry asks for the same page",
    async ({ failure }) => {
      // Read at each request, so clearing the flag lets the same source answer page 1 on the
      // retry.
      let failing = true;
      const shop = source((page) => (page === 1 && failing ? failure : pageOf(23, page)));
      const cubit = new PaginatedListCubit("p-1", shop.get);
      await cubit.fetchData();
      expect(await cubit.fetchData()).toBe("failed");
      expect(summary(cubit)).toEqual({ page: 1, count: 10, isLastPage: false, failed: true });
      expect(cubit.state.isLoading).toBe(false);
      failing = false;
      expect(await cubit.fetchData()).toBe("loaded");
      expect(shop.asked).toEqual([0, 1, 1]);
      expect(summary(cubit)).toEqual({ page: 2, count: 20, isLastPage: false, failed: false });
    },
  );

  it("asks for one page at a time and drops an answer that comes after close", async () => {
    const answer = deferred<PaginatedRatings | null>();
    const asked: number[] = [];
    const cubit = new PaginatedListCubit("p-1", (_id, page) => {
      asked.push(page);
      return answer.promise;
    });
    // Left unawaited: `fetchData` runs synchronously up to its request, so the second call already
    // finds a page loading.
    const first = cubit.fetchData();
    expect(await cubit.fetchData()).toBe("ignored");
    expect(asked).toEqual([0]);
    await cubit.close();
    answer.resolve(pageOf(23, 0));
    expect(await first).toBe("ignored");
    expect(cubit.state.ratings).toEqual([]);
  });
});
