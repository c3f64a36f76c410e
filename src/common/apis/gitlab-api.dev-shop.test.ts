/*
 * Runs the staging lookup over real HTTP against a development shop started once for all tests
 * here. Each test stores a token and registers a client that redirects GitLab requests to that
 * server, then calls `getStagingURLs`, which finds both through the preferences and the locator.
 */
import { type RunningDevShop, startDevShop } from "dev-shop";
import { FetchHttpClient, type HttpClient } from "flakora-api-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { locator } from "../../platform/service-locator.ts";
import { setUpDataLayer, tearDownDataLayer } from "../flakora-api/session/test-kit.ts";
import { StagingConfiguration } from "../staging-configuration.ts";
import { GitLabApi } from "./gitlab-api.ts";
import { httpClientKey } from "./http.ts";

const TOKEN = "gitlab-test-token";
let shop: RunningDevShop;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `shop.url` after
  // the start.
  shop = await startDevShop({ port: 0, gitlabToken: TOKEN });
});
afterAll(() => shop.close());
afterEach(tearDownDataLayer);

// Requests for the GitLab host go to the development shop, which serves its environments list.
function toDevShop(): HttpClient {
  const http = new FetchHttpClient();
  return {
    send(request) {
      const url = new URL(request.url);
      // Only the origin is swapped. Path, query and the token header pass through unchanged, and
      // the GitLab host travels along in `X-Forwarded-Host`.
      return http.send({
        ...request,
        url: `${shop.url}${url.pathname}${url.search}`,
        headers: [...request.headers, ["X-Forwarded-Host", url.host]],
      });
    },
  };
}

async function withToken(gitlabToken: string) {
  const { preferences, reporter } = await setUpDataLayer();
  locator.registerSingleton(httpClientKey, toDevShop());
  // Staging itself may stay disabled: the lookup reads only the token.
  preferences.stagingConfiguration = new StagingConfiguration({ enabled: false, gitlabToken });
  return reporter;
}

describe("GitLabApi against the development shop", () => {
  it("offers the staging subdomains of the non-production environments with a URL, sorted", async () => {
    const reporter = await withToken(TOKEN);
    expect(await GitLabApi.getStagingURLs()).toEqual([
      "ch.loyalty-tiers.testing",
      "www.checkout-v2.testing",
      "www.mixer-redesign.testing",
      "www.staging.testing",
    ]);
    expect(reporter.exceptions).toEqual([]);
  });

  it("offers nothing for a token GitLab refuses", async () => {
    await withToken("wrong");
    expect(await GitLabApi.getStagingURLs()).toEqual([]);
  });
});
