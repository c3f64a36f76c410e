import type { Hono } from "hono";
import type { AccountJson, AddressJson, CartJson, EmailContactJson, Gender } from "../../fixtures/index.ts";
import { jsonBody, requireAccount, type ShopEnv } from "../context.ts";
import {
  field,
  integerSegment,
  isObject,
  type JsonObject,
  jsonResponse,
  noContent,
  refuse,
} from "../http-util.ts";
import { type AccountState, newProductId, type World } from "../world.ts";

const GENDERS: readonly Gender[] = ["d", "f", "m", "b2b"];
const MIN_PASSWORD_LENGTH = 8;

/** The account API: the account itself, addresses, orders, favourites, newsletter. */
export function accountRoutes(api: Hono<ShopEnv>, world: World): void {
  api.get("/account", (c) => jsonResponse(requireAccount(c, world).account.fixture.account));

  api.put("/account", (c) => {
    const { account } = requireAccount(c, world);
    const body = jsonBody(c);
    // Everything is checked before anything changes: a refused update leaves the account as it was.
    let password: string | null = null;
    if (body.oldPassword !== undefined) {
      if (field.string(body, "oldPassword") !== account.password)
        refuse(400, "The current password is not correct.");
      password = newPassword(field.string(body, "password"));
    }
    const email = field.email(body, "email");
    const other = world.accountByEmail(email);
    if (other && other !== account) refuse(409, "An account with this e-mail address already exists.");
    const gender =
      body.gender === null || body.gender === undefined ? null : field.oneOf(body, "gender", GENDERS);
    const updated: AccountJson = {
      ...account.fixture.account,
      gender,
      firstName: field.optionalString(body, "firstName"),
      lastName: field.optionalString(body, "lastName"),
      email,
      birthdate: field.optionalDate(body, "birthdate"),
    };
    if (password !== null) account.password = password;
    account.fixture.account = updated;
    account.fixture.email = email;
    if (account.fixture.newsletter) account.fixture.newsletter.email = email;
    return jsonResponse(updated);
  });

  api.post("/account", (c) => {
    const body = jsonBody(c);
    const email = field.email(body, "email");
    const password = newPassword(field.string(body, "password"));
    if (!field.boolean(body, "acceptTermsAndConditions"))
      refuse(400, "Please accept the terms and conditions.");
    const signUp = field.boolean(body, "signUpNewsletter");
    if (world.accountByEmail(email)) refuse(409, "An account with this e-mail address already exists.");
    registerAccount(world, email, password, signUp);
    return noContent();
  });

  api.post("/account/delete", (c) => {
    const { account } = requireAccount(c, world);
    if (field.string(jsonBody(c), "password") !== account.password)
      refuse(400, "The password is not correct.");
    const uid = account.fixture.account.uid;
    world.accounts.delete(uid);
    // The sessions stay as guest sessions, so the app's logout that follows is answered.
    for (const session of world.sessions.values()) if (session.accountUid === uid) session.accountUid = null;
    return noContent();
  });

  // ---- addresses --------------------------------------------------------------------

  api.get("/account/addresses", (c) => jsonResponse(requireAccount(c, world).account.fixture.addresses));

  api.get("/account/addresses/:id", (c) => {
    const { account } = requireAccount(c, world);
    return jsonResponse(findAddress(account.fixture.addresses, c.req.param("id")));
  });

  api.post("/account/addresses", (c) => {
    const { account } = requireAccount(c, world);
    const addresses = account.fixture.addresses;
    const address = readAddress(jsonBody(c), world.newAddressId());
    if (addresses.length === 0) address.isDefault = true;
    if (address.isDefault) for (const other of addresses) other.isDefault = false;
    addresses.push(address);
    return jsonResponse(address, 201);
  });

  api.put("/account/addresses/:id", (c) => {
    const { account } = requireAccount(c, world);
    const addresses = account.fixture.addresses;
    const existing = findAddress(addresses, c.req.param("id"));
    const address = readAddress(jsonBody(c), existing.id);
    // There is always one default address: it can be moved, not dropped.
    if (existing.isDefault && !address.isDefault) address.isDefault = true;
    if (address.isDefault) for (const other of addresses) other.isDefault = false;
    addresses[addresses.indexOf(existing)] = address;
    return jsonResponse(address);
  });

  api.delete("/account/addresses/:id", (c) => {
    const { account } = requireAccount(c, world);
    const addresses = account.fixture.addresses;
    const existing = findAddress(addresses, c.req.param("id"));
    addresses.splice(addresses.indexOf(existing), 1);
    const first = addresses[0];
    if (existing.isDefault && first) first.isDefault = true;
    return noContent();
  });

  // ---- orders -----------------------------------------------------------------------

  api.get("/account/orders", (c) => jsonResponse(requireAccount(c, world).account.fixture.orders));

  api.get("/account/orders/:uid", (c) => {
    const { account } = requireAccount(c, world);
    return jsonResponse(findOrder(account.fixture.orders, c.req.param("uid")));
  });

  api.post("/account/orders/:uid/cancel", (c) => {
    const { account } = requireAccount(c, world);
    const order = findOrder(account.fixture.orders, c.req.param("uid"));
    if (!order.isCancelable) refuse(409, "This order can no longer be cancelled.");
    order.status = "cancelled";
    order.isCancelable = false;
    return jsonResponse(order);
  });

  // ---- favourites and last ordered products -----------------------------------------

  api.get("/account/products/favorites", (c) => {
    const { account } = requireAccount(c, world);
    return jsonResponse(products(world, account.fixture.favouriteProductIds));
  });

  api.post("/account/products/favorites", (c) => {
    const { account } = requireAccount(c, world);
    const productId = field.string(jsonBody(c), "productId");
    if (!world.product(productId)) refuse(404, "This product does not exist.");
    const favourites = account.fixture.favouriteProductIds;
    if (!favourites.includes(productId)) favourites.unshift(productId);
    return noContent();
  });

  api.delete("/account/products/favorites/:productId", (c) => {
    const { account } = requireAccount(c, world);
    const favourites = account.fixture.favouriteProductIds;
    const index = favourites.indexOf(c.req.param("productId"));
    if (index < 0) refuse(404, "This product is not among your favourites.");
    favourites.splice(index, 1);
    return noContent();
  });

  api.get("/account/products/last-ordered", (c) => {
    const { account } = requireAccount(c, world);
    return jsonResponse(products(world, account.fixture.lastOrderedProductIds));
  });

  api.post("/account/password-reset", (c) => {
    field.email(jsonBody(c), "email");
    // Known or not, the answer is the same, so the form reveals no customer.
    return noContent();
  });

  // ---- newsletter (e-mail preferences) -----------------------------------------------

  api.get("/account/email-preferences", (c) => {
    return jsonResponse(newsletterOf(requireAccount(c, world).account));
  });

  api.put("/account/email-preferences", (c) => {
    const { account } = requireAccount(c, world);
    const contact = newsletterOf(account);
    const body = jsonBody(c);
    const subscriptions = body.subscriptions;
    if (!isObject(subscriptions)) refuse(400, '"subscriptions" must be an object.');
    // Changed on a copy, so that a refused update leaves the contact as it was.
    const updated = structuredClone(contact);
    updated.firstName = field.string(body, "firstName");
    updated.lastName = field.string(body, "lastName");
    updated.gender = field.oneOf(body, "gender", ["f", "m", "d"] as const);
    if (body.birthdate !== undefined) updated.birthdate = field.optionalDate(body, "birthdate");
    applySubscriptions(updated, subscriptions);
    account.fixture.newsletter = updated;
    return jsonResponse(updated);
  });

  api.post("/account/email-preferences/subscribe", (c) => {
    const { account } = requireAccount(c, world);
    const body = c.get("bodyText") === "" ? {} : jsonBody(c);
    const direct = body.directOptIn === true;
    if (!account.fixture.newsletter)
      account.fixture.newsletter = newsletterContact(world, account.fixture.account);
    // Without a direct opt-in the subscription waits for the confirmation e-mail.
    account.fixture.newsletter.optin = direct;
    return noContent();
  });

  api.post("/account/email-preferences/unsubscribe", (c) => {
    const { account } = requireAccount(c, world);
    newsletterOf(account);
    account.fixture.newsletter = null;
    return noContent();
  });
}

