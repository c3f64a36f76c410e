/*
 * Tests AccountApi against a test server whose next answer is set per case. The JSON samples at
 * the top serve as server answers and, turned into models, as arguments and expected results. One
 * table fixes the request and result of each listed call; a second fixes which exception, message
 * and path a failed answer leads to. Further tests cover unreadable answers, refused order ids and
 * the lasting resource objects. The last group checks flattenSubscriptions on its own, since its
 * output goes into the e-mail preferences request.
 */
import { Cart } from "flakora-api-cart";
import {
  BadRequestStatusException,
  DateTime,
  DeserializationException,
  Deserializer,
  NotFoundStatusException,
  ServerErrorStatusException,
  UnauthorizedStatusException,
  UnexpectedStatusException,
} from "flakora-api-core";
import {
  itCallsEach,
  itFailsEachWithStatus,
  jsonResponse,
  setUpApiTestBed,
  testApiClient,
} from "flakora-api-core/testing";
import { describe, expect, it } from "vitest";
import { AccountApi } from "./account-api.ts";
import { Account } from "./models/account.ts";
import { Address } from "./models/address.ts";
import { Contact, flattenSubscriptions } from "./models/contact.ts";

/**
 * Update bodies are compared with this object as a string, so the model must write its keys in
 * this order and keep the null fields rather than leave them out.
 */
const accountJson = {
  uid: "c-1",
  gender: "f",
  firstName: "Ada",
  lastName: "Lovelace",
  email: "ada@example.org",
  friendsUrl: "https://shop.example/r/ada",
  birthdate: null,
  emarsysUid: null,
};
/**
 * Used like the account sample: sent, returned and compared as text, so the key order counts here
 * too.
 */
const addressJson = {
  id: 12,
  gender: "m",
  firstName: "Max",
  lastName: "Muster",
  street: "Hauptstr. 1",
  zip: "94032",
  city: "Passau",
  countryCode: "DE",
  isDefault: true,
};
/**
 * The slash in the uid is deliberate: it shows whether an id is encoded before it goes into a
 * path.
 */
const orderJson = {
  uid: "o/1",
  status: "cancelled",
  isCancelable: false,
  subtotalArticles: 9.98,
  priceShipping: 0,
  price: 9.98,
  cartItems: [],
  orderNumber: 100042,
  orderDate: "2024-03-05T10:15:00.000Z",
  shippingAddressId: 12,
  billingAddressId: 12,
  shippingDate: null,
  tracking: [],
};
/**
 * The favourites and last-ordered cases look at no more than id and title; the other fields are
 * there so that the product can be read.
 */
const productJson = {
  id: "p-1",
  likes: 3,
  ratingScore: 4.5,
  ratingCount: 2,
  title: "Crunchy",
  type: 1,
  flavor: { creamy: 1, crunchy: 5, fruity: 2, sweet: 3, sour: 0 },
  nutrition: Object.fromEntries(
    [
      "caffeine",
      "carbohydrates",
      "energyCalories",
      "energyKJ",
      "fats",
      "fiber",
      "iron",
      "zinc",
      "protein",
      "saturatedFats",
      "sodium",
      "sugar",
      "magnesium",
      "copper",
      "folicAcid",
    ].map((key) => [key, 1]),
  ),
  additionalHintIds: [],
  recommendedProductIds: [],
  isVisible: true,
};
/**
 * Holds one group of each selection type. Flattened, "multiple" gives news: true and recipes:
 * false, while "single" gives "8": "monthly".
 */
const contactJson = {
  gender: "m",
  firstName: "Max",
  lastName: "Muster",
  email: "max@example.org",
  birthdate: null,
  optin: true,
  subscriptions: [
    {
      id: 7,
      title: "Topics",
      selectionType: "multiple",
      options: [
        { id: "news", title: "News", selected: true },
        { id: "recipes", title: "Recipes", selected: false },
      ],
    },
    {
      id: 8,
      title: "Frequency",
      selectionType: "single",
      options: [
        { id: "weekly", title: "Weekly", selected: false },
        { id: "monthly", title: "Monthly", selected: true },
      ],
    },
  ],
};

/**
 * Answers 204 unless a test sets bed.answer. The factory receives the client and deserializer of
 * the test bed, so requests go to its server.
 */
const bed = setUpApiTestBed((client, deserializer) => new AccountApi(client, deserializer), {
  answer: { status: 204 },
});

/**
 * Built through the same fromJson the models offer, so the expected results are compared as models
 * and not as raw JSON.
 */
