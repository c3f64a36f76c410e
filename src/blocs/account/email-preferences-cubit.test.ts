/*
 * Checks the path of an e-mail preferences form from contact and account data, through taps, to
 * the request body of a save. Fixtures are built from JSON with the API models, and fake data
 * holders stand in for the loaded contact and account. The save tests go through the real
 * repository against a test bed whose routes and recorded requests are set up again for each test.
 * Small readers fetch groups and options from the cubit's current state, because a tap replaces
 * those objects.
 */
import { Account, Contact, type Subscription, type SubscriptionGroup } from "flakora-api-account";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BuildContext } from "../../common/build-context.ts";
import { FakeApiData } from "../../common/flakora-api/listenables/api-data.fake.ts";
import { EmarsysContactRepository } from "../../common/flakora-api/repositories/emarsys-contact-repository.ts";
import {
  type RepositoryTestBed,
  repositoryBed,
  type ShopRoute,
  tearDownRepositoryBed,
} from "../../common/flakora-api/repositories/repository-test-kit.ts";
import { jsonBodyOf } from "../../common/flakora-api/session/test-kit.ts";
import { SnackbarManager } from "../../common/snackbar-manager.tsx";
import { gate } from "../../views/partials/account/login-test-kit.ts";
import { EmailPreferencesCubit, getFlattenedSubscriptions } from "./email-preferences-cubit.ts";

let bed: RepositoryTestBed;
beforeEach(async () => {
  bed = await repositoryBed({});
});
afterEach(tearDownRepositoryBed);

/**
 * The three groups cover the cases of flattening: a multiple group whose id is null, a single
 * group with a choice (id 7, option x) and a single group with none (id 8).
 */
const groupsJson = [
  {
    id: null,
    title: "Topics",
    selectionType: "multiple",
    options: [
      { id: "a", title: "Recipes", description: "Weekly ideas", selected: true },
      { id: "b", title: "Offers", description: null, selected: false },
    ],
  },
  {
    id: 7,
    title: "How often",
    selectionType: "single",
    options: [
      { id: "w", title: "Wöchentlich", description: null, selected: false },
      { id: "x", title: "Monatlich", description: null, selected: true },
    ],
  },
  {
    id: 8,
    title: "Empty",
    selectionType: "single",
    options: [{ id: "y", title: "Y", description: null, selected: false }],
  },
];

/**
 * An override replaces a whole top-level JSON field, so passing null for a name or the gender
 * tests the fallback for that field.
 */
const contact = (overrides: Record<string, unknown> = {}) =>
  Contact.fromJson({
    gender: "m",
    firstName: "Max",
    lastName: "Korn",
    email: "max@example.org",
    birthdate: null,
    optin: true,
    subscriptions: groupsJson,
    ...overrides,
  });

const account = Account.fromJson({
  uid: "c-1",
  gender: "f",
  firstName: "Lena",
  lastName: "Hofmann",
  email: "lena@example.org",
  friendsUrl: "",
  birthdate: "1990-05-12T00:00:00.000Z",
  emarsysUid: null,
});

function cubitOf(c: Contact = contact(), a: Account | null = account) {
  const accountData = new FakeApiData<Account>([a]);
  // The cubit reads the account's current value in its constructor, so the value has to be in
  // place before the cubit is made.
  accountData.value = a;
  return new EmailPreferencesCubit(c, { contact: new FakeApiData<Contact>([c]), account: accountData });
}

/**
 * Looks the group up anew on each call. A group kept from before a tap still carries the old
 * flags, and tapping with it would undo the earlier change.
 */
const group = (cubit: EmailPreferencesCubit, index: number) =>
  cubit.state.subscriptionGroups[index] as SubscriptionGroup;
const option = (cubit: EmailPreferencesCubit, index: number, at: number) =>
  group(cubit, index).options[at] as Subscription;
const selected = (cubit: EmailPreferencesCubit, index: number) =>
  group(cubit, index).options.map((o) => o.selected);

describe("getFlattenedSubscriptions", () => {
  it("maps each multiple option to its flag and each single group's id to its choice; an unchosen single adds nothing", () => {
    expect(Object.fromEntries(getFlattenedSubscriptions(cubitOf().state))).toEqual({
      a: true,
      b: false,
      "7": "x",
    });
  });
});

