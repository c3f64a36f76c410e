/*
 * Exercises the shared API client and the lazily built feature APIs on a fake HTTP client, with
 * the recorded requests and the instances in the locator as evidence. `bed` prepares the data
 * layer, registers the APIs and then attaches the preference listener; a test changes a preference
 * and looks the APIs up again. Replaced instances mean the listener saw a different client shape,
 * unchanged ones mean it returned early. The shared client lives in module state, so it has to be
 * forgotten between tests.
 */
import { CartApi } from "flakora-api-cart";
import { afterEach, describe, expect, it } from "vitest";
import { FakeHttpClient, fakeResponse } from "../../platform/http-client.fake.ts";
import { locator, type ServiceKey } from "../../platform/service-locator.ts";
import { AppLocalization } from "../app-localization.ts";
import { headerOf, setUpDataLayer, tearDownDataLayer } from "../flakora-api/session/test-kit.ts";
import { StagingConfiguration } from "../staging-configuration.ts";
import {
  accountApiKey,
  cartApiKey,
  chatApiKey,
  cmsApiKey,
  configApiKey,
  createDefaultApiClient,
  loyaltyApiKey,
  mixerApiKey,
  productDataApiKey,
  registerApiSingletonResetters,
  registerApiSingletons,
  resetDefaultApiClient,
  searchApiKey,
} from "./flakora.ts";

/**
 * The order matters: the sharing test expects a `CartApi` at index 0, and the rebuild tests
 * compare instances before and after a change index by index.
 */
const KEYS: ReadonlyArray<ServiceKey<unknown>> = [
  cartApiKey,
  mixerApiKey,
  searchApiKey,
  accountApiKey,
  productDataApiKey,
  loyaltyApiKey,
  cmsApiKey,
  chatApiKey,
  configApiKey,
];

// `currentClient` reuses any client it already holds, so without this reset the next test's APIs
// would be built on a client from an earlier test.
afterEach(() => {
  resetDefaultApiClient();
  tearDownDataLayer();
});

const enabledStaging = new StagingConfiguration({
  subdomain: "feature-1",
  username: "staff",
  password: "pa55",
  enabled: true,
});

/**
 * The order of the steps counts. `registerApiSingletonResetters` reads `Preferences.instance` and
 * takes its snapshot at once, so the stored values must be in place first; a preference changed
 * after `bed` returns is then compared with that starting state.
 */
async function bed(stored: Parameters<typeof setUpDataLayer>[0] = {}) {
  // A body that is no cart: only the request matters here.
  const http = new FakeHttpClient((request) => fakeResponse(request, { status: 404, body: {} }));
  const setUp = await setUpDataLayer(stored, http);
  registerApiSingletons();
  const stopResets = registerApiSingletonResetters();
  // Looks the cart API up on each call, so after a reset it uses the rebuilt instance. The 404
  // answer may make `view` reject, which is swallowed because the request has been recorded by
  // then. Answers the whole recorded request, not only its URL.
  const cartReadUrl = async () => {
    await locator
      .get(cartApiKey)
      .cart.view()
      .catch(() => null);
    return http.requests.at(-1);
  };
  return { ...setUp, stopResets, cartReadUrl };
}

describe("createDefaultApiClient", () => {
  it("sends to the shop's mobile API with the session cookie and over the platform HTTP client", async () => {
    const { http } = await bed({ token: "tok" });
    const client = createDefaultApiClient();
    await client.get("/cart");
    expect(http.requests[0]?.url).toBe("https://www.flakora.test/api/mobileapp/v3/cart");
    expect(headerOf(http.requests[0], "Cookie")).toBe("qzSession=tok");
  });

  it("adds the staging authorisation only while the staging configuration is enabled", async () => {
    const { http, preferences } = await bed();
    preferences.stagingConfiguration = enabledStaging;
    await createDefaultApiClient().get("/cart");
    // The staging host is put together from the shop's label "www", the subdomain "feature-1",
    // "testing" and the shop domain.
    expect(http.requests[0]?.url).toBe("https://www.feature-1.testing.flakora.test/api/mobileapp/v3/cart");
    expect(headerOf(http.requests[0], "Authorization")).toBe(`Basic ${btoa("staff:pa55")}`);
  });

  it("applies a request timeout when asked", async () => {
    const { http } = await bed();
    await createDefaultApiClient({ requestTimeoutMs: 5_000 }).get("/cart");
    await createDefaultApiClient().get("/cart");
    // The timeout belongs to the client it was given to: the second client, created without
    // options, sends `undefined` rather than inheriting 5000.
    expect(http.requests.map((request) => request.timeoutMs)).toEqual([5_000, undefined]);
  });
});

describe("registerApiSingletons", () => {
  it("shares one instance of each feature API until a reset", async () => {
    await bed();
    const first = KEYS.map((key) => locator.get(key));
    expect(KEYS.map((key) => locator.get(key))).toEqual(first);
    expect(first[0]).toBeInstanceOf(CartApi);
    // A `Set` compares objects by identity, so a size of 1 means that all the APIs hold the very
    // same client object.
    expect(new Set(first.map((api) => (api as { client: unknown }).client)).size).toBe(1);
  });
});

