/*
 * Applies the development shop's account, address, order, favourites and newsletter requests to
 * in-memory state, mostly the account's fixture, which it changes in place. A handler passes the
 * account with the parsed body or an id; the code reads and checks the fields, then writes.
 * Failures go through refuse, which does not return, so the lines after a check can rely on it.
 * Lookups such as findAddress hand out stored objects rather than copies, and the update and
 * delete functions depend on that identity.
 */
import type {
  AccountJson,
  AddressJson,
  CartJson,
  EmailContactJson,
  Gender,
  ProductJson,
} from "../fixtures/index.ts";
import { field, integerSegment, isObject, type JsonObject, refuse } from "./http-util.ts";
import { type AccountState, newProductId, type World } from "./world.ts";

const GENDERS: readonly Gender[] = ["d", "f", "m", "b2b"];
/**
 * Checked on registration and on a password change: 8 characters pass, 7 are refused.
 */
const MIN_PASSWORD_LENGTH = 8;

/**
 * The account form's update: name, e-mail, birth date, and the password when the current
 * one is given. Everything is checked before anything changes: a refused update leaves
 * the account as it was.
 */
export function updateAccount(world: World, account: AccountState, body: JsonObject): AccountJson {
  let password: string | null = null;
  // A new password counts only together with oldPassword; a body with just "password" leaves the
  // stored one unchanged and gets no error.
  if (body.oldPassword !== undefined) {
    if (field.string(body, "oldPassword") !== account.password)
      refuse(400, "The current password is not correct.");
    password = newPassword(field.string(body, "password"));
  }
  const email = field.email(body, "email");
  const other = world.accountByEmail(email);
  // Finding the account itself is fine: it means the form was sent with the e-mail address
  // unchanged.
  if (other && other !== account) refuse(409, "An account with this e-mail address already exists.");
  // A missing gender and an explicit null both store null, so leaving the field out clears an
  // earlier choice.
  const gender =
    body.gender === null || body.gender === undefined ? null : field.oneOf(body, "gender", GENDERS);
  // The spread keeps what the form cannot change, such as uid and friendsUrl. The object is built
  // before the first write because its field readers can still refuse.
  const updated: AccountJson = {
    ...account.fixture.account,
    gender,
    firstName: field.optionalString(body, "firstName"),
    lastName: field.optionalString(body, "lastName"),
    email,
    birthdate: field.optionalDate(body, "birthdate"),
  };
  // Nothing from here on can refuse, so the writes take effect together.
  if (password !== null) account.password = password;
  account.fixture.account = updated;
  // The address is held in the account, in the fixture and in the newsletter contact; all three
  // must change together or they would disagree.
  account.fixture.email = email;
  if (account.fixture.newsletter) account.fixture.newsletter.email = email;
  return updated;
}

/** The registration form: a new account for an e-mail address the shop does not know yet. */
export function registerAccount(world: World, body: JsonObject): void {
  const email = field.email(body, "email");
  const password = newPassword(field.string(body, "password"));
  if (!field.boolean(body, "acceptTermsAndConditions"))
    refuse(400, "Please accept the terms and conditions.");
  const signUp = field.boolean(body, "signUpNewsletter");
  // Comes after the form checks, so a form that is both invalid and for a known address gets 400,
  // not 409.
  if (world.accountByEmail(email)) refuse(409, "An account with this e-mail address already exists.");
  createAccount(world, email, password, signUp);
}

/** Deletes the account when the body gives its password. */
export function deleteAccount(world: World, account: AccountState, body: JsonObject): void {
  if (field.string(body, "password") !== account.password) refuse(400, "The password is not correct.");
  const uid = account.fixture.account.uid;
  world.accounts.delete(uid);
  // The sessions stay as guest sessions, so the app's logout that follows is answered.
  for (const session of world.sessions.values()) if (session.accountUid === uid) session.accountUid = null;
}

// ---- addresses --------------------------------------------------------------------

