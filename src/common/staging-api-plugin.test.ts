/*
 * Checks that the staging server's Basic credentials are attached only where they belong, both to
 * API requests passing through the plugin and to single image addresses. Each test fills a
 * `Preferences` backed by fake stores with a staging configuration and hands it to the plugin
 * explicitly, so the process-wide instance plays no part. The expected header is computed by
 * `basic`, independently of the code under test.
 */
import { ApiRequest } from "flakora-api-core";
import { describe, expect, it } from "vitest";
import { FakeKeyValueStore } from "../platform/key-value-store.fake.ts";
import { FakeSecureStore } from "../platform/secure-store.fake.ts";
import { Preferences } from "./preference-utility.ts";
import { StagingApiPlugin } from "./staging-api-plugin.ts";
import { StagingConfiguration } from "./staging-configuration.ts";

const STAGING = "https://www.feature-1.testing.flakora.test";
/**
 * The path plays no part in the decision: only the origin of this URL is compared with the staging
 * server's.
 */
const API_BASE = `${STAGING}/api/mobileapp/v3`;
const basic = (user: string, password: string) =>
  `Basic ${Buffer.from(`${user}:${password}`).toString("base64")}`;

/**
 * Loads the empty stores first and sets the configuration afterwards; null leaves the preferences
 * without one.
 */
async function preferences(staging: ConstructorParameters<typeof StagingConfiguration>[0] | null) {
  const prefs = new Preferences({ plain: new FakeKeyValueStore(), secure: new FakeSecureStore() });
  await prefs.loadPreferences();
  if (staging) prefs.stagingConfiguration = new StagingConfiguration(staging);
  return prefs;
}

/**
 * The "ä" makes the result depend on the text encoding: `basic` encodes the UTF-8 bytes, and the
 * plugin's value has to match.
 */
const enabled = { subdomain: "feature-1", username: "stäff", password: "pa55", enabled: true };
const request = (headers: Record<string, string> = {}) =>
  new ApiRequest("/cart", "get", null, new Map([["QZ-Api-Key", "key"], ...Object.entries(headers)]));

describe("StagingApiPlugin", () => {
  // Each row after the first departs from it in one respect, so a missing header can be put down
  // to that one cause.
  it.each<{
    name: string;
    staging: ConstructorParameters<typeof StagingConfiguration>[0] | null;
    base: string;
    header: string | undefined;
  }>([
    {
      name: "enabled, on the staging server",
      staging: enabled,
      base: API_BASE,
      header: basic("stäff", "pa55"),
    },
    { name: "no configuration", staging: null, base: API_BASE, header: undefined },
    {
      name: "stored but disabled",
      staging: { ...enabled, enabled: false },
      base: API_BASE,
      header: undefined,
    },
    {
      name: "enabled without a user name",
      staging: { ...enabled, username: null },
      base: API_BASE,
      header: undefined,
    },
    {
      name: "enabled without a password",
      staging: { ...enabled, password: null },
      base: API_BASE,
      header: undefined,
    },
    {
      name: "a client of the country shop",
      staging: enabled,
      base: "https://www.flakora.test/api/mobileapp/v3",
      header: undefined,
    },
  ])("$name", async ({ staging, base, header }) => {
    const prefs = await preferences(staging);
    const sent = new StagingApiPlugin(base, () => prefs).preRequest(request());
    expect(sent.headers.get("Authorization")).toBe(header);
    // Whether or not a header is added, the request's other headers and its path must come through
    // unchanged.
    expect(sent.headers.get("QZ-Api-Key")).toBe("key");
    expect(sent.path).toBe("/cart");
  });

  it("replaces an Authorization header already present, in any case of its name", async () => {
    const prefs = await preferences(enabled);
    const sent = new StagingApiPlugin(API_BASE, () => prefs).preRequest(
      request({ authorization: "Bearer x" }),
    );
    // Map keys are case-sensitive, so without the removal both "authorization" and "Authorization"
    // would remain. Comparing the complete list proves the old entry is gone; the new one comes
    // last because it is set after the deletion.
    expect([...sent.headers]).toEqual([
      ["QZ-Api-Key", "key"],
      ["Authorization", basic("stäff", "pa55")],
    ]);
  });

  it("follows the stored configuration on every request", async () => {
    const prefs = await preferences(null);
    const plugin = new StagingApiPlugin(API_BASE, () => prefs);
    expect(plugin.preRequest(request()).headers.has("Authorization")).toBe(false);
    // The plugin was built before this configuration existed, so the header can appear only if the
    // preferences are read anew on each request.
    prefs.stagingConfiguration = new StagingConfiguration(enabled);
    expect(plugin.preRequest(request()).headers.get("Authorization")).toBe(basic("stäff", "pa55"));
  });

  // Origins are compared after parsing: ":443" is the default HTTPS port and drops out, while
  // plain HTTP is a different origin. The host that merely begins with the staging address would
  // pass a prefix comparison but fails this one.
  it.each([
    [`${STAGING}/media/tin.svg?size=2`, true],
    [`${STAGING}:443/media/tin.svg`, true],
    ["http://www.feature-1.testing.flakora.test/media/tin.svg", false],
    ["https://www.flakora.test/media/tin.svg", false],
    ["https://images.example.test/tin.svg", false],
    [`${STAGING}.evil.test/x`, false],
    ["not a url", false],
  ])("gives the image header for %s: %s", async (url, expected) => {
    const prefs = await preferences(enabled);
    expect(StagingApiPlugin.authHeaderFor(url, prefs)).toEqual(
      expected ? { Authorization: basic("stäff", "pa55") } : null,
    );
  });

  it("gives no image header while staging is disabled", async () => {
    const prefs = await preferences({ ...enabled, enabled: false });
    // The address is on the staging origin, so the disabled flag alone accounts for the null.
    expect(StagingApiPlugin.authHeaderFor(`${STAGING}/x.svg`, prefs)).toBeNull();
  });
});