const account = Account.fromJson(accountJson);
const address = Address.fromJson(addressJson);

describe("AccountApi endpoints", () => {
  // Each row names a call, the request it must produce and the answer it gets, then the value the
  // promise must resolve to. A body of null means that none is sent.
  itCallsEach(bed, [
    {
      name: "account view",
      call: (a) => a.account.view(),
      method: "GET",
      path: "/account",
      body: null,
      answer: jsonResponse(accountJson),
      result: account,
    },
    {
      name: "account update",
      // A round trip: the model made from the sample must be written back as exactly the same JSON
      // text.
      call: (a) => a.account.update(account),
      method: "PUT",
      path: "/account",
      body: JSON.stringify(accountJson),
      answer: jsonResponse(accountJson),
      result: account,
    },
    {
      name: "account create",
      // The answer has no body, so success is reported as true and no account comes back.
      call: (a) =>
        a.account.create({
          email: "a@b.c",
          password: "pw",
          acceptTermsAndConditions: true,
          signUpNewsletter: false,
        }),
      method: "POST",
      path: "/account",
      body: '{"email":"a@b.c","password":"pw","acceptTermsAndConditions":true,"signUpNewsletter":false}',
      answer: { status: 204 },
      result: true,
    },
    {
      name: "account update with password",
      // The passwords are spread in after the account's own fields and must come last in the body
      // as well.
      call: (a) =>
        a.account.updateWithPassword({ ...Account.toJson(account), password: "new", oldPassword: "old" }),
      method: "PUT",
      path: "/account",
      body: JSON.stringify({ ...accountJson, password: "new", oldPassword: "old" }),
      answer: jsonResponse(accountJson),
      result: account,
    },
    {
      name: "account delete",
      // Deleting is a POST to a path of its own, with the password in the body. Here a 200 counts
      // as success.
      call: (a) => a.account.delete({ password: "pw" }),
      method: "POST",
      path: "/account/delete",
      body: '{"password":"pw"}',
      answer: { status: 200 },
      result: true,
    },
    {
      name: "address list",
      call: (a) => a.addresses.list(),
      method: "GET",
      path: "/account/addresses",
      body: null,
      answer: jsonResponse([addressJson]),
      result: [address],
    },
    {
      name: "address get",
      call: (a) => a.addresses.get(12),
      method: "GET",
      path: "/account/addresses/12",
      body: null,
      answer: jsonResponse(addressJson),
      result: address,
    },
    {
      name: "address create",
      // Creating accepts a 201 and reads the stored address from the answer; the update below
      // expects a 200.
      call: (a) => a.addresses.create(address),
      method: "POST",
      path: "/account/addresses",
      body: JSON.stringify(addressJson),
      answer: jsonResponse(addressJson, 201),
      result: address,
    },
    {
      name: "address update",
      call: (a) => a.addresses.update(12, address),
      method: "PUT",
      path: "/account/addresses/12",
      body: JSON.stringify(addressJson),
      answer: jsonResponse(addressJson),
      result: address,
    },
    {
      name: "address delete",
      // The answer is empty, so the result is true and not a model.
      call: (a) => a.addresses.delete(12),
      method: "DELETE",
      path: "/account/addresses/12",
      body: null,
      answer: { status: 204 },
      result: true,
    },
    {
      name: "order list",
      // Orders have no model of their own here; they are read as carts.
      call: (a) => a.orders.list(),
      method: "GET",
      path: "/account/orders",
      body: null,
      answer: jsonResponse([orderJson]),
      result: [Cart.fromJson(orderJson)],
    },
    {
      name: "order get (uid as one segment)",
      // The uid "o/1" becomes "o%2F1". Left as it is, the slash would split it into two path
      // segments and address something else.
      call: (a) => a.orders.get("o/1"),
      method: "GET",
      path: "/account/orders/o%2F1",
      body: null,
      answer: jsonResponse(orderJson),
      result: Cart.fromJson(orderJson),
    },
    {
      name: "order cancel",
      // A POST without a body; the order comes back in the answer.
      call: (a) => a.orders.cancel("o/1"),
      method: "POST",
      path: "/account/orders/o%2F1/cancel",
      body: null,
      answer: jsonResponse(orderJson),
      result: Cart.fromJson(orderJson),
    },
    {
      name: "favourite list",
      // A partial match, so the sample's long list of other fields need not be repeated.
      call: (a) => a.favorites.list(),
      method: "GET",
      path: "/account/products/favorites",
      body: null,
      answer: jsonResponse([productJson]),
      result: [expect.objectContaining({ id: "p-1", title: "Crunchy" })],
    },
    {
      name: "favourite create",
      // The id travels in the body when a favourite is added, but in the path when it is removed.
      call: (a) => a.favorites.create("p-1"),
      method: "POST",
      path: "/account/products/favorites",
      body: '{"productId":"p-1"}',
      answer: { status: 201 },
      result: true,
    },
    {
      name: "favourite delete",
      // A space in the id is written as %20 in the path.
      call: (a) => a.favorites.delete("p 1"),
      method: "DELETE",
      path: "/account/products/favorites/p%201",
      body: null,
      answer: { status: 200 },
      result: true,
    },
    {
      name: "last ordered products",
      call: (a) => a.lastOrderedProducts.list(),
      method: "GET",
      path: "/account/products/last-ordered",
      body: null,
      answer: jsonResponse([productJson]),
      result: [expect.objectContaining({ id: "p-1" })],
    },
    {
      name: "password reset",
      // Resolves to undefined, unlike the other calls answered without a body, which give true.
      call: (a) => a.passwordReset.reset("a@b.c"),
      method: "POST",
      path: "/account/password-reset",
      body: '{"email":"a@b.c"}',
      answer: { status: 204 },
      result: undefined,
    },
    {
      name: "e-mail preferences view",
      call: (a) => a.emarsysContact.view(),
      method: "GET",
      path: "/account/email-preferences",
      body: null,
      answer: jsonResponse(contactJson),
      result: Contact.fromJson(contactJson),
    },
    {
      name: "e-mail preferences update",
      // The subscriptions keep the order of their groups, with "8" last. An ordinary JavaScript
      // object would list a whole-number key like "8" first, so the flattened value may not be
      // copied into one on its way to the body.
      call: (a) =>
        a.emarsysContact.update({
          firstName: "Max",
          lastName: "Muster",
          gender: "m",
          birthdate: DateTime.utc(1990, 5, 17),
          subscriptions: flattenSubscriptions(Contact.fromJson(contactJson).subscriptions),
        }),
      method: "PUT",
      path: "/account/email-preferences",
      body: '{"firstName":"Max","lastName":"Muster","gender":"m","birthdate":"1990-05-17T00:00:00.000Z","subscriptions":{"news":true,"recipes":false,"8":"monthly"}}',
      answer: jsonResponse(contactJson),
      result: Contact.fromJson(contactJson),
    },
    {
      name: "e-mail preferences update without birth date",
      // A missing birth date is left out of the body and not sent as null, while empty names are
      // sent as empty strings.
      call: (a) => a.emarsysContact.update({ firstName: "", lastName: "", gender: "d", subscriptions: {} }),
      method: "PUT",
      path: "/account/email-preferences",
      body: '{"firstName":"","lastName":"","gender":"d","subscriptions":{}}',
      answer: jsonResponse(contactJson),
      result: Contact.fromJson(contactJson),
    },
    {
      name: "newsletter subscribe",
      // Subscribing sends a fixed body, whereas unsubscribing below sends none.
      call: (a) => a.emarsysContact.subscribe(),
      method: "POST",
      path: "/account/email-preferences/subscribe",
      body: '{"directOptIn":false}',
      answer: { status: 200 },
      result: true,
    },
    {
      name: "newsletter unsubscribe",
      call: (a) => a.emarsysContact.unsubscribe(),
      method: "POST",
      path: "/account/email-preferences/unsubscribe",
      body: null,
      answer: { status: 204 },
      result: true,
    },
  ]);
});