/** A new address; the first one, or one marked so, becomes the default. */
export function addAddress(world: World, account: AccountState, body: JsonObject): AddressJson {
  const addresses = account.fixture.addresses;
  const address = readAddress(body, world.newAddressId());
  // Together with the next line this keeps exactly one default in a list that has addresses: the
  // first address is made default whatever the body says, and a later default takes the mark from
  // the others.
  if (addresses.length === 0) address.isDefault = true;
  if (address.isDefault) for (const other of addresses) other.isDefault = false;
  addresses.push(address);
  return address;
}

export function updateAddress(account: AccountState, existing: AddressJson, body: JsonObject): AddressJson {
  const addresses = account.fixture.addresses;
  // The id comes from the stored address, so an id in the body has no effect.
  const address = readAddress(body, existing.id);
  // There is always one default address: it can be moved, not dropped.
  if (existing.isDefault && !address.isDefault) address.isDefault = true;
  // This also clears the mark on existing, which is still in the list; that does no harm, as the
  // next line replaces it.
  if (address.isDefault) for (const other of addresses) other.isDefault = false;
  // Replaces in place, so the address keeps its position. indexOf compares by identity, so
  // existing must be the object from this list, as findAddress returns it.
  addresses[addresses.indexOf(existing)] = address;
  return address;
}

/** Removes an address; when it was the default, the first one left takes its place. */
export function deleteAddress(account: AccountState, existing: AddressJson): void {
  const addresses = account.fixture.addresses;
  // Needs the stored object itself: for a copy indexOf gives -1, and splice(-1, 1) would remove
  // the last address instead.
  addresses.splice(addresses.indexOf(existing), 1);
  const first = addresses[0];
  // With addresses 1 (default), 2 and 3, deleting 1 makes 2 the default. Deleting the only address
  // leaves no default, and addAddress sets one again.
  if (existing.isDefault && first) first.isDefault = true;
}

// ---- orders, favourites and last ordered products -----------------------------------

export function cancelOrder(account: AccountState, uid: string): CartJson {
  const order = findOrder(account.fixture.orders, uid);
  if (!order.isCancelable) refuse(409, "This order can no longer be cancelled.");
  order.status = "cancelled";
  // Makes a second cancellation of the same order end in the 409 above.
  order.isCancelable = false;
  return order;
}

export function favouriteProducts(world: World, account: AccountState): ProductJson[] {
  return products(world, account.fixture.favouriteProductIds);
}

export function lastOrderedProducts(world: World, account: AccountState): ProductJson[] {
  return products(world, account.fixture.lastOrderedProductIds);
}

/** Puts a known product at the top of the favourites, once. */
export function addFavourite(world: World, account: AccountState, productId: string): void {
  if (!world.product(productId)) refuse(404, "This product does not exist.");
  const favourites = account.fixture.favouriteProductIds;
  // Adding a product that is already a favourite succeeds without moving it to the top.
  if (!favourites.includes(productId)) favourites.unshift(productId);
}

export function removeFavourite(account: AccountState, productId: string): void {
  const favourites = account.fixture.favouriteProductIds;
  const index = favourites.indexOf(productId);
  // Unlike a repeated add, a repeated removal is refused.
  if (index < 0) refuse(404, "This product is not among your favourites.");
  favourites.splice(index, 1);
}

// ---- newsletter (e-mail preferences) -----------------------------------------------

/** The e-mail preferences form: names, gender, birth date and the chosen topics. */
export function updateNewsletter(
  account: AccountState,
  contact: EmailContactJson,
  body: JsonObject,
): EmailContactJson {
  const subscriptions = body.subscriptions;
  if (!isObject(subscriptions)) refuse(400, '"subscriptions" must be an object.');
  // Changed on a copy, so that a refused update leaves the contact as it was.
  const updated = structuredClone(contact);
  updated.firstName = field.string(body, "firstName");
  updated.lastName = field.string(body, "lastName");
  updated.gender = field.oneOf(body, "gender", ["f", "m", "d"] as const);
  if (body.birthdate !== undefined) updated.birthdate = field.optionalDate(body, "birthdate");
  // Works on the copy, so a refusal halfway through the topics discards the changes already made
  // to it.
  applySubscriptions(updated, subscriptions);
  account.fixture.newsletter = updated;
  return updated;
}

