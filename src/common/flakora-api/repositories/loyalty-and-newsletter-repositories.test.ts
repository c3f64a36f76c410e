/*
 * Checks how four account-related repositories turn shop replies into values, messages or
 * rejections. `bed` registers all of them over one scripted, logged-in shop, and the tests reach
 * them through their `I` getters. Several tests replace an entry in `b.routes` between two calls,
 * so one repository instance meets both a success and a refusal. Refusals carry a status and a
 * message, whereas `offline` stands for a request without any answer, which these repositories
 * pass on as a rejection.
 */
import { DateTime, HttpClientError } from "flakora-api-core";
import { Voucher } from "flakora-api-loyalty";
import { afterEach, describe, expect, it, vi } from "vitest";
import { jsonBodyOf } from "../session/test-kit.ts";
import { BenefitsRepository } from "./benefits-repository.ts";
import { CALCULATOR_INFO_THROTTLE_MS, CreditRepository } from "./credit-repository.ts";
import { EmarsysContactRepository } from "./emarsys-contact-repository.ts";
import { LoyaltyRepository } from "./loyalty-repository.ts";
import {
  offline,
  repositoryBed,
  type ShopRoute,
  type ShopRoutes,
  tearDownRepositoryBed,
} from "./repository-test-kit.ts";

/**
 * Serves both as the reply body and, once parsed, as the expected result; its id 9 also appears in
 * the redeem route.
 */
const voucherJson = {
  id: 9,
  status: "purchased",
  requiredPoints: 500,
  name: "5 € voucher",
  description: null,
  image: null,
  code: "CLUB-5-XYZ",
  value: 5,
  offerId: 15,
  date: null,
};
const calculatorJson = { minimumPoints: 100, maximumPoints: 5000, conversionFactors: { "tier-1": 0.01 } };
const newsletterContactJson = {
  gender: "f",
  firstName: "Ann",
  lastName: "Ada",
  email: "ann@flakora.test",
  birthdate: null,
  optin: true,
  subscriptions: [],
};

/**
 * Registration is lazy, so a repository is built when a test first reads its `I`. Registering
 * again for each test also drops the calculator read kept by the previous instance.
 */
async function bed(routes: ShopRoutes) {
  const b = await repositoryBed(routes, { token: "login-1", loggedIn: true });
  LoyaltyRepository.registerSingleton();
  BenefitsRepository.registerSingleton();
  CreditRepository.registerSingleton();
  EmarsysContactRepository.registerSingleton();
  return b;
}

// Real timers return after every test, also after one that failed while the clock was faked.
afterEach(() => {
  vi.useRealTimers();
  tearDownRepositoryBed();
});

/**
 * The message contains the status, so a test can tell that the text it sees came from this very
 * reply.
 */
const refused = (status: number): ShopRoute => ({ status, body: { message: `refused with ${status}` } });

describe("LoyaltyRepository", () => {
  // The 409 is caught as an ApiException and becomes false. The 200 throws nothing: its false is
  // the API's own answer handed through. A transport failure is not an ApiException, so the
  // repository rethrows it.
  it.each<{ name: string; route: ShopRoute; outcome: boolean | "rejects" }>([
    { name: "true once joined", route: { status: 204 }, outcome: true },
    { name: "false for a refusal", route: refused(409), outcome: false },
    { name: "false for a success status other than 204", route: { status: 200 }, outcome: false },
    { name: "a transport failure through", route: offline, outcome: "rejects" },
  ])("joinLoyaltyProgram answers $name", async ({ route, outcome }) => {
    await bed({ "POST /loyalty/contact/join": route });
    const join = LoyaltyRepository.I.joinLoyaltyProgram();
    if (outcome === "rejects") await expect(join).rejects.toBeInstanceOf(HttpClientError);
    else expect(await join).toBe(outcome);
  });

  it("answers no contact for a refusal, without report, and passes a transport failure", async () => {
    const b = await bed({ "GET /loyalty/contact": refused(401) });
    // The login is present in the bed, so the null comes from the 401 reply itself. The empty
    // report list sets this apart from the newsletter contact, where refusals other than 401 and
    // 404 are reported.
    expect(await LoyaltyRepository.I.getContact()).toBeNull();
    expect(b.reporter.exceptions).toEqual([]);
    b.routes["GET /loyalty/contact"] = offline;
    await expect(LoyaltyRepository.I.getContact()).rejects.toBeInstanceOf(HttpClientError);
  });

  // Unlike getContact, these two reads have no catch: the 500 reaches the caller with the shop's
  // message. The empty `actions` array shows that the wrapper object is taken off.
  it("unwraps actions and activities, and lets their refusals through", async () => {
    const b = await bed({
      "GET /loyalty/contact/actions": { body: { actions: [] } },
      "GET /loyalty/contact/activities": refused(500),
    });
    expect(await LoyaltyRepository.I.getActions()).toEqual([]);
    await expect(LoyaltyRepository.I.getActivities()).rejects.toThrow("refused with 500");
    expect(b.sent()).toEqual(["GET /loyalty/contact/actions", "GET /loyalty/contact/activities"]);
  });
});

