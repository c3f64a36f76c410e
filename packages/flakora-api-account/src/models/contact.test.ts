/*
 * Checks the e-mail preferences model and the two models nested in it: a contact holds
 * subscription groups, and a group holds options. Reading goes down through all three levels, so a
 * fault in one option fails the whole contact, and the error must name the path to it. Writing,
 * equality and copying are checked across the same nesting.
 */
import { DateTime, DeserializationException } from "flakora-api-core";
import { assertReadsOrFails, type ReadWriteModel } from "flakora-api-core/testing";
import { describe, expect, it } from "vitest";
import { Contact, Subscription, SubscriptionGroup } from "./contact.ts";

const optionJson = { id: "news", title: "Newsletter", description: "Weekly", selected: true };
/**
 * The samples build on each other: the option sits in this group and the group in the contact, so
 * editing one changes the expectations at the levels above.
 */
const groupJson = { id: 3, title: "Topics", selectionType: "multiple", options: [optionJson] };
const contactJson = {
  gender: "d",
  firstName: "Kim",
  lastName: "Lee",
  email: "kim@example.org",
  birthdate: "2000-01-02T03:04:05.006Z",
  optin: true,
  subscriptions: [groupJson],
};

describe("Contact (e-mail preferences)", () => {
  // `json` is typed `unknown` because the last row passes a list where an object is required. The
  // bad option lacks `selected`, which is mandatory, while its missing `description` alone would
  // read as null.
  it.each<[string, unknown, Partial<Contact> | "fails"]>([
    [
      "a complete contact",
      contactJson,
      { gender: "d", optin: true, birthdate: DateTime.utc(2000, 1, 2, 3, 4, 5, 6) },
    ],
    ["no optin", { ...contactJson, optin: undefined }, { optin: null }],
    [
      "null optionals",
      { ...contactJson, gender: null, firstName: null, birthdate: null },
      { gender: null, firstName: null, birthdate: null },
    ],
    ["empty subscriptions", { ...contactJson, subscriptions: [] }, { subscriptions: [] }],
    ["missing subscriptions", { ...contactJson, subscriptions: undefined }, "fails"],
    ["gender b2b (not a contact gender)", { ...contactJson, gender: "b2b" }, "fails"],
    ["optin as text", { ...contactJson, optin: "yes" }, "fails"],
    [
      "one bad option fails the contact",
      { ...contactJson, subscriptions: [{ ...groupJson, options: [optionJson, { id: "x", title: "X" }] }] },
      "fails",
    ],
    [
      "unknown selection type",
      { ...contactJson, subscriptions: [{ ...groupJson, selectionType: "some" }] },
      "fails",
    ],
    ["a list instead of an object", [contactJson], "fails"],
  ])("reads %s", (_, json, expected) => {
    if (expected === "fails") {
      expect(() => Contact.fromJson(json)).toThrow(DeserializationException);
      return;
    }
    expect(Contact.fromJson(json)).toMatchObject(expected);
  });

  it("names the failing key path, not the value", () => {
    // The first group is valid and the second holds the fault in its first option, hence the path
    // `subscriptions[1].options[0].selected`, with indexes counted from zero.
    const json = {
      ...contactJson,
      subscriptions: [groupJson, { ...groupJson, options: [{ ...optionJson, selected: "secret" }] }],
    };
    expect(() => Contact.fromJson(json)).toThrow(/subscriptions\[1\]\.options\[0\]\.selected/);
    // This also passes when nothing is thrown, so it needs the check before it, which proves that
    // the read fails.
    expect(() => Contact.fromJson(json)).not.toThrow(/secret/);
  });

  it("writes every key in order, nested groups and options as objects", () => {
    // Leaves out every optional key at each level, including the group's `id` and the option's
    // `description`; each must be written as null.
    const contact = Contact.fromJson({
      email: "kim@example.org",
      subscriptions: [
        { title: "T", selectionType: "single", options: [{ id: "a", title: "A", selected: false }] },
      ],
    });
    // Comparing the JSON text pins the key order at every level, which `toEqual` would not notice.
    expect(JSON.stringify(Contact.toJson(contact))).toBe(
      JSON.stringify({
        gender: null,
        firstName: null,
        lastName: null,
        email: "kim@example.org",
        birthdate: null,
        optin: null,
        subscriptions: [
          {
            id: null,
            title: "T",
            selectionType: "single",
            options: [{ id: "a", title: "A", description: null, selected: false }],
          },
        ],
      }),
    );
  });

  it("round-trips a complete contact", () => {
    // The birth date must come back as the same text, with its milliseconds and its `Z`.
    expect(Contact.toJson(Contact.fromJson(contactJson))).toEqual(contactJson);
  });

  it("compares nested lists element by element", () => {
    // Differs from the sample only in `selected`, two lists down, so equality that stopped at the
    // outer list or compared its length would miss it.
    const other = {
      ...contactJson,
      subscriptions: [{ ...groupJson, options: [{ ...optionJson, selected: false }] }],
    };
    // Each `fromJson` call builds its own lists, so this holds only if they are compared by
    // content, not by reference.
    expect(Contact.equals(Contact.fromJson(contactJson), Contact.fromJson(contactJson))).toBe(true);
    expect(Contact.equals(Contact.fromJson(contactJson), Contact.fromJson(other))).toBe(false);
  });

  it("copies groups with new options and options with a new selection", () => {
    const group = SubscriptionGroup.fromJson(groupJson);
    const option = group.options[0];
    // Narrows the type for the lines below and stops the test with a clear message if the sample
    // ever loses its option.
    if (option === undefined) throw new Error("fixture has an option");
    const unselected = Subscription.copyWith(option, { selected: false });
    expect(unselected).toEqual({ ...optionJson, selected: false });
    // Only `options` is replaced; the group keeps its `id`, `title` and `selectionType`.
    expect(SubscriptionGroup.copyWith(group, { options: [unselected] })).toEqual({
      ...groupJson,
      options: [unselected],
    });
    expect(String(unselected)).toBe("Subscription");
  });

  // Typing the models as `ReadWriteModel<object>` lets three different models share one table. The
  // nested ones are also read on their own here, not just through a contact.
  it.each<[string, ReadWriteModel<object>, unknown]>([
    ["Contact", Contact, contactJson],
    ["SubscriptionGroup", SubscriptionGroup, groupJson],
    ["Subscription", Subscription, optionJson],
  ])("%s reads any JSON value or fails with DeserializationException", (_, model, sample) => {
    assertReadsOrFails(model, sample);
  });
});