describe("AccountApi failures", () => {
  // An answer that carries a message from the server. Whether the exception shows it or a general
  // text depends on the call, which is what many rows below pin down.
  const withMessage = (status: number) => jsonResponse({ message: "Nope." }, status);

  // Each row gives an answer and the exception it must cause: its class, its message and the path
  // it names.
  itFailsEachWithStatus(bed, [
    {
      name: "account view 401",
      call: (a) => a.account.view(),
      answer: withMessage(401),
      error: UnauthorizedStatusException,
      message: "Nope.",
      path: "/account",
    },
    {
      name: "account create 200 (only 204 succeeds)",
      // A 200 is a success in HTTP terms, yet this call takes nothing but 204, so it must still
      // fail.
      call: (a) => a.account.create({}),
      answer: jsonResponse({}, 200),
      error: UnexpectedStatusException,
      message: "Got status code 200",
      path: "/account",
    },
    {
      name: "account create 201",
      call: (a) => a.account.create({}),
      answer: { status: 201 },
      error: UnexpectedStatusException,
      message: "Got status code 201",
      path: "/account",
    },
    {
      name: "account create 400 with message",
      call: (a) => a.account.create({}),
      answer: withMessage(400),
      error: BadRequestStatusException,
      message: "Nope.",
      path: "/account",
    },
    {
      name: "update with password never takes the message",
      // The answer equals that of the row above, message included, but this call reports the
      // general text instead of "Nope."
      call: (a) => a.account.updateWithPassword({}),
      answer: withMessage(400),
      error: BadRequestStatusException,
      message: "Got status code 400",
      path: "/account",
    },
    {
      name: "account delete names its own path",
      // The path in the exception is the one requested, not the "/account" that the other account
      // calls name.
      call: (a) => a.account.delete({ password: "x" }),
      answer: withMessage(400),
      error: BadRequestStatusException,
      message: "Nope.",
      path: "/account/delete",
    },
    {
      name: "address update 201",
      // Status 201 is right for creating an address but not for updating one, even though the body
      // is a valid address.
      call: (a) => a.addresses.update(12, address),
      answer: jsonResponse(addressJson, 201),
      error: UnexpectedStatusException,
      message: "Got status code 201",
      path: "/account/addresses/12",
    },
    {
      name: "address delete 404",
      // Without a body there is no message to take, so the general text with the status code
      // appears.
      call: (a) => a.addresses.delete(12),
      answer: { status: 404 },
      error: NotFoundStatusException,
      message: "Got status code 404",
      path: "/account/addresses/12",
    },
    {
      name: "order get 404",
      call: (a) => a.orders.get("latest"),
      answer: withMessage(404),
      error: NotFoundStatusException,
      message: "Nope.",
      path: "/account/orders/latest",
    },
    {
      name: "order cancel 409",
      // A 409 gets the general exception class, but the server's message is still taken over.
      call: (a) => a.orders.cancel("o-1"),
      answer: withMessage(409),
      error: UnexpectedStatusException,
      message: "Nope.",
      path: "/account/orders/o-1/cancel",
    },
    {
      name: "order cancel 201",
      // The body is a readable order, but the status decides first, so it is never returned as a
      // result.
      call: (a) => a.orders.cancel("o-1"),
      answer: jsonResponse(orderJson, 201),
      error: UnexpectedStatusException,
      message: "Got status code 201",
      path: "/account/orders/o-1/cancel",
    },
    {
      name: "favourite create never takes the message",
      // Adding a favourite ignores the server's message, as the account update with password does.
      call: (a) => a.favorites.create("p-1"),
      answer: withMessage(500),
      error: ServerErrorStatusException,
      message: "Got status code 500",
      path: "/account/products/favorites",
    },
    {
      name: "last ordered 401",
      call: (a) => a.lastOrderedProducts.list(),
      answer: { status: 401 },
      error: UnauthorizedStatusException,
      message: "Got status code 401",
      path: "/account/products/last-ordered",
    },
    {
      name: "password reset 404 ignores the message",
      // Here too the server's message is dropped: "Nope." is sent, the status text is reported.
      call: (a) => a.passwordReset.reset("a@b.c"),
      answer: withMessage(404),
      error: NotFoundStatusException,
      message: "Got status code 404",
      path: "/account/password-reset",
    },
    {
      name: "password reset 201",
      call: (a) => a.passwordReset.reset("a@b.c"),
      answer: { status: 201 },
      error: UnexpectedStatusException,
      message: "Got status code 201",
      path: "/account/password-reset",
    },
    {
      name: "subscribe 400 names the base path",
      // The request goes to /account/email-preferences/subscribe, but the exception names the path
      // without the last segment. Code that matches on the path must expect this.
      call: (a) => a.emarsysContact.subscribe(),
      answer: withMessage(400),
      error: BadRequestStatusException,
      message: "Nope.",
      path: "/account/email-preferences",
    },
    {
      name: "unsubscribe 500 names the base path",
      call: (a) => a.emarsysContact.unsubscribe(),
      answer: withMessage(500),
      error: ServerErrorStatusException,
      message: "Nope.",
      path: "/account/email-preferences",
    },
    {
      name: "e-mail preferences view 404",
      // The answer is an HTML page, so there is no JSON message to read; the failure must still be
      // the 404 and not a parsing error.
      call: (a) => a.emarsysContact.view(),
      answer: { status: 404, headers: { "content-type": "text/html" }, body: "<h1>404</h1>" },
      error: NotFoundStatusException,
      message: "Got status code 404",
      path: "/account/email-preferences",
    },
  ]);

  // These calls need a model from the answer. A 204 passes the status check but brings no body, so
  // the failure is a DeserializationException and not a status exception.
  it.each<[string, (api: AccountApi) => Promise<unknown>, string]>([
    ["address create", (a) => a.addresses.create(address), "/account/addresses"],
    [
      "e-mail preferences update",
      (a) => a.emarsysContact.update({ firstName: "", lastName: "", gender: "f", subscriptions: {} }),
      "/account/email-preferences",
    ],
  ])("%s answered 204 without body fails to read the model", async (_, call, path) => {
    bed.answer = { status: 204 };
    // Checks class and path together, which a plain toThrow with a class could not do.
    await expect(call(bed.api)).rejects.toSatisfy(
      (error) => error instanceof DeserializationException && error.path === path,
    );
  });

  it("skips a bad address under the handler strategy and reports it", async () => {
    const reported: DeserializationException[] = [];
    // Shares the bed's server but brings its own deserializer, so a bad entry goes to onError and
    // does not reject the whole list.
    const lenient = new AccountApi(
      testApiClient(bed.server),
      new Deserializer({ failureStrategy: "handler", onError: (e) => reported.push(e) }),
    );
    // The middle entry loses isDefault, as JSON leaves out undefined values. Of the three
    // addresses the first and the last remain, with ids 12 and 13.
    bed.answer = jsonResponse([
      addressJson,
      { ...addressJson, isDefault: undefined },
      { ...addressJson, id: 13 },
    ]);
    expect((await lenient.addresses.list()).map((a) => a.id)).toEqual([12, 13]);
    // One bad entry gives one report, and it names the path of the request.
    expect(reported.map((e) => e.path)).toEqual(["/account/addresses"]);
  });

  // Encoding does not help with these ids: dots stay as they are, and URL handling resolves "."
  // and ".." as path steps, while an empty uid leaves no segment at all. The request would reach a
  // different path.
  it.each(["", ".", ".."])("refuses the order uid %j before sending", async (uid) => {
    await expect(bed.api.orders.cancel(uid)).rejects.toThrow(RangeError);
    await expect(bed.api.orders.get(uid)).rejects.toThrow(RangeError);
    // Neither call may have reached the server, so the check has to come before sending.
    expect(bed.sent()).toHaveLength(0);
  });

  // Compares by identity: reading the property twice must give the same object, so callers may
  // hold on to it.
  it("keeps each resource for the life of the API", () => {
    expect(bed.api.account).toBe(bed.api.account);
    expect(bed.api.emarsysContact).toBe(bed.api.emarsysContact);
  });
});

