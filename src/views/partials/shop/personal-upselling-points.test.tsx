// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { givenPreferences } from "../../../common/flakora-api/extensions/test-kit.ts";
import { appTranslations } from "../../../common/translations.ts";
import { PersonalUpsellingPoints, upsellingPoints } from "./personal-upselling-points.tsx";

/**
 * Must match, character for character, the text that the first point's template builds from the
 * default shop's base URL, because that text is the lookup key in the table below.
 */
const BIO = "100% [Bio](https://www.flakora.test/ueber-uns/bio-qualitaet).";

beforeEach(async () => {
  await givenPreferences();
  appTranslations.replaceTable(
    new Map([
      [
        BIO,
        new Map([
          ["de", BIO],
          ["fr", "100 % [bio](https://fr.flakora.test/a-propos/qualite-bio)."],
        ]),
      ],
      [
        "Your Benefits",
        new Map([
          ["de", "Deine Vorteile"],
          ["fr", "Tes avantages"],
        ]),
      ],
    ]),
  );
});
// The table is shared by the whole module, so it is emptied to keep these words out of later
// tests.
afterEach(() => appTranslations.replaceTable(new Map()));

describe("PersonalUpsellingPoints", () => {
  it("lists the five points in order with their icons", () => {
    expect(upsellingPoints().map((point) => point.icon)).toEqual([
      "assets/graphics/usps/bio.svg",
      "assets/graphics/usps/palmoil.svg",
      "assets/graphics/usps/packaging.svg",
      "assets/graphics/usps/planet.svg",
      "assets/graphics/usps/hollbruck.svg",
    ]);
  });

  it("speaks the current shop's language and links its host, also after a change of country", () => {
    appTranslations.setLocale("de");
    const { unmount } = render(<PersonalUpsellingPoints />);
    expect(screen.getByRole("link", { name: "Bio" }).getAttribute("href")).toBe(
      "https://www.flakora.test/ueber-uns/bio-qualitaet",
    );
    // The card translates while it renders and subscribes to nothing, so a fresh mount is what
    // picks up the new locale.
    unmount();

    appTranslations.setLocale("fr");
    render(<PersonalUpsellingPoints />);
    screen.getByText("Tes avantages");
    // A string name has to match whole and in case, so "bio" finds the French link and would not
    // accept the German "Bio".
    expect(screen.getByRole("link", { name: "bio" }).getAttribute("href")).toBe(
      "https://fr.flakora.test/a-propos/qualite-bio",
    );
  });
});