describe("onTapOption", () => {
  it("a single group keeps exactly the tapped option, also when tapped again", () => {
    const cubit = cubitOf();
    cubit.onTapOption(group(cubit, 1), option(cubit, 1, 0));
    expect(selected(cubit, 1)).toEqual([true, false]);
    const before = cubit.state;
    cubit.onTapOption(group(cubit, 1), option(cubit, 1, 0));
    // The second tap builds a new state object with equal content, so this identity holds because
    // emitting an equal state leaves the current one in place.
    expect(cubit.state).toBe(before);
    expect(Object.fromEntries(getFlattenedSubscriptions(cubit.state))["7"]).toBe("w");
  });

  it("a multiple option flips and flips back; the other groups stay", () => {
    const cubit = cubitOf();
    const others = [group(cubit, 1), group(cubit, 2)];
    cubit.onTapOption(group(cubit, 0), option(cubit, 0, 1));
    // Option a was selected from the start and stays so; the tap turns only b from false to true.
    expect(selected(cubit, 0)).toEqual([true, true]);
    cubit.onTapOption(group(cubit, 0), option(cubit, 0, 1));
    expect(selected(cubit, 0)).toEqual([true, false]);
    expect([group(cubit, 1), group(cubit, 2)]).toEqual(others);
  });
});

describe("start values", () => {
  it("shows and sends the account's names and birth date for a contact without them; no salutation is Diverse", () => {
    const cubit = cubitOf(contact({ firstName: null, lastName: null, gender: null }));
    expect([cubit.firstNameController.text, cubit.lastNameController.text]).toEqual(["Lena", "Hofmann"]);
    // Checked only for not being empty, since the written form of the date depends on the locale;
    // the next line compares the value itself.
    expect(cubit.dateController.text).not.toBe("");
    expect(cubit.state.birthdate).toEqual(account.birthdate);
    expect(cubit.state.gender).toBe("d");
  });

  // The last row shows the catch-all: a salutation that is neither f nor m ends as d.
  it.each([
    ["f", "f"],
    ["m", "m"],
    ["d", "d"],
    ["b2b", "d"],
  ] as const)("the salutation %s is kept as %s", (tapped, kept) => {
    const cubit = cubitOf();
    cubit.onTapGender(tapped);
    expect(cubit.state.gender).toBe(kept);
  });
});

describe("onTapSave", () => {
  const PUT = "PUT /account/email-preferences";

  // Sets up what a save reaches beyond the cubit: the route's reply, the two singletons and a
  // context with just the mounted flag and the navigator's pop.
  async function saving(reply: ShopRoute) {
    bed.routes[PUT] = reply;
    EmarsysContactRepository.registerSingleton();
    SnackbarManager.registerSingleton();
    const pop = vi.fn();
    const context = { mounted: true, navigator: { pop } } as unknown as BuildContext;
    const bodies = () => bed.http.requests.map((request) => jsonBodyOf(request));
    return { pop, context, bodies };
  }

  it("two quick taps send one request with the shown values and the flattened map, then pop", async () => {
    // The closed gate keeps the first request unanswered, so the second tap surely falls into a
    // running save.
    const held = gate();
    const s = await saving(async () => {
      await held.promise;
      return { body: Contact.toJson(contact()) };
    });
    const cubit = cubitOf(contact({ firstName: null, gender: null }));
    const first = cubit.onTapSave(s.context);
    // The first call has already run up to its await and set the loader, which is why this one
    // returns false at once.
    expect(await cubit.onTapSave(s.context)).toBe(false);
    expect(cubit.state.showLoader).toBe(true);
    held.open();
    await first;
    // One entry means the second tap sent nothing. "Lena" and the birth date come from the
    // account, "Korn" from the contact, the null gender became "d", and the group without a choice
    // is left out.
    expect(s.bodies()).toEqual([
      {
        firstName: "Lena",
        lastName: "Korn",
        gender: "d",
        birthdate: "1990-05-12T00:00:00.000Z",
        subscriptions: { a: true, b: false, "7": "x" },
      },
    ]);
    expect(cubit.state.showLoader).toBe(false);
    expect(s.pop).toHaveBeenCalledTimes(1);
  });

  it("a refusal clears the loader, keeps the edits and stays", async () => {
    const s = await saving({ status: 400, body: { message: "Nope" } });
    const cubit = cubitOf();
    cubit.onTapOption(group(cubit, 0), option(cubit, 0, 1));
    // Taken after the edit and before the save, so the later comparison covers both the kept flip
    // of option b and the loader being off again.
    const edited = cubit.state;
    expect(await cubit.onTapSave(s.context)).toBe(false);
    expect(cubit.state).toEqual(edited);
    expect(s.pop).not.toHaveBeenCalled();
  });
});