describe("flattenSubscriptions", () => {
  // Makes a group from a list of flags, one option per flag. Option ids combine group id and
  // position: the second option of group 2 is "o2-1", and a null group id gives "ox-0".
  const group = (id: number | null, selectionType: "single" | "multiple", selected: boolean[]) => ({
    id,
    title: "G",
    selectionType,
    options: selected.map((isSelected, index) => ({
      id: `o${id ?? "x"}-${index}`,
      title: "O",
      selected: isSelected,
    })),
  });

  // Expected values are lists of pairs, not objects, so that their order is tested too. In the
  // single case the flags false, true, true give "2" with "o2-1": the first selected option wins
  // and the third is ignored.
  it.each<[string, object[], Array<[string, string | boolean]>]>([
    [
      "multiple: every option with its flag",
      [group(1, "multiple", [true, false])],
      [
        ["o1-0", true],
        ["o1-1", false],
      ],
    ],
    [
      "single: the group id to its first selected option",
      [group(2, "single", [false, true, true])],
      [["2", "o2-1"]],
    ],
    ["single without a selection adds nothing", [group(3, "single", [false, false])], []],
    ["single without a group id adds nothing", [group(null, "single", [true])], []],
    [
      "groups in order",
      [group(5, "single", [true]), group(4, "multiple", [false])],
      [
        ["5", "o5-0"],
        ["o4-0", false],
      ],
    ],
  ])("%s", (_, groups, expected) => {
    // Goes through Contact.fromJson so that the groups have the form the function gets in use; an
    // e-mail and the groups are enough to read a contact.
    const contact = Contact.fromJson({ email: "e", subscriptions: groups });
    // Spreading the result lists its entries in order, as pairs of key and value.
    expect([...flattenSubscriptions(contact.subscriptions)]).toEqual(expected);
  });
});
