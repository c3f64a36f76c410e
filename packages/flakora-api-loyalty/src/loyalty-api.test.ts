import {
  BadRequestStatusException,
  DeserializationFailureStrategy,
  Deserializer,
  UnauthorizedStatusException,
  UnexpectedStatusException,
} from "flakora-api-core";
import {
  jsonResponse,
  startTestServer,
  type TestResponse,
  type TestServer,
  testApiClient,
} from "flakora-api-core/testing";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { LoyaltyApi } from "./loyalty-api.ts";

const BASE = "/api/mobileapp/v3";
const tierJson = {
  fullIconPath: "https://img.example/t1.png",
  icon: "t1",
  id: "tier-1",
  isHidden: false,
  name: "Bronze",
  points: 0,
  purchases: 0,
  tierType: "regular",
};
const contactJson = {
  hasJoinedProgram: true,
  id: "lc-1",
  isActive: true,
  joinDate: 1704067200000,
  nextTier: { ...tierJson, id: "", name: "", icon: "", fullIconPath: "", tierType: "", allowDropout: false },
  planId: "plan-1",
  points: {
    balance: 120,
    cashback: 0,
    cashbackPending: 0,
    expiresSoon: 0,
    name: "points",
    nameSingular: "point",
    pending: 0,
    status: 120,
  },
  purchases: 2,
  tier: tierJson,
};
const settingsJson = {
  additionalBenefits: [],
  planType: "points_and_benefits",
  pointsName: "points",
  pointsNameSingular: "point",
  tiersBenefits: { benefits: [] },
};
const voucherJson = { id: 9, status: "purchased", requiredPoints: 500, code: "CLUB-5" };
const infoJson = { minimumPoints: 100, maximumPoints: 5000, conversionFactors: { "tier-1": 0.01 } };

let server: TestServer;
let answer: TestResponse;
let api: LoyaltyApi;
let sentBefore = 0;
const sent = () => server.requests.slice(sentBefore);

beforeAll(async () => {
  server = await startTestServer(() => answer);
});
afterAll(() => server.close());
beforeEach(() => {
  sentBefore = server.requests.length;
  api = new LoyaltyApi(
    testApiClient(server),
    new Deserializer({ failureStrategy: DeserializationFailureStrategy.throwException }),
  );
});

