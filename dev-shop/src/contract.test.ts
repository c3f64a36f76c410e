/*
 * Starts one dev shop, fetches its JSON answers over HTTP and passes each body to `fromJson` of
 * the model it should match, where a throw fails the test. The tests check shapes, not values:
 * apart from status codes and a few lookups, nothing is compared with the fixtures. They share
 * `shop` and a mutable `token` that `read` and `write` send as the session cookie, so a test that
 * switches to another account switches back to the member before it ends. That makes them
 * dependent on running one after another.
 */
import { Account, Address, Contact } from "flakora-api-account";
import { Cart, Teaser, ToggleOffer } from "flakora-api-cart";
import { ChatLog } from "flakora-api-chat";
import { CmsPage } from "flakora-api-cms";
import { Translations } from "flakora-api-config";
import type { ModelReader } from "flakora-api-core";
import {
  CalculatorInfo,
  ContactActions,
  ContactActivity,
  Contact as LoyaltyContact,
  ProgramSettings,
  Voucher,
} from "flakora-api-loyalty";
import { Design, Mix, Mixer } from "flakora-api-mixer";
import { AdditionalHint, Ingredient, Offer, PaginatedRatings, Product } from "flakora-api-productdata";
import { SearchFilter } from "flakora-api-search";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadFixtures } from "../fixtures/index.ts";
import { type RunningDevShop, startDevShop } from "./server.ts";

// Every answer the shop builds from its fixtures must read with the app's own readers;
// a fixture that drifts from the models fails here, not in a screen.
const API_KEY = "5f3c2b1a-0000-4000-8000-00000000c0de";
/**
 * Used on the test side to know what to ask for, such as product ids, mix ids and the number of
 * rating pages; the bodies under test come from the shop.
 */
const fixtures = loadFixtures();

let shop: RunningDevShop;
/**
 * Looked up when a request is sent, so assigning it changes the account for the requests that
 * follow. A reset expires the earlier sessions, so the token has to be taken again from the result
 * of each reset.
 */
let token: string;

beforeAll(async () => {
  shop = await startDevShop({ apiKey: API_KEY });
  // `sessionToken` is null for a scenario without a login; the fallback only keeps the variable a
  // string.
  token = (await shop.reset("member")).sessionToken ?? "";
});
afterAll(() => shop.close());

/**
 * Insists on exactly 200 and puts the path into the failure message, because most calls come from
 * loops where the line alone would not tell which request failed. `host` selects the country shop
 * through the forwarded host.
 */
async function read(path: string, host = "www.flakora.test"): Promise<unknown> {
  const response = await fetch(`${shop.url}/api/mobileapp/v3${path}`, {
    headers: { "QZ-Api-Key": API_KEY, Cookie: `qzSession=${token}`, "X-Forwarded-Host": host },
  });
  expect(response.status, path).toBe(200);
  return response.json();
}

/**
 * Accepts any 2xx status, since creating answers 201 where updating answers 200. It parses the
 * answer as JSON, so it does not suit an endpoint that answers 204 with an empty body. Without a
 * body it leaves out the content type too.
 */
