/*
 * Checks the loyalty API from call to result over a shared test bed: a canned answer is set, a
 * resource method is called, and the request and the outcome are compared. One table covers the
 * successful calls and another the refused statuses, both built on the JSON samples at the top.
 * Single tests then cover unreadable bodies, arguments refused before sending, and the reuse of
 * resource objects. Paths are written relative to the API's base path.
 */
import {
  BadRequestStatusException,
  UnauthorizedStatusException,
  UnexpectedStatusException,
} from "flakora-api-core";
import { itCallsEach, itFailsEachWithStatus, jsonResponse, setUpApiTestBed } from "flakora-api-core/testing";
import { describe, expect, it } from "vitest";
import { LoyaltyApi } from "./loyalty-api.ts";

/**
 * Has no `allowDropout`, while the next tier in the contact sample adds it, so reading the contact
 * covers a tier with and without that key.
 */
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
/**
 * The next tier is sent as an object with empty texts rather than null, and the contact must still
 * be readable.
 */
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
/**
 * Shared by the calculator, list and redeem calls, which all answer with vouchers; rows override
 * single keys where they need another state.
 */
const voucherJson = { id: 9, status: "purchased", requiredPoints: 500, code: "CLUB-5" };
/**
 * `conversionFactors` is an object keyed by tier id; the model turns it into a Map, as the
 * expected result of `viewInfo` shows.
 */
const infoJson = { minimumPoints: 100, maximumPoints: 5000, conversionFactors: { "tier-1": 0.01 } };

const bed = setUpApiTestBed((client, deserializer) => new LoyaltyApi(client, deserializer));

