/*
 * Checks the staging lookup on a fake HTTP client: what it sends, which environments it keeps, and
 * how it ends when something fails. `bed` sets the canned answer and the stored token, after which
 * the result, the recorded requests, the reports and the log lines are compared. The host-to-name
 * rule is also tested directly through `stagingSubdomainOf`.
 */
import { HttpClientError, type HttpRequest } from "flakora-api-core";
import { afterEach, describe, expect, it } from "vitest";
import { FakeHttpClient, type FakeResponseInit, fakeResponse } from "../../platform/http-client.fake.ts";
import { debugLogEntries, textOf } from "../debug.ts";
import { headerOf, setUpDataLayer, tearDownDataLayer } from "../flakora-api/session/test-kit.ts";
import { StagingConfiguration } from "../staging-configuration.ts";
import { GitLabApi, stagingSubdomainOf } from "./gitlab-api.ts";

const TOKEN = "glpat-secret-1234";

/**
 * An undefined argument leaves the key out, while null keeps it with a null value. The lookup
 * tests for the key with `in`, so an environment without a tier is dropped but one whose tier is
 * null is kept.
 */
const env = (tier: unknown, externalUrl?: unknown) => ({
  id: 1,
  name: "review",
  state: "available",
  ...(tier === undefined ? {} : { tier }),
  ...(externalUrl === undefined ? {} : { external_url: externalUrl }),
});

/**
 * A function as `answer` returns never: it throws while the request is being sent and so plays a
 * failed connection.
 */
async function bed(
  answer: FakeResponseInit | ((request: HttpRequest) => never),
  token: string | null = TOKEN,
) {
  const http = new FakeHttpClient((request) =>
    fakeResponse(request, typeof answer === "function" ? answer(request) : answer),
  );
  const setUp = await setUpDataLayer({}, http);
  setUp.preferences.stagingConfiguration = new StagingConfiguration({ enabled: false, gitlabToken: token });
  return setUp;
}

afterEach(tearDownDataLayer);

describe("GitLabApi.getStagingURLs", () => {
  it("asks the web-shop project's available environments with the token and nothing else", async () => {
    const { http } = await bed({ body: [] });
    expect(await GitLabApi.getStagingURLs()).toEqual([]);
    const [request] = http.requests;
    expect(request?.url).toBe(
      "https://gitlab.flakora.test/api/v4/projects/40/environments?per_page=50&states=available",
    );
    expect(request?.method).toBe("GET");
    // Compares the whole header list, so an added cookie or API key would fail here too.
    expect(request?.headers).toEqual([["PRIVATE-TOKEN", TOKEN]]);
    expect(headerOf(request, "QZ-Api-Key")).toBeUndefined();
  });

  it.each([
    ["no staging configuration", null],
    ["an empty token", ""],
  ])("answers an empty list without a request for %s", async (_, token) => {
    // The body holds an environment that would be offered, so an empty result can only come from
    // stopping before the request.
    const { http, preferences } = await bed(
      { body: [env("staging", "https://www.a.testing.flakora.test")] },
      token,
    );
    // `bed` has stored a configuration with a null token; this row goes further and removes the
    // configuration itself.
    if (token === null) preferences.stagingConfiguration = null;
    expect(await GitLabApi.getStagingURLs()).toEqual([]);
    expect(http.requests).toEqual([]);
  });

  it("keeps environments that are not production and have a URL, named by the host without the shop domain, sorted", async () => {
    await bed({
      body: [
        env("production", "https://www.flakora.test"),
        env("staging", "https://www.zeta.testing.flakora.test"),
        env("development", "https://ch.alpha.testing.flakora.test/path?q=1"),
        env("development"),
        env(undefined, "https://www.no-tier.testing.flakora.test"),
        "not an object",
        env(null, "https://www.alpha.testing.flakora.test"),
        env("testing", "https://www.zeta.testing.flakora.test"),
      ],
    });
    // Four of the eight entries survive: production, the one without a URL, the one without a tier
    // and the plain string are dropped. Both zeta hosts stay, since sorting removes no duplicates.
    expect(await GitLabApi.getStagingURLs()).toEqual([
      "ch.alpha.testing",
      "www.alpha.testing",
      "www.zeta.testing",
      "www.zeta.testing",
    ]);
  });

  it("skips hosts outside the shop domain and names that are no plain DNS labels", async () => {
    // The first host lacks the ending ".flakora.test", and so does the bare domain, which has no
    // leading dot. "a_b.testing" has the right ending but fails the subdomain check because of its
    // underscore. The last one passes, as `hostname` leaves out the port 8443.
    const { logLines } = await bed({
      body: [
        env("staging", "https://evil.example.com"),
        env("staging", "https://flakora.test"),
        env("staging", "https://a_b.testing.flakora.test"),
        env("staging", "https://www.ok.testing.flakora.test:8443"),
      ],
    });
    expect(await GitLabApi.getStagingURLs()).toEqual(["www.ok.testing"]);
    expect(logLines().filter((line) => line.includes("Skipped"))).toHaveLength(3);
  });

  it.each([401, 404, 500])("answers an empty list for status %i without a report", async (status) => {
    // Any status but 200 returns before the body is parsed. It counts as a refusal, not a failure,
    // so it is logged but not reported.
    const { reporter } = await bed({ status, body: { message: "no" } });
    expect(await GitLabApi.getStagingURLs()).toEqual([]);
    expect(reporter.exceptions).toEqual([]);
  });

  it.each<[string, FakeResponseInit | ((request: HttpRequest) => never)]>([
    [
      "no answer",
      (request) => {
        // Puts the token from the request's own header into the error text, so this row fails if
        // the redaction is lost.
        throw new HttpClientError(`connection refused (${headerOf(request, "PRIVATE-TOKEN")})`);
      },
    ],
    ["a body that is not JSON", { body: "<html>" }],
    ["a JSON object", { body: { environments: [] } }],
    ["an external_url that is not a text", { body: [env("staging", 42)] }],
    ["an external_url that is not a URL", { body: [env("staging", "not a url")] }],
  ])("reports %s without the token and answers an empty list", async (_, answer) => {
    const { reporter } = await bed(answer);
    // Marks the end of the log before the lookup, so that only entries written from here on are
    // searched for the token.
    const from = debugLogEntries.items.length;
    expect(await GitLabApi.getStagingURLs()).toEqual([]);
    // Bad JSON and an unusable `external_url` throw inside the lookup, so a single such
    // environment empties the whole list and gives one report, unlike a foreign host, which is
    // merely skipped.
    expect(reporter.exceptions).toHaveLength(1);
    const shown = [
      ...reporter.exceptions.map(textOf),
      ...reporter.breadcrumbs.map((crumb) => JSON.stringify(crumb)),
      ...debugLogEntries.items.slice(from).map((entry) => entry.messageText),
    ];
    expect(shown.some((text) => text.includes(TOKEN))).toBe(false);
  });
});

describe("stagingSubdomainOf", () => {
  it.each([
    ["https://www.feature-1.testing.flakora.test", "www.feature-1.testing"],
    ["https://WWW.Feature-1.Testing.Flakora.Test/", "www.feature-1.testing"],
    ["https://user:pw@www.x.testing.flakora.test", "www.x.testing"],
    ["https://www.flakora.test.evil.example", null],
    ["https://notflakora.test", null],
  ])("%s gives %s", (url, name) => {
    expect(stagingSubdomainOf(url, "flakora.test")).toBe(name);
  });
});
