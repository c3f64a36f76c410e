/*
 * Runs one dev shop for the whole suite and checks its behaviour over HTTP: statuses, bodies,
 * cookies and what a request leaves behind for the next one. Before each test the shop is reset to
 * the logged-out scenario, so a test builds its own state, as a guest from the cookie of a first
 * cart read or as the member through `memberToken`. Tokens are handed to each call explicitly.
 * Most requests go through `v3` and `api`, which add the API key and parse the answer without
 * judging its status. Plain `fetch` and `rawRequest` serve the cases where those conveniences
 * would get in the way.
 */
import { request as httpRequest } from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FIXTURE_SETTINGS, loadFixtures } from "../fixtures/index.ts";
import { MAX_BODY_BYTES } from "./app.ts";
import { LOGGED_BODY_LIMIT_CHARS } from "./request-log.ts";
import { type RunningDevShop, startDevShop } from "./server.ts";

const API_KEY = "0b7e6f8a-2d4c-4b1e-9a3f-5c6d7e8f9a0b";
const GITLAB_TOKEN = "test-gitlab-token";
/**
 * Many expected values are taken from here, but the cart tests spell out offer ids and prices, so
 * changing those offers in the fixtures means changing the tests as well.
 */
const fixtures = loadFixtures();
const member = fixtures.accounts.member;

let shop: RunningDevShop;
/**
 * Collects the delays the shop asks for, in milliseconds.
 */
const sleeps: number[] = [];

beforeAll(async () => {
  shop = await startDevShop({
    apiKey: API_KEY,
    gitlabToken: GITLAB_TOKEN,
    stagingCredentials: { username: "staff", password: "secret" },
    // Replaces real waiting: it records the time and resolves at once, so a delay can be checked
    // without slowing the suite.
    sleep: async (ms) => {
      sleeps.push(ms);
    },
  });
});
afterAll(() => shop.close());
beforeEach(async () => {
  // Emptied in place, because the `sleep` callback keeps pushing into this same array.
  sleeps.length = 0;
  await shop.reset("logged-out");
});

interface Call {
  method?: string;
  /**
   * Null and undefined both mean that no session cookie is sent.
   */
  token?: string | null;
  body?: unknown;
  headers?: Record<string, string>;
}

/**
 * The caller's headers are spread last, so they can replace the API key or the content type.
 * Redirects are not followed, which lets the checkout test see the 303 and its location. The
 * status is returned, not asserted, as many tests expect a refusal.
 */
