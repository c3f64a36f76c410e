/*
 * Checks how the earning actions and the points history are read from JSON and written back.
 * Complete samples serve as the starting point, and table rows change one detail and state either
 * what the model must hold or that reading fails. Further tests write a model out and parse the
 * text again to compare keys and values. The rows pin down exact spellings and the difference
 * between null, absent and empty values, so a change to a model's fields or enum texts has to be
 * matched here.
 */
import { parseJson, writeJson } from "flakora-api-core";
import { assertReadsOrFails, readOrFails } from "flakora-api-core/testing";
import { describe, expect, it } from "vitest";
import { ContactActions, ContactActionType } from "./contact-actions.ts";
import {
  ACTIVITY_ENTRY_STATUSES,
  ActivityElementPointsType,
  ActivityElementType,
  ActivityEntryStatus,
  ContactActivity,
} from "./contact-activity.ts";

/**
 * Holds every key of the model, optional ones as null. The round trip below compares against it,
 * and an optional key left out here would come back as null and differ.
 */
const actionJson = {
  blockMessage: "Tell us your birthday",
  ctaButton: "Add",
  ctaUrl: "flakoraapp:///account/settings",
  externalLinkText: null,
  externalLinkUrl: null,
  fullIconPath: "https://img.example/a.png",
  icon: "a",
  id: "act-1",
  minimumOrder: 0,
  name: "Birthday",
  rewards: "50 points",
  type: "personalised",
  updatedAt: 1704067200000,
  validFrom: 0,
  validUntil: 1735689600000,
};
const elementJson = {
  activityTime: 1704067200000,
  isBenefitRemoval: false,
  isCanceled: false,
  planName: "Club",
  points: 25,
  pointsType: "pointsToSpend",
  text: "Order 1001",
  tierName: "Bronze",
  type: "purchase_points",
};
/**
 * The key order matters: the writing test compares it with the order in which the model writes an
 * entry.
 */
const entryJson = {
  activityTime: 1704067200000,
  description: "Your order",
  elements: [elementJson],
  groupActivityType: null,
  isForMember: true,
  isFromGroup: false,
  isGroupActivityAboutThisContact: null,
  name: "Online purchase",
  orderId: "o-1001",
  status: "confirmed",
  type: "online_purchase",
};

describe("ContactActions", () => {
  // The last column is either a check on the model that was read or the word "fails". In the row
  // with "personalized" the first action is valid, which shows that one bad action fails the whole
  // list. A key set to undefined plays the part of an absent one.
  it.each<[string, unknown[], ((actions: ContactActions) => void) | "fails"]>([
    [
      "an action with an end and no start",
      [actionJson],
      (actions) => {
        // A start of 0 must stay 0 and not turn into null, as it is the sent value for "no start".
        expect(actions.actions[0]).toMatchObject({
          type: ContactActionType.personalised,
          validFrom: 0,
          validUntil: 1735689600000,
        });
      },
    ],
    [
      "every action type",
      ["default_join", "personalised", "purchase_benefit", "tier_based_actions"].map((type) => ({
        ...actionJson,
        type,
      })),
      (actions) => {
        // The row spells out the four texts by hand, so renaming, adding or reordering a type in
        // the table fails here until the row is changed too.
        expect(actions.actions.map((action) => action.type)).toEqual(Object.values(ContactActionType));
      },
    ],
    ["no actions", [], (actions) => expect(actions.actions).toEqual([])],
    ["a type written with z", [actionJson, { ...actionJson, type: "personalized" }], "fails"],
    ["an action without ctaUrl", [{ ...actionJson, ctaUrl: undefined }], "fails"],
    ["minimumOrder as text", [{ ...actionJson, minimumOrder: "0" }], "fails"],
  ])("reads %s", (_, actions, check) => {
    const read = readOrFails(ContactActions, { actions });
    if (check === "fails") expect(read).toBe("fails");
    else {
      // Stops with a clear failure before the cast; otherwise the check would run on the string
      // "fails" and break on a missing property.
      expect(read).not.toBe("fails");
      check(read as ContactActions);
    }
  });

  it("fails without the actions key and writes every key in table order", () => {
    // An absent list is an error, while the empty list in the table above is a valid answer.
    expect(readOrFails(ContactActions, {})).toBe("fails");
    expect(parseJson(writeJson(ContactActions.fromJson({ actions: [actionJson] })))).toEqual({
      actions: [actionJson],
    });
  });

  it("reads any JSON value or fails with DeserializationException", () => {
    assertReadsOrFails(ContactActions, { actions: [actionJson] });
  });
});

