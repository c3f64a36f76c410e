// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { HttpRequest } from "flakora-api-core";
import { StrictMode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AppLocalization } from "../../../common/app-localization.ts";
import type { BuildContext } from "../../../common/build-context.ts";
import { RatingRepository } from "../../../common/flakora-api/repositories/rating-repository.ts";
import {
  offline,
  repositoryBed,
  type ShopRoute,
  tearDownRepositoryBed,
} from "../../../common/flakora-api/repositories/repository-test-kit.ts";
import { DateLocalization } from "../../../common/global-i18n.ts";
import { snackbarManagerKey } from "../../../common/service-keys.ts";
import { SnackbarManager } from "../../../common/snackbar-manager.tsx";
import { registerFakeLottiePlayer } from "../../../platform/lottie-player.fake.ts";
import { locator } from "../../../platform/service-locator.ts";
import { PaginatedList } from "./rating-list.tsx";

/**
 * Records messages instead of showing them, so a test can compare the exact list and notice one
 * reported twice.
 */
class RecordingSnackbarManager extends SnackbarManager {
  readonly shown: string[] = [];

  override showErrorMessage(
    _context: BuildContext | null,
    options: { readonly message?: string | null } = {},
  ) {
    this.shown.push(`error: ${options.message ?? "Something went wrong."}`);
  }
}

const PAGE_SIZE = 10;
const RATINGS = "GET /products/p-1/ratings";

/**
 * Pages count from 0. A request without the parameter also reads as page 0, since Number(null) is
 * 0.
 */
const pageOf = (request: HttpRequest) => Number(new URL(request.url).searchParams.get("page"));

/** The shop's ratings of p-1, `total` of them, `next` as the shop links them unless `nextAlways`. */
function ratingsShop(total: number, { nextAlways = false } = {}): ShopRoute {
  return (request) => {
    const page = pageOf(request);
    // With 23 ratings, page 2 takes slice(20, 30), ids 21 to 23, and has no next link because 30 <
    // 23 is false; page 1 still links on, since 20 < 23. With nextAlways there is a link even
    // where the following page is empty.
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice(
      page * PAGE_SIZE,
      (page + 1) * PAGE_SIZE,
    );
    return {
      body: {
        metadata: {
          self: `?page=${page}`,
          previous: null,
          next: nextAlways || (page + 1) * PAGE_SIZE < total ? `?page=${page + 1}` : null,
          limit: PAGE_SIZE,
          total,
        },
        data: ids.map((id) => ({
          id,
          score: 4.5,
          message: `Message ${id}`,
          date: "2025-03-01T10:00:00Z",
          author: { name: `Author ${id}`, ratingCount: id },
        })),
      },
    };
  };
}

/**
 * Repository and snackbar manager are registered before the render, because the list starts
 * loading as soon as it mounts.
 */
async function bed(route: ShopRoute) {
  const b = await repositoryBed({ [RATINGS]: route });
  RatingRepository.registerSingleton();
  registerFakeLottiePlayer();
  const snackbars = new RecordingSnackbarManager();
  locator.registerSingleton(snackbarManagerKey, snackbars);
  // StrictMode runs effects twice in development, so the exact page lists checked below also show
  // that the first page is requested only once.
  render(
    <StrictMode>
      <PaginatedList productId="p-1" />
    </StrictMode>,
  );
  const pages = () => b.http.requests.map((request) => pageOf(request));
  return { ...b, snackbars, pages };
}

const authors = () => screen.queryAllByRole("heading", { level: 2 }).map((heading) => heading.textContent);
/**
 * Gives null when the link is gone, which the tests assert; the clicks therefore cast the result.
 */
const loadMore = () => screen.queryByRole("button", { name: "Load more..." });

afterEach(() => {
  tearDownRepositoryBed();
});

describe("PaginatedList", () => {
  it("shows 23 ratings at 10 a page: 10, 20, 23, each after a tap on the link, then no link", async () => {
    const b = await bed(ratingsShop(23));
    await screen.findByText("Author 10");
    const user = userEvent.setup();
    const counts = [authors().length];
    for (let i = 0; i < 2; i++) {
      await user.click(loadMore() as HTMLElement);
      // Waits for the last author of the new page before counting: 20 after the first tap, min(23,
      // 30) = 23 after the second.
      await screen.findByText(`Author ${Math.min(23, (i + 2) * 10)}`);
      counts.push(authors().length);
    }
    expect(counts).toEqual([10, 20, 23]);
    expect(loadMore()).toBeNull();
    expect(b.pages()).toEqual([0, 1, 2]);
  });

  it("shows a review's author count and its date as the shop's language writes it", async () => {
    await bed(ratingsShop(1));
    await screen.findByText("Author 1");
    expect(screen.getByText("1 ratings")).toBeTruthy();
    const date = DateLocalization.i18n(new Date("2025-03-01T10:00:00Z"), AppLocalization.defaultLocalization);
    // Pins the expected text to a German month name, so the comparison below cannot pass on a date
    // left in another form.
    expect(date).toMatch(/März 2025/);
    expect(screen.getByText(date)).toBeTruthy();
    expect(screen.getByRole("img", { name: "4.5 of 5 stars" })).toBeTruthy();
  });

  // Both cases force a next link. With no ratings the list asks for page 0 alone; with 10 the tap
  // fetches page 1, which is slice(10, 20) and empty, and that ends the paging although the page
  // links on.
  it.each([
    { name: "an empty first page shows the empty state", total: 0, nextAlways: true, shown: 0 },
    { name: "a next link to an empty page ends the paging", total: 10, nextAlways: true, shown: 10 },
  ])("$name and never the link", async ({ total, nextAlways, shown }) => {
    const b = await bed(ratingsShop(total, { nextAlways }));
    if (total === 0) await screen.findByText("Nothing here :(");
    else {
      await screen.findByText("Author 10");
      await userEvent.click(loadMore() as HTMLElement);
      // An empty page adds no text to wait for, so flushing the pending work stands in for it.
      await act(async () => {});
    }
    expect(authors()).toHaveLength(shown);
    expect(loadMore()).toBeNull();
    expect(b.pages()).toEqual(total === 0 ? [0] : [0, 1]);
  });

  it("a failed first page shows the error and Try again, which loads it once the shop answers", async () => {
    const b = await bed({ status: 500, body: { message: "kaputt" } });
    await screen.findByText("Sorry, that did not work.");
    expect(screen.queryByText("Nothing here :(")).toBeNull();
    // The route table can be changed in the middle of a test: the next request gets the new
    // answer.
    b.routes[RATINGS] = ratingsShop(3);
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    await screen.findByText("Author 3");
    expect(b.pages()).toEqual([0, 0]);
  });

  it("a later page without an answer keeps the list and the link, tells so, and asks for that page again", async () => {
    const b = await bed(ratingsShop(23));
    await screen.findByText("Author 10");
    b.routes[RATINGS] = offline;
    await userEvent.click(loadMore() as HTMLElement);
    await act(async () => {});
    // Reported by snackbar because ten ratings are already on screen; a failure with an empty list
    // shows the retry view instead.
    expect(b.snackbars.shown).toEqual(["error: Sorry, that did not work."]);
    expect(authors()).toHaveLength(10);
    b.routes[RATINGS] = ratingsShop(23);
    await userEvent.click(loadMore() as HTMLElement);
    await screen.findByText("Author 20");
    // The failed request did not advance the paging: page 1 is asked for twice and page 2 not yet.
    expect(b.pages()).toEqual([0, 1, 1]);
  });
});
