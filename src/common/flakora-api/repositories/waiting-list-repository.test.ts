/*
 * Sends one waiting list sign-up for each kind of reply and checks both the `Response` handed back
 * and the JSON body sent.
 */
import { afterEach, describe, expect, it } from "vitest";
import { jsonBodyOf } from "../session/test-kit.ts";
import { offline, repositoryBed, type ShopRoute, tearDownRepositoryBed } from "./repository-test-kit.ts";
import { WaitingListRepository } from "./waiting-list-repository.ts";

afterEach(tearDownRepositoryBed);

describe("WaitingListRepository.join", () => {
  // The first three replies come from the shop, so its message or the status text is what the
  // screen gets. Without any answer there is no `ApiException`, and the repository's own sentence
  // is used.
  it.each<{ name: string; reply: ShopRoute; result: boolean | null; error: string | null }>([
    { name: "joined (204)", reply: { status: 204 }, result: true, error: null },
    {
      name: "refused with a message (422)",
      reply: { status: 422, body: { message: "Already on the list." } },
      result: null,
      error: "Already on the list.",
    },
    { name: "a 200 is no success here", reply: { status: 200 }, result: null, error: "Got status code 200" },
    { name: "no answer", reply: offline, result: null, error: "Sorry, that did not work." },
  ])("answers $name", async ({ reply, result, error }) => {
    const b = await repositoryBed({ "POST /products/p-1/offers/11/waiting-list/join": reply });
    WaitingListRepository.registerSingleton();
    const response = await WaitingListRepository.I.join("p-1", 11, "ann@flakora.test");
    expect({ result: response.result, error: response.errorMessage }).toEqual({ result, error });
    // The request is recorded even when no answer comes, so the body can be checked in every row.
    expect(jsonBodyOf(b.http.requests[0])).toEqual({ email: "ann@flakora.test" });
  });
});
