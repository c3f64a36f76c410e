/*
 * Pins down how a staging configuration turns its subdomain and the chosen shop into a base URL,
 * and its user name and password into a Basic header. Both results are null when the configuration
 * is disabled or its subdomain is not acceptable. The remaining tests cover the JSON round trip,
 * the live dependence on the chosen shop and a text form without secrets.
 */
import { describe, expect, it } from "vitest";
import { FakeKeyValueStore } from "../platform/key-value-store.fake.ts";
import { FakeSecureStore } from "../platform/secure-store.fake.ts";
import { AppLocalization } from "./app-localization.ts";
import { Preferences } from "./preference-utility.ts";
import { StagingConfiguration } from "./staging-configuration.ts";

const shop = (tag: string) => AppLocalization.forLocaleTag(tag);
/**
 * The defaults form an enabled configuration with both credentials, so a test names only the value
 * it varies.
 */
const config = (
  subdomain: string | null,
  enabled = true,
  username: string | null = "staff",
  password: string | null = "pw",
) => new StagingConfiguration({ subdomain, username, password, enabled });

describe("StagingConfiguration", () => {
  // The shop's label goes in front unless the subdomain already begins with one: "ch.feature-1"
  // keeps "ch" although the German shop is chosen. A ".testing" ending is not doubled, and
  // capitals become lower case.
  it.each([
    ["feature-1", "de-DE", "https://www.feature-1.testing.flakora.test"],
    ["feature-1", "de-CH", "https://ch.feature-1.testing.flakora.test"],
    ["feature-1", "nl-BE", "https://nl.feature-1.testing.flakora.test"],
    ["ch.feature-1", "de-DE", "https://ch.feature-1.testing.flakora.test"],
    ["feature-1.testing", "fr-FR", "https://fr.feature-1.testing.flakora.test"],
    // The plain prefix test: "frontend" begins with the French label.
    ["frontend", "de-DE", "https://frontend.testing.flakora.test"],
    ["Feature-1", "de-DE", "https://www.feature-1.testing.flakora.test"],
  ])("builds the staging URL for %s with the %s shop chosen", (subdomain, tag, expected) => {
    expect(config(subdomain).baseUrlFor(shop(tag))).toBe(expected);
  });

  it.each([
    ["absent", null],
    ["empty", ""],
    ["with a port", "feature-1:8080"],
    ["with a user part", "evil.example@feature-1"],
    ["with a path", "feature-1/x"],
    ["with a query", "feature-1?x"],
    ["with a fragment", "feature-1#"],
    ["with an empty label", "feature..1"],
    ["with a leading dot", ".feature-1"],
    ["with a trailing dot", "feature-1."],
    ["with a space", "feature 1"],
    ["with a non-ASCII letter", "fëature"],
    ["with an underscore", "feature_1"],
  ])("refuses a subdomain %s: no URL and no credentials", (_case, subdomain) => {
    const refused = config(subdomain);
    expect(refused.baseUrlFor(shop("de-DE"))).toBeNull();
    // User name and password are both set here, so the null shows that a refused subdomain
    // withholds the credentials too, not just the URL.
    expect(refused.authHeaderValue).toBeNull();
  });

  // The expected headers are written out rather than computed, so a change of encoding shows up,
  // above all in the row with "ü" and "ß".
  it.each([
    ["enabled with both", config("feature-1"), "Basic c3RhZmY6cHc="],
    ["disabled", config("feature-1", false), null],
    ["without a user name", config("feature-1", true, null), null],
    ["without a password", config("feature-1", true, "staff", null), null],
    ["with non-ASCII letters", config("feature-1", true, "jürgen", "straße"), "Basic asO8cmdlbjpzdHJhw59l"],
  ])("gives the Basic header when %s", (_case, configuration, expected) => {
    expect(configuration.authHeaderValue).toBe(expected);
  });

  it("gives no URL while disabled", () => {
    expect(config("feature-1", false).baseUrlFor(shop("de-DE"))).toBeNull();
  });

  it("follows the chosen shop of the preferences on every read", async () => {
    // `prefs` is never passed to the configuration: `baseUrl` takes no shop and reads the
    // process-wide preferences, which are the first ones constructed. Constructing another
    // `Preferences` earlier in these tests would break that link.
    const prefs = new Preferences({ plain: new FakeKeyValueStore(), secure: new FakeSecureStore() });
    await prefs.loadPreferences();
    const configuration = config("feature-1");
    expect(configuration.baseUrl).toBe("https://www.feature-1.testing.flakora.test");
    prefs.localization = shop("nl-NL");
    expect(configuration.baseUrl).toBe("https://nl.feature-1.testing.flakora.test");
  });

  it("writes every key and reads what it wrote; a missing enabled flag is refused", () => {
    const configuration = new StagingConfiguration({ subdomain: "x", gitlabToken: "glpat", enabled: false });
    expect(configuration.toJson()).toEqual({
      subdomain: "x",
      username: null,
      password: null,
      gitlabToken: "glpat",
      enabled: false,
    });
    // Compared with `equals`, since reading the JSON yields a new object.
    expect(StagingConfiguration.fromJson(configuration.toJson()).equals(configuration)).toBe(true);
    expect(() => StagingConfiguration.fromJson({ subdomain: "x" })).toThrow();
    // The text "true" is not converted to a boolean; reading fails instead.
    expect(() => StagingConfiguration.fromJson({ enabled: "true" })).toThrow();
  });

  it("never shows the credentials in its text form", () => {
    const text = String(
      new StagingConfiguration({
        subdomain: "x",
        username: "u",
        password: "secret",
        gitlabToken: "glpat",
        enabled: true,
      }),
    );
    // Only the password and the token are looked for; the user name is not checked.
    expect(text).not.toMatch(/secret|glpat/);
  });
});