export function subscribeNewsletter(world: World, account: AccountState, body: JsonObject): void {
  // Only the boolean true counts; the string "true" or a missing field means no direct opt-in.
  const direct = body.directOptIn === true;
  if (!account.fixture.newsletter)
    account.fixture.newsletter = newsletterContact(world, account.fixture.account);
  // Without a direct opt-in the subscription waits for the confirmation e-mail.
  account.fixture.newsletter.optin = direct;
}

export function unsubscribeNewsletter(account: AccountState): void {
  // Called for its refusal alone: unsubscribing without a contact gives 404.
  newsletterOf(account);
  account.fixture.newsletter = null;
}

/** The account's newsletter contact, or a 404 refusal while it has none. */
export function newsletterOf(account: AccountState): EmailContactJson {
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

/**
 * Returns the object held in the array, which updateAddress and deleteAddress then locate by
 * identity.
 */
export function findAddress(addresses: AddressJson[], segment: string): AddressJson {
  const id = integerSegment(segment, "Address");
  const address = addresses.find((a) => a.id === id);
  if (!address) refuse(404, "Address not found.");
  return address;
}

export function findOrder(orders: CartJson[], uid: string): CartJson {
  // "latest" sorts a copy, newest first, because sort works in place and would reorder the
  // account's stored orders. An empty list gives undefined and so the 404 below.
  const order =
    uid === "latest"
      ? [...orders].sort((a, b) => Date.parse(b.orderDate ?? "") - Date.parse(a.orderDate ?? ""))[0]
      : orders.find((o) => o.uid === uid);
  if (!order) refuse(404, "Order not found.");
  return order;
}

function readAddress(body: JsonObject, id: number): AddressJson {
  // Trimmed and upper-cased before the test, so " de " is accepted and stored as "DE".
  const countryCode = field.nonEmptyString(body, "countryCode").trim().toUpperCase();
  if (!/^[A-Z]{2}$/.test(countryCode)) refuse(400, "Please choose a country.");
  const zip = field.nonEmptyString(body, "zip").trim();
  // The length includes inner spaces and hyphens: "SW1A 1AA" has 8 characters and passes, "12" is
  // too short.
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
  // An id the world has no product for is dropped, so the result can be shorter than the list of
  // ids; the order stays.
  return ids.flatMap((id) => {
    const product = world.product(id);
    return product ? [product] : [];
  });
}

/**
 * Changes the contact in place, so callers pass a copy. A "multiple" group takes one boolean per
 * option, keyed by option id; other groups take one option id, keyed by group id. Topics the body
 * leaves out keep their selection.
 */
function applySubscriptions(contact: EmailContactJson, subscriptions: JsonObject): void {
  for (const group of contact.subscriptions) {
    if (group.selectionType === "multiple") {
      for (const option of group.options) {
        const value = subscriptions[option.id];
        if (value === undefined) continue;
        if (typeof value !== "boolean") refuse(400, `Subscription "${option.id}" must be true or false.`);
        // Earlier options may already be changed when a later one is refused.
        option.selected = value;
      }
    } else if (group.id !== null) {
      // Object keys are strings, hence the conversion. For a group with id 7 and options "a" and
      // "b", { "7": "b" } selects "b" and clears "a". A group whose id is null has no key and is
      // skipped.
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
  // The topics come from the first fixture account that has a newsletter contact; if none has one,
  // the list is empty.
  const template = Object.values(world.fixtures.accounts).find((a) => a.newsletter !== null)?.newsletter;
  const subscriptions = structuredClone(template?.subscriptions ?? []);
  // Clears the template account's own choices; the clone above keeps that account's contact
  // unchanged.
  for (const group of subscriptions) for (const option of group.options) option.selected = false;
  // The preferences form accepts only "f", "m" and "d", so a business account starts without a
  // gender here.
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

/** A new customer with what the registration form gives; no login. */
function createAccount(world: World, email: string, password: string, signUpNewsletter: boolean): void {
  // The uid is also the key in world.accounts, the last segment of friendsUrl and part of the
  // loyalty contact's id.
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
  // Cloned because the next two lines write to it; otherwise newly registered customers would
  // share one contact with the fixture.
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
