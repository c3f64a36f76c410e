// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { StarRating } from "./star-rating.tsx";

// Renders the rating for whole and fractional scores and reads the result back from the DOM: the
// accessible label and the `data-star` kinds in document order.
describe("StarRating", () => {
  it.each([
    { score: 3.2, stars: ["full", "full", "full", "half", "empty"] },
    { score: 4, stars: ["full", "full", "full", "full", "empty"] },
    { score: 5, stars: ["full", "full", "full", "full", "full"] },
    { score: 0, stars: ["empty", "empty", "empty", "empty", "empty"] },
    { score: 4.9, stars: ["full", "full", "full", "full", "half"] },
  ])("draws $score as $stars, labelled with the score", ({ score, stars }) => {
    render(<StarRating score={score} />);
    const row = screen.getByRole("img");
    expect(row.getAttribute("aria-label")).toBe(`${score} of 5 stars`);
    // For 3.2 the fourth place is half because 4 < 4.2, and the fifth is empty because 5 is not.
    expect([...row.querySelectorAll("[data-star]")].map((star) => star.getAttribute("data-star"))).toEqual(
      stars,
    );
  });
});