describe("LoyaltyApi", () => {
  it.each<[string, (api: LoyaltyApi) => Promise<unknown>, TestResponse, string, string, unknown, unknown]>([
    [
      "contact.view",
      (a) => a.contact.view(),
      jsonResponse(contactJson),
      "GET",
      "/loyalty/contact",
      undefined,
      expect.objectContaining({ id: "lc-1" }),
    ],
    [
      "contact.joinLoyalty",
      (a) => a.contact.joinLoyalty(),
      { status: 204 },
      "POST",
      "/loyalty/contact/join",
      undefined,
      true,
    ],
    [
      "contactActions.view",
      (a) => a.contactActions.view(),
      jsonResponse({ actions: [] }),
      "GET",
      "/loyalty/contact/actions",
      undefined,
      { actions: [] },
    ],
    [
      "contactActivity.view",
      (a) => a.contactActivity.view(),
      jsonResponse({ activities: [] }),
      "GET",
      "/loyalty/contact/activities",
      undefined,
      { activities: [] },
    ],
    [
      "contactProgramSettings.view",
      (a) => a.contactProgramSettings.view(),
      jsonResponse(settingsJson),
      "GET",
      "/loyalty/contact/programSettings",
      undefined,
      expect.objectContaining({ planType: "points_and_benefits" }),
    ],
    [
      "bountyCredit.viewInfo",
      (a) => a.bountyCredit.viewInfo(),
      jsonResponse(infoJson),
      "GET",
      "/loyalty/bounty/calculator",
      undefined,
      expect.objectContaining({ conversionFactors: new Map([["tier-1", 0.01]]) }),
    ],
    [
      "bountyCredit.convertPoints",
      (a) => a.bountyCredit.convertPoints(500),
      jsonResponse(voucherJson),
      "POST",
      "/loyalty/bounty/calculator",
      { points: 500 },
      expect.objectContaining({ code: "CLUB-5" }),
    ],
    [
      "bounty.list",
      (a) => a.bounty.list(),
      jsonResponse([voucherJson, { ...voucherJson, id: 10, status: "available", code: null }]),
      "GET",
      "/loyalty/bounty",
      undefined,
      [expect.objectContaining({ id: 9 }), expect.objectContaining({ id: 10, code: null })],
    ],
    [
      "bounty.redeem",
      (a) => a.bounty.redeem(9),
      jsonResponse(voucherJson),
      "POST",
      "/loyalty/bounty/redeem/9",
      undefined,
      expect.objectContaining({ id: 9, status: "purchased" }),
    ],
  ])(
    "%s sends its verb, path and body and reads the answer",
    async (_, call, response, method, path, body, result) => {
      answer = response;
      expect(await call(api)).toEqual(result);
      const request = sent()[0];
      expect(request).toMatchObject({ method, url: BASE + path });
      if (body === undefined) expect(request?.text).toBe("");
      else expect(request?.json()).toEqual(body);
    },
  );

  it.each<
    [
      string,
      (api: LoyaltyApi) => Promise<unknown>,
      TestResponse,
      typeof UnexpectedStatusException,
      string,
      string,
    ]
  >([
    [
      "joinLoyalty answered 200",
      (a) => a.contact.joinLoyalty(),
      jsonResponse({}),
      UnexpectedStatusException,
      "/loyalty/contact",
      "Got status code 200",
    ],
    [
      "joinLoyalty answered 400 with a message",
      (a) => a.contact.joinLoyalty(),
      jsonResponse({ message: "Already a member" }, 400),
      BadRequestStatusException,
      "/loyalty/contact",
      "Already a member",
    ],
    [
      "convertPoints answered 400 with a text body",
      (a) => a.bountyCredit.convertPoints(5),
      { status: 400, body: "Too few points" },
      BadRequestStatusException,
      "/loyalty/bounty/calculator",
      "Got status code 400",
    ],
    [
      "convertPoints answered 201",
      (a) => a.bountyCredit.convertPoints(500),
      jsonResponse(voucherJson, 201),
      UnexpectedStatusException,
      "/loyalty/bounty/calculator",
      "Got status code 201",
    ],
    [
      "redeem answered 409 with a message",
      (a) => a.bounty.redeem(9),
      jsonResponse({ message: "Not enough points" }, 409),
      UnexpectedStatusException,
      "/loyalty/bounty",
      "Not enough points",
    ],
    [
      "contact.view answered 401",
      (a) => a.contact.view(),
      { status: 401 },
      UnauthorizedStatusException,
      "/loyalty/contact",
      "Got status code 401",
    ],
  ])("%s fails with the typed status exception", async (_, call, response, type, path, message) => {
    answer = response;
    const failure = await call(api).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(type);
    expect(failure).toMatchObject({ path, message, statusCode: response.status ?? 200 });
  });

  it("reads a redeemed voucher with the path /loyalty/bounty", async () => {
    answer = jsonResponse({ ...voucherJson, status: "lost" });
    await expect(api.bounty.redeem(9)).rejects.toMatchObject({
      path: "/loyalty/bounty",
      typeName: "Voucher",
    });
    answer = jsonResponse({ ...voucherJson, status: "lost" });
    await expect(api.bountyCredit.convertPoints(500)).rejects.toMatchObject({
      path: "/loyalty/bounty/calculator",
      typeName: "Voucher",
    });
  });

  it.each<[string, (api: LoyaltyApi) => Promise<unknown>]>([
    ["fractional points", (a) => a.bountyCredit.convertPoints(10.5)],
    ["a fractional voucher id", (a) => a.bounty.redeem(1.5)],
  ])("refuses %s before any request", async (_, call) => {
    await expect(call(api)).rejects.toThrow(RangeError);
    expect(sent()).toHaveLength(0);
  });

  it("keeps each resource once made", () => {
    expect(api.contact).toBe(api.contact);
    expect(api.bounty).toBe(api.bounty);
    expect(api.bountyCredit).toBe(api.bountyCredit);
  });
});