async function api(path: string, { method = "GET", token = null, body, headers = {} }: Call = {}) {
  const response = await fetch(`${shop.url}${path}`, {
    method,
    redirect: "manual",
    headers: {
      "QZ-Api-Key": API_KEY,
      ...(token ? { Cookie: `qzSession=${token}` } : {}),
      ...(body === undefined ? {} : { "content-type": "application/json; charset=utf-8" }),
      ...headers,
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const text = await response.text();
  // Reads the body as text first, because a 204 has none and `response.json()` would throw on it.
  // `json` is the parsed value for a non-empty JSON answer and otherwise the plain text, so it is
  // an empty string after a 204. Malformed JSON makes the call itself reject.
  const json =
    response.headers.get("content-type")?.startsWith("application/json") && text ? JSON.parse(text) : text;
  return { status: response.status, json, headers: response.headers, text };
}

const v3 = (path: string, call?: Call) => api(`/api/mobileapp/v3${path}`, call);

/**
 * Takes the value between the name and the first semicolon: "qzSession=ab12; Path=/" gives "ab12".
 * Null means that the answer set no such cookie; a cookie being cleared gives an empty string
 * instead.
 */
function sessionCookie(headers: Headers): string | null {
  const cookie = headers.getSetCookie().find((c) => c.startsWith("qzSession="));
  return cookie ? (cookie.split(";")[0]?.slice("qzSession=".length) ?? null) : null;
}

/**
 * A request over node:http, which sends the Host header it is given (fetch would not) and
 * takes an answer that comes before the whole body was sent.
 */
function rawRequest(
  path: string,
  {
    method = "POST",
    headers = {},
    body = "",
  }: { method?: string; headers?: Record<string, string>; body?: string },
): Promise<{ status: number; json: unknown }> {
  return new Promise((resolve, reject) => {
    // Set as soon as the response headers arrive; from then on the end of the response settles the
    // promise.
    let answered = false;
    const request = httpRequest(`${shop.url}${path}`, { method, headers }, (response) => {
      answered = true;
      let text = "";
      // Decodes across chunk borders, so a character split between two chunks is not garbled when
      // the pieces are joined.
      response.setEncoding("utf8");
      response.on("data", (chunk: string) => {
        text += chunk;
      });
      response.on("end", () =>
        resolve({ status: response.statusCode ?? 0, json: text ? JSON.parse(text) : null }),
      );
    });
    // The shop may close the connection once it has refused the body.
    request.on("error", (error) => {
      // Before an answer, an error is the only outcome and has to reject, or the promise would
      // stay pending. After it, the error can come from sending the rest of the body and must not
      // hide the answer.
      if (!answered) reject(error);
    });
    request.end(body);
  });
}

/**
 * Sends no session cookie, so it starts from nothing; the test that brings a guest's cart along
 * posts the login itself.
 */
async function login(email = member.email, password = member.password) {
  return api("/api/mobileapp/v1/accounts/sessions", {
    method: "POST",
    body: { email, password, source: "app" },
  });
}

/**
 * Resets the whole shop, not just the session: earlier changes are gone and earlier tokens have
 * expired. Call it before preparing any state. The throw also narrows the token to a string.
 */
async function memberToken(): Promise<string> {
  const reset = await shop.reset("member");
  if (!reset.sessionToken) throw new Error("the member scenario gave no session");
  return reset.sessionToken;
}

describe("the API key", () => {
  it.each([
    ["missing", {}],
    ["wrong", { "QZ-Api-Key": "00000000-0000-0000-0000-000000000000" }],
  ])("refuses a %s key with 401 and a message", async (_, headers) => {
    // Uses `fetch` directly because `api` would add the configured key, and the first case needs
    // the header to be absent.
    const response = await fetch(`${shop.url}/api/mobileapp/v3/products`, { headers });
    expect(response.status).toBe(401);
    expect(response.headers.get("content-type")).toBe("application/json; charset=utf-8");
    expect(await response.json()).toEqual({ message: expect.any(String) });
  });

  it("accepts the configured key on both API versions", async () => {
    expect((await v3("/products")).status).toBe(200);
    // Asking for the session without a cookie is a normal 200, whereas a token that has expired
    // gets 403, as the tests below show.
    expect((await api("/api/mobileapp/v1/accounts/sessions")).status).toBe(200);
  });
});

describe("sessions", () => {
  it("gives a guest a session cookie on the first cart read, and keeps the cart under it", async () => {
    const first = await v3("/cart");
    const token = sessionCookie(first.headers);
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    // The session exists already, but the cart has no `uid` until something has been put into it.
    expect(first.json.uid).toBe("");
    const second = await v3("/cart", { token });
    // A known token is not issued again, so the client keeps the cookie it has. The product read
    // on the next line starts no session either.
    expect(sessionCookie(second.headers)).toBeNull();
    expect((await v3("/products")).headers.getSetCookie()).toEqual([]);
  });

  it("refuses a wrong password without creating a session", async () => {
    const response = await login(member.email, "not-the-password");
    expect(response.status).toBe(401);
    expect(response.json).toEqual({ message: FIXTURE_SETTINGS.wrongLoginMessage });
    expect(sessionCookie(response.headers)).toBeNull();
  });

  it("logs in, views and ends a session, setting and clearing the cookie", async () => {
    const created = await login();
    expect(created.status).toBe(200);
    const token = created.json.sessionId;
    expect(token).not.toBe("");
    expect(created.json.uid).toBe(member.account.uid);
    // The token is delivered twice, in the body and in the cookie, and both have to be the same.
    expect(sessionCookie(created.headers)).toBe(token);

    const viewed = await api("/api/mobileapp/v1/accounts/sessions", { token });
    expect(viewed.json).toMatchObject({ cache: false, data: { uid: member.account.uid, loggedIn: true } });
    expect((await v3("/account", { token })).json.email).toBe(member.email);

    const deleted = await api("/api/mobileapp/v1/accounts/sessions", { method: "DELETE", token });
    expect(deleted.json).toEqual({ success: true });
    // An empty value with Max-Age=0 is what makes a client delete the cookie.
    expect(deleted.headers.getSetCookie()[0]).toMatch(/^qzSession=;.*Max-Age=0/);
    // The ended token is refused on the server too, not only cleared at the client. The two
    // endpoints answer differently: 403 for viewing the session, 401 for the account.
    expect((await api("/api/mobileapp/v1/accounts/sessions", { token })).status).toBe(403);
    expect((await v3("/account", { token })).status).toBe(401);
  });

  it("moves a guest's cart into the account at login", async () => {
    const guest = sessionCookie((await v3("/cart")).headers);
    await v3("/cart/cart-items", { method: "POST", token: guest, body: { offerId: 31002, quantity: 1 } });
    // The guest's cookie goes along with the login, which is how the shop knows whose cart to
    // move.
    const created = await api("/api/mobileapp/v1/accounts/sessions", {
      method: "POST",
      token: guest,
      body: { email: member.email, password: member.password, source: "app" },
    });
    const cart = (await v3("/cart", { token: created.json.sessionId })).json;
    // Looks for the guest's offer among the lines instead of comparing the whole cart, so lines
    // the member already had do not matter.
    expect(cart.cartItems.some((i: { offerId: number }) => i.offerId === 31002)).toBe(true);
  });

  it.each([
    "/account",
    "/account/orders",
    "/account/addresses",
    "/account/products/favorites",
    "/account/email-preferences",
    "/loyalty/contact",
  ])("answers %s with 401 without a logged-in session", async (path) => {
    // A guest does hold a valid session, so this checks both cases: no session at all, and a
    // session that is not logged in.
    const guest = sessionCookie((await v3("/cart")).headers);
    expect((await v3(path)).status).toBe(401);
    expect((await v3(path, { token: guest })).status).toBe(401);
  });
});

describe("scenarios", () => {
  it.each(["member", "newcomer", "staff"] as const)(
    "%s: a logged-in session for its account",
    async (key) => {
      const reset = await shop.reset(key);
      const account = fixtures.accounts[key];
      expect(reset.email).toBe(account.email);
      const token = reset.sessionToken;
      expect((await v3("/account", { token })).json.uid).toBe(account.account.uid);
      expect((await v3("/account/orders", { token })).json).toHaveLength(account.orders.length);
      expect((await v3("/loyalty/contact", { token })).json.hasJoinedProgram).toBe(
        fixtures.loyalty.contacts[key].hasJoinedProgram,
      );
    },
  );

  it("logged-out: no session, and the sessions from before the reset have expired", async () => {
    const token = await memberToken();
    const reset = await shop.reset("logged-out");
    // Null token and null email are the normal result of this scenario, which is why `memberToken`
    // has to check for a missing token.
    expect(reset).toEqual({ scenario: "logged-out", sessionToken: null, email: null });
    expect((await api("/api/mobileapp/v1/accounts/sessions", { token })).status).toBe(403);
    expect((await v3("/account", { token })).status).toBe(401);
  });

  it("puts back what a customer changed", async () => {
    const token = await memberToken();
    await v3(`/account/orders/${member.orders[1]?.uid}/cancel`, { method: "POST", token });
    // The second call resets the shop, so the order cancelled under the first token must show its
    // fixture status again.
    const again = await memberToken();
    expect((await v3(`/account/orders/${member.orders[1]?.uid}`, { token: again })).json.status).toBe(
      member.orders[1]?.status,
    );
  });
});

describe("the cart", () => {
  // Each call opens a new session with an empty cart, because no token is sent.
  async function guest() {
    return sessionCookie((await v3("/cart")).headers);
  }
  // The quantity is the new total for the line, not an amount to add: posting 1 after 2 leaves 1,
  // and 0 removes the line.
  const setQuantity = (token: string | null, body: unknown) =>
    v3("/cart/cart-items", { method: "POST", token, body });

  it("sets quantities, prices the lines and removes a line at 0", async () => {
    const token = await guest();
    expect((await setQuantity(token, { offerId: 31000, quantity: 2 })).status).toBe(204);
    let cart = (await v3("/cart", { token })).json;
    expect(cart.uid).not.toBe("");
    expect(cart.cartItems).toEqual([
      expect.objectContaining({
        type: "offer",
        offerId: 31000,
        productId: "216298173",
        quantity: 2,
        priceSum: 17.98,
      }),
    ]);
    expect(cart.subtotalArticles).toBe(17.98);
    expect(cart.priceShipping).toBe(FIXTURE_SETTINGS.shippingCost);
    // Two at 8.99 make 17.98, and shipping brings that to 22.93, so this figure holds only while
    // the configured shipping cost is 4.95.
    expect(cart.price).toBe(22.93);
    await setQuantity(token, { offerId: 31000, quantity: 0 });
    cart = (await v3("/cart", { token })).json;
    expect(cart.cartItems).toEqual([]);
  });

  // In order: an offer and a product named at once, a fractional quantity, an unknown offer, an
  // unknown product, a quantity above the permitted amount, and a free gift whose cart value has
  // not been reached. Malformed requests get 400, unknown things 404, and requests that conflict
  // with the shop's rules 409.
  it.each([
    [400, { offerId: 31000, productId: "216298173", quantity: 1 }],
    [400, { offerId: 31000, quantity: 1.5 }],
    [404, { offerId: 1, quantity: 1 }],
    [404, { productId: "nope", quantity: 1 }],
    [409, { offerId: 31000, quantity: 21 }],
    [409, { offerId: 31420, quantity: 1 }],
  ])("refuses with %i: %j", async (status, body) => {
    const response = await setQuantity(await guest(), body);
    expect(response.status).toBe(status);
    expect(response.json).toEqual({ message: expect.any(String) });
  });

  it("unlocks a free gift from its cart value and drops it when the value falls", async () => {
    const token = await guest();
    // Two of this offer reach the gift's value and one does not; the gift tests depend on that
    // price staying between the two.
    await setQuantity(token, { offerId: 31001, quantity: 2 });
    // The same gift post that is refused with 409 on an empty cart is accepted now.
    expect((await setQuantity(token, { offerId: 31420, quantity: 1 })).status).toBe(204);
    await setQuantity(token, { offerId: 31001, quantity: 1 });
    const cart = (await v3("/cart", { token })).json;
    expect(cart.cartItems.map((i: { offerId: number }) => i.offerId)).toEqual([31001]);
  });

  it("puts a free gift into the cart by itself once its value is reached, and takes it out below", async () => {
    const token = await guest();
    const gift = 31420;
    await setQuantity(token, { offerId: 31001, quantity: 2 });
    let cart = (await v3("/cart", { token })).json;
    // The gift was never posted here. It is searched for anywhere in the cart, so its position is
    // left open.
    expect(cart.cartItems).toContainEqual(
      expect.objectContaining({ type: "offer", offerId: gift, priceSum: 0 }),
    );
    await setQuantity(token, { offerId: 31001, quantity: 1 });
    cart = (await v3("/cart", { token })).json;
    expect(cart.cartItems.map((i: { offerId: number }) => i.offerId)).toEqual([31001]);
  });

  it("removes a voucher line by its voucher offer's id at quantity 0", async () => {
    const token = await guest();
    await setQuantity(token, { offerId: 31001, quantity: 1 });
    await setQuantity(token, { voucherId: "WILLKOMMEN5", quantity: 1 });
    // The voucher is a line of its own after the offer line, hence index 1, and it carries an
    // offer id like any other line.
    const voucherOffer = (await v3("/cart", { token })).json.cartItems[1].offerId;
    expect((await setQuantity(token, { offerId: voucherOffer, quantity: 0 })).status).toBe(204);
    const cart = (await v3("/cart", { token })).json;
    expect(cart.cartItems.map((i: { type: string }) => i.type)).toEqual(["offer"]);
    // That id serves to remove the voucher but not to add it: once the line is gone, posting it
    // with quantity 1 finds nothing.
    expect((await setQuantity(token, { offerId: voucherOffer, quantity: 1 })).status).toBe(404);
  });

  it("refuses a voucher with the shop's message and takes a valid one off the total", async () => {
    const token = await guest();
    await setQuantity(token, { offerId: 31001, quantity: 1 });
    // Each refusal has its own status: 400 for an expired code, 404 for an unknown one and 409 for
    // a cart below the voucher's minimum. The last is matched only by the amount, written with a
    // decimal comma.
    const expired = await setQuantity(token, { voucherId: "SOMMER2023", quantity: 1 });
    expect(expired).toMatchObject({
      status: 400,
      json: { message: "Dieser Gutschein ist leider abgelaufen." },
    });
    const unknown = await setQuantity(token, { voucherId: "NO-SUCH-CODE", quantity: 1 });
    expect(unknown).toMatchObject({ status: 404, json: { message: FIXTURE_SETTINGS.unknownVoucherMessage } });
    const belowMinimum = await setQuantity(token, { voucherId: "KNUSPER10", quantity: 1 });
    expect(belowMinimum).toMatchObject({ status: 409, json: { message: expect.stringContaining("50,00") } });
    expect((await setQuantity(token, { voucherId: "WILLKOMMEN5", quantity: 1 })).status).toBe(204);
    const cart = (await v3("/cart", { token })).json;
    // The discount is a negative line sum, and the total on the next line includes it.
    expect(cart.cartItems[1]).toMatchObject({ type: "voucher", productId: "WILLKOMMEN5", priceSum: -5 });
    expect(cart.price).toBe(24.94);
    // The voucher's offer can be looked up like a product's offer, here under product 0.
    const offer = await v3(`/products/0/offers/${cart.cartItems[1].offerId}`);
    expect(offer.status).toBe(200);
  });
});

describe("the account's data", () => {
  it("gives a new address a server id and moves the default to it", async () => {
    const token = await memberToken();
    // Copies a fixture address but sends id 0, which the shop has to replace with an id above the
    // existing ones, so no address is overwritten.
    const address = { ...member.addresses[0], id: 0, street: "Neue Gasse 3", isDefault: true };
    const created = await v3("/account/addresses", { method: "POST", token, body: address });
    expect(created.status).toBe(201);
    expect(created.json.id).toBeGreaterThan(Math.max(...member.addresses.map((a) => a.id)));
    const listed = (await v3("/account/addresses", { token })).json as Array<{
      id: number;
      isDefault: boolean;
    }>;
    // The filtered list must hold exactly the new id, which proves both that it became the default
    // and that the former default lost its flag.
    expect(listed.filter((a) => a.isDefault).map((a) => a.id)).toEqual([created.json.id]);
  });

  it("changes nothing when it refuses an update", async () => {
    const token = await memberToken();
    const account = (await v3("/account", { token })).json;
    const takenEmail = fixtures.accounts.newcomer.email;
    // Combines a valid password change with an email that belongs to another account. If the shop
    // applied the password before it noticed the conflict, the login with the old password below
    // would fail.
    const passwordChange = {
      ...account,
      email: takenEmail,
      password: "a-new-password",
      oldPassword: member.password,
    };
    expect((await v3("/account", { method: "PUT", token, body: passwordChange })).status).toBe(409);
    expect((await login(member.email, member.password)).status).toBe(200);
    const contact = (await v3("/account/email-preferences", { token })).json;
    const single = contact.subscriptions.find((g: { selectionType: string }) => g.selectionType === "single");
    // The same idea for the preferences: the names are valid, the option is not, so a partly
    // applied update would show up as "Changed" in the comparison below.
    const badChoice = {
      firstName: "Changed",
      lastName: "Changed",
      gender: "m",
      subscriptions: { [String(single.id)]: "no-such-option" },
    };
    expect((await v3("/account/email-preferences", { method: "PUT", token, body: badChoice })).status).toBe(
      400,
    );
    expect((await v3("/account/email-preferences", { token })).json).toEqual(contact);
  });

  it("cancels an order while it may be cancelled, then refuses with 409", async () => {
    const token = await memberToken();
    const uid = member.orders.find((o) => o.isCancelable)?.uid;
    const cancelled = await v3(`/account/orders/${uid}/cancel`, { method: "POST", token });
    expect(cancelled.json).toMatchObject({ uid, status: "cancelled", isCancelable: false });
    // The first cancel set `isCancelable` to false, so repeating it conflicts with the order's
    // state; an order that does not exist gets 404 instead.
    expect((await v3(`/account/orders/${uid}/cancel`, { method: "POST", token })).status).toBe(409);
    expect((await v3("/account/orders/no-such-order", { token })).status).toBe(404);
  });

  it("buys a club voucher with points, and the cart accepts its code once", async () => {
    const token = await memberToken();
    const before = (await v3("/loyalty/contact", { token })).json.points.balance;
    const bought = await v3("/loyalty/bounty/redeem/501", { method: "POST", token });
    expect(bought.json).toMatchObject({ id: 501, status: "purchased", code: expect.any(String) });
    // Voucher 501 costs 500 points. A second purchase is refused with 409.
    expect((await v3("/loyalty/contact", { token })).json.points.balance).toBe(before - 500);
    expect((await v3("/loyalty/bounty/redeem/501", { method: "POST", token })).status).toBe(409);
    // The code handed out at purchase works as a `voucherId` in the cart. Adding it a second time
    // conflicts with the line already there.
    const add = { voucherId: bought.json.code, quantity: 1 };
    expect((await v3("/cart/cart-items", { method: "POST", token, body: add })).status).toBe(204);
    expect((await v3("/cart/cart-items", { method: "POST", token, body: add })).status).toBe(409);
  });

  it.each([
    ["title", "maxTitleLength"],
    ["description", "maxDescriptionLength"],
  ] as const)("counts the characters of a mix's %s, not its UTF-16 units", async (key, limit) => {
    // The `id` of "0" marks a mix that has not been saved yet. No session is sent, so guests can
    // save mixes too.
    const mix = { ...fixtures.mixes["0"]?.[0], id: "0" };
    // Reads the limit from mixer 0 itself. With a limit of 40, the accepted text has 40 characters
    // but a `length` of 80, so a check on `length` would refuse it.
    const most = fixtures.mixers.find((m) => m.id === 0)?.[limit] ?? 0;
    // Each bowl is one character in two UTF-16 units.
    const fits = await v3("/mixers/0/mixes", { method: "POST", body: { ...mix, [key]: "🥣".repeat(most) } });
    expect(fits.status).toBe(201);
    const tooLong = await v3("/mixers/0/mixes", {
      method: "POST",
      body: { ...mix, [key]: "🥣".repeat(most + 1) },
    });
    expect(tooLong).toMatchObject({ status: 400, json: { message: expect.stringContaining(String(most)) } });
  });

  it("saves a mix under a new id as a custom-mix product, and refuses one that does not fit the tin", async () => {
    const mix = fixtures.mixes["0"]?.[0];
    const body = { ...mix, id: "0" };
    const created = await v3("/mixers/0/mixes", { method: "POST", body });
    expect(created.status).toBe(201);
    // The id in the answer replaces the "0" that was sent, and the same id then serves as mix id
    // and as product id.
    expect(created.json.id).toMatch(/^mx[0-9a-f]{10}$/);
    expect((await v3(`/mixers/0/mixes/${created.json.id}`)).json).toEqual(created.json);
    expect((await v3(`/products/${created.json.id}/offers/primary`)).json.productId).toBe(created.json.id);
    // Keeps the valid mix and swaps only its ingredients, so the 400 can come from nothing else.
    const twoBases = await v3("/mixers/0/mixes", {
      method: "POST",
      body: { ...body, ingredients: { "1": 1, "2": 1 } },
    });
    expect(twoBases.status).toBe(400);
  });
});

describe("the web shop's pages", () => {
  it("checks out the session's cart into a new newest order", async () => {
    const token = await memberToken();
    const page = await api("/shop/checkout", { token });
    expect(page.text).toContain(`Logged in as ${member.account.firstName}`);
    expect(page.text).toContain("Place order");
    // No body is passed, so `api` adds no JSON content type; the form type is set by hand, as a
    // browser submitting the page's button would send it.
    const placed = await api("/shop/checkout", {
      method: "POST",
      token,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: undefined,
    });
    expect(placed.status).toBe(303);
    // The location is relative, "complete/" followed by the order's uid, so the prefix is cut off
    // to get the uid.
    const uid = placed.headers.get("location")?.replace(/^complete\//, "");
    expect(uid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    // The uid from the redirect has to be that of the latest order, which ties the web page's
    // result to what the app reads.
    const latest = (await v3("/account/orders/latest", { token })).json;
    expect(latest).toMatchObject({ uid, status: "processing" });
    // The cart has turned into the order, so the same session must find it empty.
    expect((await v3("/cart", { token })).json.cartItems).toEqual([]);
    expect((await api(`/shop/complete/${uid}`, { token })).text).toContain("Thank you");
  });

  it("shows a guest that no order can be placed", async () => {
    const page = await api("/shop/checkout");
    expect(page.text).toContain("No session");
    expect(page.text).not.toContain("Place order");
  });

  it.each([
    ["www.flakora.test", "/datenschutz"],
    ["fr.flakora.test", "/confidentialite"],
  ])("serves the privacy page on %s at %s", async (host, path) => {
    // The forwarded host selects the country, and each country has its own path for the page.
    const page = await api(path, { headers: { "X-Forwarded-Host": host } });
    expect(page.status).toBe(200);
    expect(page.text).toContain("Privacy Policy");
  });
});

describe("country shops and outside services", () => {
  it("answers the translation table of the host's language", async () => {
    const french = await v3("/config/translations", { headers: { "X-Forwarded-Host": "fr.flakora.test" } });
    expect(french.json).toEqual(fixtures.translations.fr);
    // The Swiss host has no table of its own here: it gets the German one.
    const swiss = await v3("/config/translations", { headers: { "X-Forwarded-Host": "ch.flakora.test" } });
    expect(swiss.json).toEqual(fixtures.translations.de);
  });

  it("asks a staging host for its Basic authorisation", async () => {
    const host = { "X-Forwarded-Host": "www.feature-1.testing.flakora.test" };
    // `v3` sends a valid API key, so this shows that the key alone does not open a staging host.
    expect((await v3("/products", { headers: host })).status).toBe(401);
    const authorised = { ...host, Authorization: `Basic ${btoa("staff:secret")}` };
    expect((await v3("/products", { headers: authorised })).status).toBe(200);
  });

  // Each row departs from the accepted header in one respect. The longer password catches a check
  // that only compares the beginning, "staff" has no colon to split at, and the last row carries
  // the right pair under the wrong scheme.
  it.each([
    ["another password", `Basic ${btoa("staff:guess")}`],
    ["another user", `Basic ${btoa("admin:secret")}`],
    ["the pair with more after it", `Basic ${btoa("staff:secret2")}`],
    ["no password", `Basic ${btoa("staff")}`],
    ["another scheme", `Bearer ${btoa("staff:secret")}`],
  ])("refuses a staging request with %s with 401 and a message", async (_, authorization) => {
    const headers = {
      "X-Forwarded-Host": "www.feature-1.testing.flakora.test",
      Authorization: authorization,
    };
    const refused = await v3("/products", { headers });
    expect(refused.status).toBe(401);
    expect(refused.headers.get("www-authenticate")).toMatch(/^Basic /);
    // The wording sets this 401 apart from the one for a missing API key, and the header checked
    // above tells the client to ask for a login.
    expect(refused.json).toEqual({ message: expect.stringMatching(/staging server/) });
  });

  it("lists GitLab environments only for the token", async () => {
    const path = "/api/v4/projects/40/environments?per_page=50&states=available";
    // The API key is sent here too, but this endpoint asks for its own token.
    expect((await api(path)).status).toBe(401);
    const listed = await api(path, { headers: { "PRIVATE-TOKEN": GITLAB_TOKEN } });
    expect(listed.json).toHaveLength(
      fixtures.gitlabEnvironments.filter((e) => e.state === "available").length,
    );
  });

  it("serves the images the fixtures name", async () => {
    const url = fixtures.products.find((p) => p.imagePreview)?.imagePreview ?? "";
    // The fixtures name images by full URL; only the path is kept and requested from the shop
    // under test.
    const response = await fetch(`${shop.url}${new URL(url).pathname}`);
    expect(response.headers.get("content-type")).toContain("image/svg+xml");
    expect(await response.text()).toContain("<svg");
    // The slash is percent-encoded because `fetch` would resolve a plain "../" before sending.
    // This way the shop receives the name unresolved and has to refuse to leave the images folder.
    expect((await fetch(`${shop.url}/images/..%2Fsettings.ts`)).status).toBe(404);
  });

  it("serves the default voucher picture as a PNG", async () => {
    const response = await fetch(`${shop.url}/assets/img/voucher.png`);
    expect(response.headers.get("content-type")).toBe("image/png");
    const bytes = new Uint8Array(await response.arrayBuffer());
    // The content type alone would not show that the body is a PNG, so the eight signature bytes
    // at its start are compared too.
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  it("serves the organic seal as an SVG on the static content host", async () => {
    const response = await fetch(`${shop.url}/assets/img/bio/Seal-DE.svg`, {
      headers: { "x-forwarded-host": "static.flakora.test" },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toContain("image/svg+xml");
    // A standalone SVG needs the namespace declaration to render as an image, so the opening tag
    // is checked for it.
    expect(await response.text()).toMatch(/^<svg[^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
  });
});

describe("test hooks", () => {
  // Sends the JSON content type because the hooks refuse a post without it. A fault given no
  // `count` applies to one request.
  const inject = (fault: unknown) =>
    fetch(`${shop.url}/__dev-shop/faults`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(fault),
    });

  it("answers the next matching request with the injected status, then normally again", async () => {
    await inject({ method: "GET", path: "/api/mobileapp/v3/products/*", status: 503, message: "Down" });
    // A single star stands for one path segment, so the product list neither matches the fault nor
    // uses it up.
    expect((await v3("/products")).status).toBe(200);
    expect(await v3("/products/216298173")).toMatchObject({ status: 503, json: { message: "Down" } });
    expect((await v3("/products/216298173")).status).toBe(200);
  });

  it("delays, breaks the JSON and drops the connection on request", async () => {
    // The double star spans several segments, so it covers "v3/mixers" below.
    await inject({ path: "/api/mobileapp/**", delayMs: 250, malformedJson: true });
    // Bypasses `api`, which would parse the body and reject before the headers could be checked.
    const broken = await fetch(`${shop.url}/api/mobileapp/v3/mixers`, { headers: { "QZ-Api-Key": API_KEY } });
    // Shows that the shop asked for the delay; the stub returned at once.
    expect(sleeps).toEqual([250]);
    expect(broken.headers.get("content-type")).toBe("application/json; charset=utf-8");
    await expect(broken.json()).rejects.toThrow();
    // With `count` 2 the next two cart requests lose their connection, which `fetch` reports as a
    // rejection, and the third is answered normally.
    await inject({ path: "/api/mobileapp/v3/cart", dropConnection: true, count: 2 });
    await expect(v3("/cart")).rejects.toThrow();
    await expect(v3("/cart")).rejects.toThrow();
    expect((await v3("/cart")).status).toBe(200);
  });

  it("logs requests with their bodies and never a password or token", async () => {
    const token = (await login()).json.sessionId;
    await v3("/account", { token });
    await v3("/account", {
      method: "PUT",
      token,
      body: { ...member.account, password: "Neu-12345678", oldPassword: member.password },
    });
    const log = await (await fetch(`${shop.url}/__dev-shop/requests`)).json();
    // An exact list: requests from before the reset are gone, and the hook request that reads the
    // log does not appear in it.
    expect(log.map((e: { method: string; path: string }) => `${e.method} ${e.path}`)).toEqual([
      "POST /api/mobileapp/v1/accounts/sessions",
      "GET /api/mobileapp/v3/account",
      "PUT /api/mobileapp/v3/account",
    ]);
    expect(log[0].body).toEqual({ email: member.email, password: "<redacted>", source: "app" });
    // The session is shown as the account's email, so an entry can be matched to a customer
    // without its token.
    expect(log[1]).toMatchObject({
      status: 200,
      session: member.email,
      headers: { cookie: "qzSession=<redacted>" },
    });
    // Searches the whole log as text, so a secret would be found in whichever field it turned up.
    const text = JSON.stringify(log);
    for (const secret of [member.password, "Neu-12345678", token, API_KEY])
      expect(text).not.toContain(secret);
  });

  it("keeps only the start of a long body in the log, redacted before it is cut", async () => {
    // The password sits between two long fillers, far behind the point where the body is cut.
    const body = { note: "x".repeat(20_000), password: "Neu-12345678", tail: "y".repeat(20_000) };
    await api("/api/mobileapp/v1/accounts/sessions", { method: "POST", body });
    const [entry] = await (await fetch(`${shop.url}/__dev-shop/requests`)).json();
    expect(typeof entry.body).toBe("string");
    // The extra 100 characters leave room for the note about the full length that is appended
    // after the cut.
    expect(entry.body.length).toBeLessThan(LOGGED_BODY_LIMIT_CHARS + 100);
    // The cut has to fall within the first filler, so this holds only while the limit stays below
    // roughly 20,000 characters.
    expect(entry.body).toMatch(/^\{"note":"x+… \(\d+ characters in all\)$/);
    expect(JSON.stringify(entry)).not.toContain("Neu-12345678");
  });

  it.each([
    ["the API", "/api/mobileapp/v3/cart/cart-items"],
    ["the test hooks", "/__dev-shop/faults"],
  ])("refuses a body above 1 MB on %s with 413", async (_, path) => {
    // The filler alone is as long as the limit, so the JSON around it takes the body over. The
    // body also describes a valid fault that would drop connections, so if the shop acted on it,
    // the two checks after the refusal would fail.
    const body = JSON.stringify({ path: "/**", dropConnection: true, filler: "x".repeat(MAX_BODY_BYTES) });
    const headers = { "QZ-Api-Key": API_KEY, "content-type": "application/json" };
    const refused = await rawRequest(path, { headers, body });
    expect(refused).toEqual({ status: 413, json: { message: expect.any(String) } });
    expect(await (await fetch(`${shop.url}/__dev-shop/faults`)).json()).toEqual([]);
    expect((await v3("/cart")).status).toBe(200);
  });

  it("reads a body of 1 MB", async () => {
    const body = JSON.stringify({ offerId: 31000, quantity: 1, filler: "" });
    // Fills the empty `filler` so that the text lands exactly on the limit: unpadded it is 42
    // characters, so the limit minus 42 are inserted. The text is plain ASCII, so characters and
    // bytes are the same count.
    const padded = body.replace('""', `"${"x".repeat(MAX_BODY_BYTES - body.length)}"`);
    expect(padded.length).toBe(MAX_BODY_BYTES);
    // `api` turns the parsed object back into the same text, so the body sent has the length
    // checked above. Together with the 413 test this fixes the limit as inclusive.
    expect((await v3("/cart/cart-items", { method: "POST", body: JSON.parse(padded) })).status).toBe(204);
  });
});

describe("the test hooks' guard", () => {
  // A fault that would drop the next thousand connections, so wrongly accepting it could not go
  // unnoticed.
  const dropEverything = JSON.stringify({ path: "/**", dropConnection: true, count: 1000 });

  /** The shop still answers and holds no fault: the refused request changed nothing. */
  async function expectShopUntouched(token: string) {
    expect((await fetch(`${shop.url}/__dev-shop/faults`).then((r) => r.json())) as unknown[]).toEqual([]);
    // A reset expires earlier sessions, so a token that still works proves that none took place.
    expect((await v3("/account", { token })).status).toBe(200);
  }

  // Posts that are not JSON get 415; JSON posts whose headers point to another origin get 403.
  // Another port counts as another origin, and "same-site" is refused as well, since it is wider
  // than the same origin. The last row shows that the hooks do not answer under a forwarded shop
  // host.
  it.each([
    ["a text/plain post", { "content-type": "text/plain" }, 415],
    ["a form post", { "content-type": "application/x-www-form-urlencoded" }, 415],
    ["a post without a content type", {}, 415],
    ["another origin", { "content-type": "application/json", origin: "https://evil.test" }, 403],
    ["the opaque origin", { "content-type": "application/json", origin: "null" }, 403],
    ["another port's origin", { "content-type": "application/json", origin: "http://127.0.0.1:1" }, 403],
    ["a cross-site fetch", { "content-type": "application/json", "sec-fetch-site": "cross-site" }, 403],
    ["a same-site fetch", { "content-type": "application/json", "sec-fetch-site": "same-site" }, 403],
    [
      "a request the bridge forwards for a shop host",
      { "content-type": "application/json", "x-forwarded-host": "www.flakora.test" },
      403,
    ],
  ])("refuses %s, so it neither injects faults nor resets the shop", async (_, headers, status) => {
    // Taken before the refused requests, so that a reset slipping through would invalidate it.
    const token = await memberToken();
    const inject = await fetch(`${shop.url}/__dev-shop/faults`, {
      method: "POST",
      headers: headers as Record<string, string>,
      body: dropEverything,
    });
    expect(inject.status).toBe(status);
    expect(await inject.json()).toEqual({ message: expect.any(String) });
    const reset = await fetch(`${shop.url}/__dev-shop/reset`, {
      method: "POST",
      headers: headers as Record<string, string>,
    });
    expect(reset.status).toBe(status);
    await expectShopUntouched(token);
  });

  it("refuses another origin's read of the request log", async () => {
    const response = await fetch(`${shop.url}/__dev-shop/requests`, {
      headers: { origin: "https://evil.test" },
    });
    // Reading is guarded as well as changing: a GET without a body is refused on its origin alone.
    expect(response.status).toBe(403);
  });

  it.each([
    ["the shop's own origin", { origin: "" }],
    ["a same-origin fetch", { "sec-fetch-site": "same-origin" }],
    ["a typed-in address", { "sec-fetch-site": "none" }],
  ])("answers %s", async (_, headers: Record<string, string>) => {
    // The table is built before `beforeAll` has started the shop, when its address is not known
    // yet. The empty origin marks the row, and the real one is filled in here.
    const own = { ...headers, ...(headers.origin === "" ? { origin: shop.url } : {}) };
    const response = await fetch(`${shop.url}/__dev-shop/reset`, {
      method: "POST",
      headers: { ...own, "content-type": "application/json; charset=utf-8" },
      body: JSON.stringify({ scenario: "member" }),
    });
    expect(response.status).toBe(200);
  });

  it.each([
    ["a name that resolves here only by rebinding", "evil.test", 403],
    ["a shop host", "www.flakora.test", 403],
    ["127.0.0.1", "127.0.0.1", 200],
    ["localhost", "localhost", 200],
  ])("answers on the Host %s: %s -> %i", async (_, name, status) => {
    const token = await memberToken();
    // The Host header has to be set freely, which is why these cases go through `rawRequest`. The
    // port stays the shop's own, so only the name differs between the rows.
    const headers = { host: `${name}:${shop.port}`, "content-type": "application/json" };
    // The table's 200 stands for "accepted"; a newly stored fault is answered with 201.
    expect((await rawRequest("/__dev-shop/faults", { headers, body: dropEverything })).status).toBe(
      status === 200 ? 201 : status,
    );
    // In the accepted rows the fault is now in force and would drop the account request this
    // helper sends, so it runs only after a refusal.
    if (status !== 200) await expectShopUntouched(token);
  });
});