async function write(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${shop.url}/api/mobileapp/v3${path}`, {
    method,
    headers: {
      "QZ-Api-Key": API_KEY,
      Cookie: `qzSession=${token}`,
      ...(body === undefined ? {} : { "content-type": "application/json" }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  expect(response.ok, `${method} ${path}`).toBe(true);
  return response.json();
}

/**
 * The request is awaited outside the `expect` closure, so a wrong status is reported as such and
 * not as a reader that threw.
 */
async function readsAs<T>(reader: ModelReader<T>, path: string, host?: string): Promise<void> {
  const body = await read(path, host);
  expect(() => reader.fromJson(body), `${path} as ${reader.typeName}`).not.toThrow();
}

/**
 * Returns the raw elements, not the parsed models, which is why callers cast them to get at an id.
 * An empty list passes.
 */
async function readsAsList<T>(reader: ModelReader<T>, path: string): Promise<unknown[]> {
  const body = await read(path);
  expect(Array.isArray(body), path).toBe(true);
  const list = body as unknown[];
  list.forEach((element, index) => {
    expect(() => reader.fromJson(element), `${path}[${index}] as ${reader.typeName}`).not.toThrow();
  });
  return list;
}

describe("every fixture answer reads with the app's readers", () => {
  it("product data", async () => {
    await readsAsList(Product, "/products");
    await readsAsList(Offer, "/products/offers/primary");
    await readsAsList(Ingredient, "/ingredients");
    await readsAsList(AdditionalHint, "/additional-hints");
    for (const product of fixtures.products) {
      await readsAs(Product, `/products/${encodeURIComponent(product.id)}`);
      const offers = await readsAsList(Offer, `/products/${encodeURIComponent(product.id)}/offers`);
      // `read` demands a 200, so the primary offer is requested only for products whose own list
      // contains one.
      if (offers.some((o) => (o as { isPrimary: boolean }).isPrimary)) {
        await readsAs(Offer, `/products/${encodeURIComponent(product.id)}/offers/primary`);
      }
    }
    for (const [productId, ratings] of Object.entries(fixtures.ratings)) {
      // Counts ten ratings to a page, with pages numbered from 0: 23 ratings give ceil(2.3) = 3,
      // so pages 0, 1 and 2 are read. A product with no ratings still gets page 0, so the empty
      // answer is checked too.
      const pages = Math.max(1, Math.ceil(ratings.length / 10));
      for (let page = 0; page < pages; page++) {
        await readsAs(PaginatedRatings, `/products/${encodeURIComponent(productId)}/ratings?page=${page}`);
      }
    }
  });

  it("cart, orders and account", async () => {
    await readsAs(Cart, "/cart");
    await readsAsList(ToggleOffer, "/cart/toggle-offers");
    await readsAsList(Teaser, "/cart/teasers");
    await readsAs(Account, "/account");
    await readsAsList(Address, "/account/addresses");
    await readsAsList(Product, "/account/products/favorites");
    await readsAsList(Product, "/account/products/last-ordered");
    await readsAs(Contact, "/account/email-preferences");
    // Orders read with the `Cart` model, both in the list and one by one under their `uid`.
    for (const order of await readsAsList(Cart, "/account/orders")) {
      await readsAs(Cart, `/account/orders/${encodeURIComponent((order as { uid: string }).uid)}`);
    }
    for (const key of ["newcomer", "staff"] as const) {
      token = (await shop.reset(key)).sessionToken ?? "";
      await readsAs(Cart, "/cart");
      await readsAs(Account, "/account");
      await readsAsList(Cart, "/account/orders");
    }
    // Back to the member, because later tests send `token` without logging in themselves.
    token = (await shop.reset("member")).sessionToken ?? "";
  });

  it("chat and translations", async () => {
    const created = await fetch(`${shop.url}/api/mobileapp/v3/chat`, {
      method: "POST",
      headers: { "QZ-Api-Key": API_KEY, Cookie: `qzSession=${token}` },
    });
    const log = await created.json();
    expect(() => ChatLog.fromJson(log)).not.toThrow();
    // Sends as many user messages as the fixture has replies, one after another into the same
    // conversation, and reads the whole returned log after each turn.
    for (let turn = 0; turn < fixtures.chat.replies.length; turn++) {
      const answer = await fetch(`${shop.url}/api/mobileapp/v3/chat/${log.uid}/messages`, {
        method: "POST",
        headers: { "QZ-Api-Key": API_KEY, Cookie: `qzSession=${token}`, "content-type": "application/json" },
        body: JSON.stringify({ source: "user", text: `Turn ${turn}`, mixes: [], productIds: [] }),
      });
      const conversation = await answer.json();
      expect(() => ChatLog.fromJson(conversation), `chat turn ${turn}`).not.toThrow();
    }
    for (const host of ["www.flakora.test", "ch.flakora.test", "fr.flakora.test", "nl.flakora.test"]) {
      await readsAs(Translations, "/config/translations", host);
    }
  });

  it("mixers, designs and saved mixes", async () => {
    for (const mixer of await readsAsList(Mixer, "/mixers")) {
      const id = encodeURIComponent(String((mixer as { id: number }).id));
      await readsAsList(Design, `/mixers/${id}/designs`);
    }
    // Mixers are taken from the shop's own list, but saved mixes are addressed through the
    // fixture, whose keys are the mixer ids.
    for (const [mixerId, mixes] of Object.entries(fixtures.mixes)) {
      for (const mix of mixes) {
        await readsAs(Mix, `/mixers/${encodeURIComponent(mixerId)}/mixes/${encodeURIComponent(mix.id)}`);
      }
    }
  });

  it("search filters and CMS pages", async () => {
    for (const filter of await readsAsList(SearchFilter, "/search/filter")) {
      await readsAs(SearchFilter, `/search/filter/${(filter as { id: number }).id}`);
    }
    for (const page of await readsAsList(CmsPage, "/cms/pages")) {
      await readsAs(CmsPage, `/cms/pages/${encodeURIComponent((page as { uid: string }).uid)}`);
    }
  });

  it("the loyalty club of every scenario", async () => {
    for (const key of ["member", "newcomer", "staff"] as const) {
      token = (await shop.reset(key)).sessionToken ?? "";
      await readsAs(LoyaltyContact, "/loyalty/contact");
      await readsAs(ContactActions, "/loyalty/contact/actions");
      await readsAs(ContactActivity, "/loyalty/contact/activities");
      await readsAs(ProgramSettings, "/loyalty/contact/programSettings");
      await readsAs(CalculatorInfo, "/loyalty/bounty/calculator");
      await readsAsList(Voucher, "/loyalty/bounty");
    }
    token = (await shop.reset("member")).sessionToken ?? "";
  });

  it("the answers that writes build", async () => {
    token = (await shop.reset("member")).sessionToken ?? "";
    // The updates below send a complete account, so the current one is read first and spread into
    // them.
    const account = (await read("/account")) as Record<string, unknown>;
    // Each entry is reader, method, path and optional body, sent in this order to the same
    // session. The second account update spreads the account as first read, so it also writes the
    // original first name back.
    const answers: Array<[ModelReader<unknown>, string, string, unknown?]> = [
      [Account, "PUT", "/account", { ...account, firstName: "Lena" }],
      [
        Account,
        "PUT",
        "/account",
        { ...account, password: "new-password-1", oldPassword: fixtures.accounts.member.password },
      ],
      [
        Address,
        "POST",
        "/account/addresses",
        {
          id: 0,
          gender: "f",
          firstName: "Lena",
          lastName: "Berg",
          street: "Weg 1",
          zip: "94032",
          city: "Passau",
          countryCode: "DE",
          isDefault: false,
        },
      ],
      [
        Contact,
        "PUT",
        "/account/email-preferences",
        { firstName: "Lena", lastName: "Berg", gender: "f", subscriptions: {} },
      ],
      [Mix, "POST", "/mixers/0/mixes", { ...fixtures.mixes["0"]?.[0], id: "0" }],
      [Voucher, "POST", "/loyalty/bounty/calculator", { points: fixtures.loyalty.calculator.minimumPoints }],
    ];
    const mixIds: string[] = [];
    for (const [reader, method, path, body] of answers) {
      const answer = await write(method, path, body);
      expect(() => reader.fromJson(answer), `${method} ${path} as ${reader.typeName}`).not.toThrow();
      // Compares the reader by identity to pick out saved mixes, whose new ids are needed for the
      // product reads below.
      if (reader === Mix) mixIds.push((answer as { id: string }).id);
    }
    // A saved mix becomes a custom-mix product with its own primary offer.
    for (const id of mixIds) {
      await readsAs(Product, `/products/${id}`);
      await readsAs(Offer, `/products/${id}/offers/primary`);
    }
    const orders = (await read("/account/orders")) as Array<{ uid: string; isCancelable: boolean }>;
    const cancelable = orders.find((o) => o.isCancelable);
    // Fails here if the fixtures hold no cancelable order, instead of posting to a path containing
    // "undefined".
    expect(cancelable).toBeDefined();
    const cancelled = await write("POST", `/account/orders/${cancelable?.uid}/cancel`);
    expect(() => Cart.fromJson(cancelled), "cancelled order as Cart").not.toThrow();
    // Undoes the writes above, the changed password and the cancelled order among them, before a
    // voucher is bought.
    token = (await shop.reset("member")).sessionToken ?? "";
    const vouchers = (await read("/loyalty/bounty")) as Array<{ id: number; status: string }>;
    const available = vouchers.find((v) => v.status === "available");
    expect(available).toBeDefined();
    const redeemed = await write("POST", `/loyalty/bounty/redeem/${available?.id}`);
    expect(() => Voucher.fromJson(redeemed), "redeemed voucher as Voucher").not.toThrow();
  });
});