describe("ContactActivity", () => {
  // Puts one element into an otherwise valid entry, so a row that fails can only owe it to that
  // element.
  const withElement = (element: Record<string, unknown>) => ({
    activities: [{ ...entryJson, elements: [element] }],
  });

  it.each<[string, Record<string, unknown>, ((activity: ContactActivity) => void) | "fails"]>([
    [
      "an entry",
      { activities: [entryJson] },
      (activity) => {
        // The two null group fields are kept as null, not dropped or replaced by a default.
        expect(activity.activities[0]).toMatchObject({
          status: ActivityEntryStatus.confirmed,
          groupActivityType: null,
          isGroupActivityAboutThisContact: null,
        });
      },
    ],
    [
      "an element without points type",
      withElement({ ...elementJson, pointsType: null }),
      (activity) => {
        expect(activity.activities[0]?.elements[0]?.pointsType).toBeNull();
      },
    ],
    [
      "the points type pointsToSpend",
      withElement(elementJson),
      (activity) => {
        // This text is camel case, unlike the snake case of the entry and element types; a row
        // below makes sure "points_to_spend" is refused.
        expect(activity.activities[0]?.elements[0]?.pointsType).toBe(ActivityElementPointsType.pointsToSpend);
      },
    ],
    [
      "an element without points",
      withElement({ ...elementJson, points: undefined }),
      (activity) => {
        // Missing points read as null, not 0, so code that adds them up has to supply the 0
        // itself.
        expect(activity.activities[0]?.elements[0]?.points).toBeNull();
      },
    ],
    [
      "an entry without elements",
      { activities: [{ ...entryJson, elements: [] }] },
      (activity) => {
        // An entry may have no point movements at all; the list is then empty, not null.
        expect(activity.activities[0]?.elements).toEqual([]);
      },
    ],
    [
      "the status canceled",
      { activities: [{ ...entryJson, status: "canceled" }] },
      (activity) => {
        expect(activity.activities[0]?.status).toBe(ActivityEntryStatus.canceled);
      },
    ],
    [
      "every element type",
      {
        activities: [
          {
            ...entryJson,
            elements: Object.values(ActivityElementType).map((type) => ({ ...elementJson, type })),
          },
        ],
      },
      (activity) => {
        // The elements are generated from the table itself, so a newly added type is covered
        // without touching this row. Comparing whole arrays also checks that the order sent is
        // kept.
        expect(activity.activities[0]?.elements.map((element) => element.type)).toEqual(
          Object.values(ActivityElementType),
        );
      },
    ],
    [
      "the points type in snake case",
      withElement({ ...elementJson, pointsType: "points_to_spend" }),
      "fails",
    ],
    ["the status with a double l", { activities: [{ ...entryJson, status: "cancelled" }] }, "fails"],
    ["an entry type outside the table", { activities: [{ ...entryJson, type: "gift" }] }, "fails"],
    ["an element without type", withElement({ ...elementJson, type: undefined }), "fails"],
    ["an element without isCanceled", withElement({ ...elementJson, isCanceled: null }), "fails"],
    ["an entry without isForMember", { activities: [{ ...entryJson, isForMember: undefined }] }, "fails"],
    ["no activities", {}, "fails"],
  ])("reads %s", (_, json, check) => {
    const read = readOrFails(ContactActivity, json);
    if (check === "fails") expect(read).toBe("fails");
    else {
      expect(read).not.toBe("fails");
      check(read as ContactActivity);
    }
  });

  it("keeps the entry statuses in their declared order", () => {
    // Follows the declaration whatever its order is; the literal list after it is what fixes the
    // order. Moving "expired" to the front would pass here and fail there, which matters because
    // labels are mapped by position.
    expect(ACTIVITY_ENTRY_STATUSES).toEqual(Object.values(ActivityEntryStatus));
    expect(ACTIVITY_ENTRY_STATUSES).toEqual(["pending", "canceled", "removed", "confirmed", "expired"]);
  });

  it("writes every key in table order, an absent points type as null", () => {
    // Goes through text and back, since a key holding undefined would vanish in JSON, while null
    // stays visible.
    const json = parseJson(
      writeJson(ContactActivity.fromJson(withElement({ ...elementJson, pointsType: undefined }))),
    ) as {
      activities: Array<{ elements: Array<Record<string, unknown>> }>;
    };
    // Comparing key arrays is sensitive to order, unlike `toEqual` on the objects themselves. The
    // empty fallback object makes a missing entry fail the comparison instead of throwing.
    expect(Object.keys(json.activities[0] ?? {})).toEqual(Object.keys(entryJson));
    // `pointsType` went in as undefined and must be written as an explicit null; the other values
    // come back unchanged.
    expect(json.activities[0]?.elements[0]).toEqual({ ...elementJson, pointsType: null });
    // The string form is the type name alone and shows no field values.
    expect(String(ContactActivity.fromJson({ activities: [] }))).toBe("ContactActivity");
  });

  it("reads any JSON value or fails with DeserializationException", () => {
    assertReadsOrFails(ContactActivity, { activities: [entryJson] });
  });
});