/** The account's newsletter contact, or a 404 refusal while it has none. */
function newsletterOf(account: AccountState): EmailContactJson {
  const contact = account.fixture.newsletter;
  if (!contact) refuse(404, "You have not subscribed to the newsletter.");
  return contact;
}

function newPassword(password: string): string {
  if (password.length < MIN_PASSWORD_LENGTH) {
    refuse(400, `The password needs at least ${MIN_PASSWORD_LENGTH} characters.`);
  }
  return password;
}

function findAddress(addresses: AddressJson[], segment: string): AddressJson {
  const id = integerSegment(segment, "Address");
  const address = addresses.find((a) => a.id === id);
  if (!address) refuse(404, "Address not found.");
  return address;
}

function findOrder(orders: CartJson[], uid: string): CartJson {
  const order =
    uid === "latest"
      ? [...orders].sort((a, b) => Date.parse(b.orderDate ?? "") - Date.parse(a.orderDate ?? ""))[0]
      : orders.find((o) => o.uid === uid);
  if (!order) refuse(404, "Order not found.");
  return order;
}

function readAddress(body: JsonObject, id: number): AddressJson {
  const countryCode = field.nonEmptyString(body, "countryCode").trim().toUpperCase();
  if (!/^[A-Z]{2}$/.test(countryCode)) refuse(400, "Please choose a country.");
  const zip = field.nonEmptyString(body, "zip").trim();
  if (!/^[0-9A-Za-z -]{3,10}$/.test(zip)) refuse(400, "Please enter a valid postcode.");
  return {
    id,
    gender: field.oneOf(body, "gender", GENDERS),
    firstName: field.nonEmptyString(body, "firstName").trim(),
    lastName: field.nonEmptyString(body, "lastName").trim(),
    street: field.nonEmptyString(body, "street").trim(),
    zip,
    city: field.nonEmptyString(body, "city").trim(),
    countryCode,
    isDefault: body.isDefault === undefined ? false : field.boolean(body, "isDefault"),
  };
}

