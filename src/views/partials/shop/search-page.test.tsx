// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { Product } from "flakora-api-productdata";
import { beforeEach, describe, expect, it } from "vitest";
import { type Deferred, deferred, flush } from "../../../blocs/shop/shop-test-kit.ts";
import {
  type SearchRepository,
  searchRepositoryKey,
} from "../../../common/flakora-api/repositories/search-repository.ts";
import { registerFakeLottiePlayer } from "../../../platform/lottie-player.fake.ts";
import { locator } from "../../../platform/service-locator.ts";
import { SearchPage } from "./search-page.tsx";

/** A search whose answers the test releases, by query. */
class ScriptedSearch {
  /**
   * Holds the latest pending answer per query. Asking the same query again replaces its entry, so
   * the earlier promise can no longer be released through this map.
   */
  readonly answers = new Map<string, Deferred<readonly Product[]>>();
  /**
   * Queries in call order, repeats included, so a test can check both what was searched and that
   * nothing else was.
   */
  readonly asked: string[] = [];

  searchProducts(query: string): Promise<readonly Product[]> {
    this.asked.push(query);
    const answer = deferred<readonly Product[]>();
    this.answers.set(query, answer);
    return answer.promise;
  }
}

let search: ScriptedSearch;

// The fake must be registered before a page renders, because the page fetches its repository when
// a query runs. A new instance per test keeps recorded queries and pending answers from leaking
// into the next one.
beforeEach(() => {
  registerFakeLottiePlayer();
  search = new ScriptedSearch();
  // The cast is needed because the fake has only `searchProducts`, the one repository method the
  // page calls.
  locator.registerSingleton(searchRepositoryKey, search as unknown as SearchRepository);
});

/**
 * Replaces the field's whole value rather than appending: `type("kn")` after `type("k")` leaves
 * "kn", not "kkn". Flushing inside `act` lets the search effect and its state updates settle
 * before the next assertion.
 */
async function type(text: string) {
  await act(async () => {
    fireEvent.change(screen.getByRole("searchbox", { name: "Search Products..." }), {
      target: { value: text },
    });
    await flush();
  });
}

describe("SearchPage", () => {
  it("focuses its labelled field; one character searches nothing; the clear button comes with a query", async () => {
    render(<SearchPage />);
    const field = screen.getByRole("searchbox", { name: "Search Products..." });
    expect(document.activeElement).toBe(field);
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
    await type("k");
    // One character is below the minimum length, yet the clear button depends only on the text
    // being non-empty.
    expect(search.asked).toEqual([]);
    expect(screen.getByRole("button", { name: "Clear" })).toBeTruthy();
    await type("kn");
    expect(search.asked).toEqual(["kn"]);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Clear" }));
      await flush();
    });
    expect((field as HTMLInputElement).value).toBe("");
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
  });

  it("shows the current query's answer; an older one arriving later changes nothing", async () => {
    render(<SearchPage />);
    await type("kn");
    await type("knu");
    // The newer query is answered first while "kn" is still pending, which sets up the
    // out-of-order arrival.
    await act(async () => {
      search.answers.get("knu")?.resolve([]);
      await flush();
    });
    expect(screen.getByText("No products found :(")).toBeTruthy();
    await act(async () => {
      // Typing "knu" ran the cleanup of the effect for "kn", so this rejection is logged but sets
      // no state.
      search.answers.get("kn")?.reject(new Error("offline"));
      await flush();
    });
    expect(screen.queryByText("Sorry, that did not work.")).toBeNull();
    expect(screen.getByText("No products found :(")).toBeTruthy();
  });

  it("shows the failure text when the search fails", async () => {
    render(<SearchPage />);
    await type("kn");
    await act(async () => {
      search.answers.get("kn")?.reject(new Error("offline"));
      await flush();
    });
    expect(screen.getByText("Sorry, that did not work.")).toBeTruthy();
  });
});