describe("the feature APIs' deserializers", () => {
  it("report and log a model that does not read, and go on with the rest", async () => {
    // `bed` answers 404 without a usable body; this test needs a readable list whose single
    // element is no toggle offer, so it does its own setup. It changes no preference and therefore
    // attaches no listener.
    const http = new FakeHttpClient((request) =>
      fakeResponse(request, { body: [{ id: "not a toggle offer" }] }),
    );
    const { reporter, logLines } = await setUpDataLayer({}, http);
    registerApiSingletons();
    // The handler strategy skips the unreadable element, so a list of one comes back empty instead
    // of the call rejecting.
    expect(await locator.get(cartApiKey).toggleOffers.list()).toEqual([]);
    expect(reporter.exceptions.map((error) => (error as Error).name)).toEqual(["DeserializationException"]);
    expect(
      logLines().some((line) => line.startsWith("ERROR flakora Deserialization failed in CartApi: ")),
    ).toBe(true);
  });
});

describe("registerApiSingletonResetters", () => {
  // Only the four values in `clientShape` decide the outcome. The proxy URL is compared whether or
  // not the proxy is on, so a new URL alone rebuilds; the e-mail address and the session token are
  // not part of the shape.
  it.each<{
    name: string;
    change: (p: Awaited<ReturnType<typeof bed>>["preferences"]) => void;
    rebuilt: boolean;
  }>([
    {
      name: "a new country shop",
      change: (p) => (p.localization = AppLocalization.forLocaleTag("fr-FR")),
      rebuilt: true,
    },
    {
      name: "the same country shop again",
      change: (p) => (p.localization = AppLocalization.forLocaleTag(p.localization.languageTag)),
      rebuilt: false,
    },
    { name: "switching the debug proxy on", change: (p) => (p.debugProxyEnabled = true), rebuilt: true },
    { name: "a new debug proxy URL", change: (p) => (p.debugProxyUrl = "10.0.0.2:8888"), rebuilt: true },
    { name: "enabling staging", change: (p) => (p.stagingConfiguration = enabledStaging), rebuilt: true },
    { name: "an unrelated preference", change: (p) => (p.userEmail = "ann@flakora.test"), rebuilt: false },
    { name: "the session token", change: (p) => (p.sessionToken = "new"), rebuilt: false },
  ])("rebuilds the feature APIs on $name: $rebuilt", async ({ change, rebuilt }) => {
    const { preferences } = await bed();
    const before = KEYS.map((key) => locator.get(key));
    change(preferences);
    // A reset only registers the factories again; the new instances come into being in this second
    // round of lookups.
    const after = KEYS.map((key) => locator.get(key));
    after.forEach((api, i) => {
      if (rebuilt) expect(api).not.toBe(before[i]);
      else expect(api).toBe(before[i]);
    });
  });

  it("sends the next cart read to the new host, and the old API still finishes its request", async () => {
    const { preferences, cartReadUrl, http } = await bed();
    // Fetched before the change, because a lookup after it would give the rebuilt API.
    const old = locator.get(cartApiKey);
    preferences.localization = AppLocalization.forLocaleTag("fr-FR");
    expect((await cartReadUrl())?.url).toMatch(/^https:\/\/fr\.flakora\.test\/api\/mobileapp\/v3\/cart$/);
    // An API keeps the client passed to its constructor. The reset replaces the shared client and
    // the registrations but leaves this instance alone, so its request still goes to the www host.
    await old.cart.view().catch(() => null);
    expect(http.requests.at(-1)?.url).toBe("https://www.flakora.test/api/mobileapp/v3/cart");
  });

  it("rebuilds once for enabling staging, not again for unrelated changes, and again for disabling it", async () => {
    const { preferences, cartReadUrl } = await bed();
    preferences.stagingConfiguration = enabledStaging;
    const staged = locator.get(cartApiKey);
    expect(headerOf(await cartReadUrl(), "Authorization")).toBe(`Basic ${btoa("staff:pa55")}`);
    preferences.userEmail = "x@y.z";
    expect(locator.get(cartApiKey)).toBe(staged);
    // The subdomain stays the same, but `enabled` goes from true to false, which is enough to make
    // the shape differ.
    preferences.stagingConfiguration = new StagingConfiguration({ subdomain: "feature-1", enabled: false });
    expect(locator.get(cartApiKey)).not.toBe(staged);
    const plain = await cartReadUrl();
    expect(plain?.url).toBe("https://www.flakora.test/api/mobileapp/v3/cart");
    expect(headerOf(plain, "Authorization")).toBeUndefined();
  });

  it("writes the reset line once per rebuild", async () => {
    const { preferences, logLines } = await bed();
    // Two changes, one expected line: the proxy switch alters the shape, while the e-mail address
    // leaves it equal and the listener returns before logging.
    preferences.debugProxyEnabled = true;
    preferences.userEmail = "x@y.z";
    expect(logLines().filter((line) => line === "DEBUG flakora Resetting API singletons...")).toHaveLength(1);
  });
});