function products(world: World, ids: string[]) {
  return ids.flatMap((id) => {
    const product = world.product(id);
    return product ? [product] : [];
  });
}

function applySubscriptions(contact: EmailContactJson, subscriptions: JsonObject): void {
  for (const group of contact.subscriptions) {
    if (group.selectionType === "multiple") {
      for (const option of group.options) {
        const value = subscriptions[option.id];
        if (value === undefined) continue;
        if (typeof value !== "boolean") refuse(400, `Subscription "${option.id}" must be true or false.`);
        option.selected = value;
      }
    } else if (group.id !== null) {
      const chosen = subscriptions[String(group.id)];
      if (chosen === undefined) continue;
      if (typeof chosen !== "string" || !group.options.some((o) => o.id === chosen)) {
        refuse(400, `"${group.title}" has no option "${String(chosen)}".`);
      }
      for (const option of group.options) option.selected = option.id === chosen;
    }
  }
}

/** A newsletter contact for an account that had none: the shop's topics, nothing chosen. */
function newsletterContact(world: World, account: AccountJson): EmailContactJson {
  const template = Object.values(world.fixtures.accounts).find((a) => a.newsletter !== null)?.newsletter;
  const subscriptions = structuredClone(template?.subscriptions ?? []);
  for (const group of subscriptions) for (const option of group.options) option.selected = false;
  const gender = account.gender === "b2b" ? null : account.gender;
  return {
    gender,
    firstName: account.firstName,
    lastName: account.lastName,
    email: account.email,
    birthdate: account.birthdate,
    optin: false,
    subscriptions,
  };
}

/** A new customer, as the registration form creates one; no login. */
function registerAccount(world: World, email: string, password: string, signUpNewsletter: boolean): void {
  const uid = `u-${newProductId("")}`;
  const newcomer = world.fixtures.accounts.newcomer;
  const account: AccountJson = {
    uid,
    gender: null,
    firstName: null,
    lastName: null,
    email,
    friendsUrl: `${world.fixtures.accounts.member.account.friendsUrl.replace(/\/[^/]*$/, "")}/${uid}`,
    birthdate: null,
    emarsysUid: null,
  };
  const loyaltyContact = structuredClone(world.fixtures.loyalty.contacts.newcomer);
  loyaltyContact.id = `lc-${uid}`;
  loyaltyContact.hasJoinedProgram = false;
  world.accounts.set(uid, {
    key: null,
    password,
    fixture: {
      key: "newcomer",
      email,
      password,
      account,
      addresses: [],
      orders: [],
      favouriteProductIds: [],
      lastOrderedProductIds: [],
      newsletter: signUpNewsletter ? newsletterContact(world, account) : null,
    },
    cart: { uid: "", lines: [] },
    loyaltyContact,
    activities: { activities: [] },
    vouchers: structuredClone(newcomer ? world.fixtures.loyalty.vouchers.newcomer : []).filter(
      (v) => v.status === "available",
    ),
  });
}
