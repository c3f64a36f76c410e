/*
 * Runs the rating repository against a routed fake shop and pins down which failures become null
 * and which reach the caller. The bed comes first in every case, because it registers the API
 * singletons through which the repository sends its requests; the repository is then registered on
 * its own.
 */
import { HttpClientError } from "flakora-api-core";
import { afterEach, describe, expect, it } from "vitest";
import { notFound, serverError } from "./catalogue-test-kit.ts";
import { RatingRepository } from "./rating-repository.ts";
import { offline, repositoryBed, type ShopRoute, tearDownRepositoryBed } from "./repository-test-kit.ts";

const pageJson = {
  metadata: { self: "/products/p-1/ratings?page=2", previous: null, next: null, limit: 10, total: 11 },
  data: [
    {
      id: 5,
      score: 4,
      message: "Tasty",
      date: "2024-05-02T09:30:00Z",
      author: { name: "Ann", ratingCount: 3 },
    },
  ],
};

afterEach(tearDownRepositoryBed);

describe("RatingRepository.getRatings", () => {
  it.each<{ name: string; reply: ShopRoute; total: number | null }>([
    { name: "the page", reply: { body: pageJson }, total: 11 },
    { name: "none for a 404", reply: notFound, total: null },
    { name: "none for a 500", reply: serverError, total: null },
  ])("answers $name", async ({ reply, total }) => {
    const b = await repositoryBed({ "GET /products/p-1/ratings": reply });
    RatingRepository.registerSingleton();
    expect((await RatingRepository.I.getRatings("p-1", 2))?.metadata.total ?? null).toBe(total);
    // The page number must go out as the query even when the reply is a refusal. With no request
    // sent, the empty string makes `new URL` throw, so the case cannot pass by accident.
    expect(new URL(b.http.requests[0]?.url ?? "").search).toBe("?page=2");
  });

  it("passes a failure without an answer to the caller", async () => {
    await repositoryBed({ "GET /products/p-1/ratings": offline });
    RatingRepository.registerSingleton();
    // `offline` throws inside the fake client, so no `ApiException` arises and `getRatings`
    // rethrows instead of answering null.
    await expect(RatingRepository.I.getRatings("p-1", 1)).rejects.toBeInstanceOf(HttpClientError);
  });
});