describe("LoyaltyApi", () => {
  // Each row pairs a call with its answer and states the request it must cause; a null `body`
  // stands for a request without one.
  itCallsEach(bed, [
    {
      name: "contact.view",
      call: (a) => a.contact.view(),
      answer: jsonResponse(contactJson),
      method: "GET",
      path: "/loyalty/contact",
      body: null,
      result: expect.objectContaining({ id: "lc-1" }),
    },
    {
      name: "contact.joinLoyalty",
      // There is no body to read, so the 204 status alone becomes `true`.
      call: (a) => a.contact.joinLoyalty(),
      answer: { status: 204 },
      method: "POST",
      path: "/loyalty/contact/join",
      body: null,
      result: true,
    },
    {
      name: "contactActions.view",
      call: (a) => a.contactActions.view(),
      answer: jsonResponse({ actions: [] }),
      method: "GET",
      path: "/loyalty/contact/actions",
      body: null,
      result: { actions: [] },
    },
    {
      name: "contactActivity.view",
      call: (a) => a.contactActivity.view(),
      answer: jsonResponse({ activities: [] }),
      method: "GET",
      path: "/loyalty/contact/activities",
      body: null,
      result: { activities: [] },
    },
    {
      name: "contactProgramSettings.view",
      call: (a) => a.contactProgramSettings.view(),
      answer: jsonResponse(settingsJson),
      method: "GET",
      path: "/loyalty/contact/programSettings",
      body: null,
      result: expect.objectContaining({ planType: "points_and_benefits" }),
    },
    {
      name: "bountyCredit.viewInfo",
      call: (a) => a.bountyCredit.viewInfo(),
      answer: jsonResponse(infoJson),
      method: "GET",
      path: "/loyalty/bounty/calculator",
      body: null,
      result: expect.objectContaining({ conversionFactors: new Map([["tier-1", 0.01]]) }),
    },
    {
      name: "bountyCredit.convertPoints",
      // Shares its path with `viewInfo`; only the method and the body tell the two requests apart.
      // The body is compared as exact text, so an extra key would fail the row.
      call: (a) => a.bountyCredit.convertPoints(500),
      answer: jsonResponse(voucherJson),
      method: "POST",
      path: "/loyalty/bounty/calculator",
      body: '{"points":500}',
      result: expect.objectContaining({ code: "CLUB-5" }),
    },
    {
      name: "bounty.list",
      // The answer is a bare array, not an object around a list. The second voucher has a null
      // `code`, which must stay null.
      call: (a) => a.bounty.list(),
      answer: jsonResponse([voucherJson, { ...voucherJson, id: 10, status: "available", code: null }]),
      method: "GET",
      path: "/loyalty/bounty",
      body: null,
      result: [expect.objectContaining({ id: 9 }), expect.objectContaining({ id: 10, code: null })],
    },
    {
      name: "bounty.redeem",
      // The id travels in the path, 9 giving "/redeem/9", and no body is sent.
      call: (a) => a.bounty.redeem(9),
      answer: jsonResponse(voucherJson),
      method: "POST",
      path: "/loyalty/bounty/redeem/9",
      body: null,
      result: expect.objectContaining({ id: 9, status: "purchased" }),
    },
  ]);

  // `path` here is the one carried by the exception, which is the resource's base path and can be
  // shorter than the requested one: joining posts to "/loyalty/contact/join" but fails with
  // "/loyalty/contact".
  itFailsEachWithStatus(bed, [
    {
      name: "joinLoyalty answered 200",
      // A 2xx status isn't enough: joining succeeds on 204, so 200 is refused.
      call: (a) => a.contact.joinLoyalty(),
      answer: jsonResponse({}),
      error: UnexpectedStatusException,
      path: "/loyalty/contact",
      message: "Got status code 200",
    },
    {
      name: "joinLoyalty answered 400 with a message",
      // A `message` in a JSON error body takes the place of the generic status text.
      call: (a) => a.contact.joinLoyalty(),
      answer: jsonResponse({ message: "Already a member" }, 400),
      error: BadRequestStatusException,
      path: "/loyalty/contact",
      message: "Already a member",
    },
    {
      name: "convertPoints answered 400 with a text body",
      // A body that isn't JSON gives no message, so the text falls back to the status code.
      call: (a) => a.bountyCredit.convertPoints(5),
      answer: { status: 400, body: "Too few points" },
      error: BadRequestStatusException,
      path: "/loyalty/bounty/calculator",
      message: "Got status code 400",
    },
    {
      name: "convertPoints answered 201",
      // The body is a valid voucher, yet the status decides first and the call fails.
      call: (a) => a.bountyCredit.convertPoints(500),
      answer: jsonResponse(voucherJson, 201),
      error: UnexpectedStatusException,
      path: "/loyalty/bounty/calculator",
      message: "Got status code 201",
    },
    {
      name: "redeem answered 409 with a message",
      // 409 ends in the general exception, but the message from the body is still used.
      call: (a) => a.bounty.redeem(9),
      answer: jsonResponse({ message: "Not enough points" }, 409),
      error: UnexpectedStatusException,
      path: "/loyalty/bounty",
      message: "Not enough points",
    },
    {
      name: "contact.view answered 401",
      call: (a) => a.contact.view(),
      answer: { status: 401 },
      error: UnauthorizedStatusException,
      path: "/loyalty/contact",
      message: "Got status code 401",
    },
  ]);

  it("reads a redeemed voucher with the path /loyalty/bounty", async () => {
    // "lost" is not a status the voucher model accepts, so the request succeeds and the reading
    // fails. Both calls read the same type, and only `path` tells which resource failed.
    bed.answer = jsonResponse({ ...voucherJson, status: "lost" });
    await expect(bed.api.bounty.redeem(9)).rejects.toMatchObject({
      path: "/loyalty/bounty",
      typeName: "Voucher",
    });
    bed.answer = jsonResponse({ ...voucherJson, status: "lost" });
    await expect(bed.api.bountyCredit.convertPoints(500)).rejects.toMatchObject({
      path: "/loyalty/bounty/calculator",
      typeName: "Voucher",
    });
  });

  it.each<[string, (api: LoyaltyApi) => Promise<unknown>]>([
    ["fractional points", (a) => a.bountyCredit.convertPoints(10.5)],
    ["a fractional voucher id", (a) => a.bounty.redeem(1.5)],
  ])("refuses %s before any request", async (_, call) => {
    // The error must arrive as a rejected promise; a synchronous throw would escape `rejects` and
    // break the test.
    await expect(call(bed.api)).rejects.toThrow(RangeError);
    // Shows that the check comes before sending. It relies on the bed not counting requests from
    // earlier tests.
    expect(bed.sent()).toHaveLength(0);
  });

  it("keeps each resource once made", () => {
    // `toBe` compares identity, so a getter that built a new resource on each access would fail
    // here.
    expect(bed.api.contact).toBe(bed.api.contact);
    expect(bed.api.bounty).toBe(bed.api.bounty);
    expect(bed.api.bountyCredit).toBe(bed.api.bountyCredit);
  });
});