describe("BenefitsRepository and CreditRepository", () => {
  const voucher = Voucher.fromJson(voucherJson);

  // Both writes answer a voucher inside a Response, so one table covers them. `write` is a
  // function because `I` may be read only after `bed` has registered the repositories.
  it.each<{
    name: string;
    route: string;
    write: () => Promise<unknown>;
  }>([
    {
      name: "redeemVoucher",
      route: "POST /loyalty/bounty/redeem/9",
      write: () => BenefitsRepository.I.redeemVoucher(voucher),
    },
    {
      name: "convertPoints",
      route: "POST /loyalty/bounty/calculator",
      write: () => CreditRepository.I.convertPoints(500),
    },
  ])("$name answers the voucher, or the shop's message", async ({ route, write }) => {
    const b = await bed({ [route]: { body: voucherJson } });
    expect(await write()).toMatchObject({ result: voucher, errorMessage: null });
    // The same route now refuses, and the shop's own text has to win over the general fallback
    // message.
    b.routes[route] = { status: 400, body: { message: "Nicht genug Punkte." } };
    expect(await write()).toMatchObject({ result: null, errorMessage: "Nicht genug Punkte." });
  });

  it("sends the points to convert", async () => {
    const b = await bed({ "POST /loyalty/bounty/calculator": { body: voucherJson } });
    await CreditRepository.I.convertPoints(750);
    // 750 differs from the 500 used in the table above, and the whole body is compared, so an
    // extra field would fail too.
    expect(jsonBodyOf(b.http.requests[0])).toEqual({ points: 750 });
  });

  it("reads the calculator at most once an hour, the same object for every caller", async () => {
    const b = await bed({ "GET /loyalty/bounty/calculator": { body: calculatorJson } });
    // The clock is faked before the first read, so the entire throttle window is measured on it.
    vi.useFakeTimers();
    const first = await CreditRepository.I.getCalculatorInfo();
    // At 3,599,999 ms the kept object is still served; `toBe` demands the same instance, not an
    // equal one. One more millisecond reaches 3,600,000 and the next call sends the second
    // request.
    vi.advanceTimersByTime(CALCULATOR_INFO_THROTTLE_MS - 1);
    expect(await CreditRepository.I.getCalculatorInfo()).toBe(first);
    expect(b.sent()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await CreditRepository.I.getCalculatorInfo();
    expect(b.sent()).toHaveLength(2);
  });

  // The throttle lives in the instance's runner, so a new instance reads at once, with no need to
  // move the clock.
  it("lifts the hour when the repository is reset", async () => {
    const b = await bed({ "GET /loyalty/bounty/calculator": { body: calculatorJson } });
    await CreditRepository.I.getCalculatorInfo();
    CreditRepository.resetSingleton();
    await CreditRepository.I.getCalculatorInfo();
    expect(b.sent()).toHaveLength(2);
  });
});

describe("EmarsysContactRepository", () => {
  // All three refusals give the caller the same null; the number of reports is the sole difference
  // between them.
  it.each<{ name: string; route: ShopRoute; reported: number }>([
    { name: "401 quietly", route: refused(401), reported: 0 },
    { name: "404 quietly", route: refused(404), reported: 0 },
    { name: "500 after a report", route: refused(500), reported: 1 },
  ])("view answers null for $name", async ({ route, reported }) => {
    const b = await bed({ "GET /account/email-preferences": route });
    expect(await EmarsysContactRepository.I.view()).toBeNull();
    expect(b.reporter.exceptions).toHaveLength(reported);
  });

  it("updates with the values given, leaving out a missing birth date", async () => {
    const b = await bed({ "PUT /account/email-preferences": { body: newsletterContactJson } });
    const subscriptions = new Map([["news", true]]);
    const saved = await EmarsysContactRepository.I.update(null, "Ann", "f", "Ada", subscriptions);
    expect(saved.result?.email).toBe("ann@flakora.test");
    // `toEqual` would fail on a `birthdate` of null, so this proves the key is absent from the
    // body. It also shows the subscriptions Map arriving as a plain JSON object.
    expect(jsonBodyOf(b.http.requests[0])).toEqual({
      firstName: "Ann",
      lastName: "Ada",
      gender: "f",
      subscriptions: { news: true },
    });
    // The refusal still follows a complete request, so the second call can check both the error
    // message and the birth date sent.
    b.routes["PUT /account/email-preferences"] = refused(400);
    const birthdate = DateTime.utc(1990, 5, 17);
    expect(
      await EmarsysContactRepository.I.update(birthdate, "Ann", "f", "Ada", subscriptions),
    ).toMatchObject({
      errorMessage: "refused with 400",
    });
    // Index 1 is the second PUT; a partial match suffices because the other fields were checked on
    // the first.
    expect(jsonBodyOf(b.http.requests[1])).toMatchObject({ birthdate: birthdate.toIso8601String() });
  });

  it.each<{ name: string; route: ShopRoute; outcome: boolean | "rejects" }>([
    { name: "true on success", route: { status: 204 }, outcome: true },
    { name: "false for a refusal", route: refused(400), outcome: false },
    { name: "a transport failure through", route: offline, outcome: "rejects" },
  ])("subscribe and unsubscribe answer $name", async ({ route, outcome }) => {
    // Both endpoints get the same reply because both methods share one rule for turning it into
    // true, false or a rejection.
    await bed({
      "POST /account/email-preferences/subscribe": route,
      "POST /account/email-preferences/unsubscribe": route,
    });
    for (const write of [
      () => EmarsysContactRepository.I.subscribe(),
      () => EmarsysContactRepository.I.unsubscribe(),
    ]) {
      if (outcome === "rejects") await expect(write()).rejects.toBeInstanceOf(HttpClientError);
      else expect(await write()).toBe(outcome);
    }
  });
});
