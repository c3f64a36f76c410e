/*
 * Checks the debug log's tags, messages, order and notifications, then the text and type-name
 * helpers behind them. Entries go to one list shared by the process, so tests compare only what
 * was added since they began.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { debugLogEntries, lDebug, lError, log, textOf, typeName } from "./debug.ts";

/**
 * Only the class name matters: `typeName` reads it from the prototype's constructor.
 */
class ConnectivityChecker {}

let before = 0;
const added = () => debugLogEntries.items.slice(before);

beforeEach(() => {
  vi.useFakeTimers();
  // A frozen clock gives all entries the same time, so their order can come only from the calls.
  vi.setSystemTime(new Date(2024, 5, 1, 12, 0, 0, 5));
  before = debugLogEntries.items.length;
});

afterEach(() => vi.useRealTimers());

describe("debug log", () => {
  it("tags an entry with a text as given and with an object's type name otherwise", () => {
    lDebug("Migrations", "Fresh install - not migrating.");
    lDebug(new ConnectivityChecker(), "checking");
    lError(new TypeError("boom"), "failed");
    expect(added().map((e) => [e.level, e.tag, e.message])).toEqual([
      ["DEBUG", "Migrations", "Fresh install - not migrating."],
      ["DEBUG", "ConnectivityChecker", "checking"],
      ["ERROR", "TypeError", "failed"],
    ]);
  });

  it("keeps an error object and a missing message as they are", () => {
    const error = new RangeError("out of range");
    lError("api", error);
    lDebug("api", null);
    lDebug("api", undefined);
    // `undefined` is stored as null, while the error stays an object and becomes text only through
    // `messageText`.
    expect(added().map((e) => e.message)).toEqual([error, null, null]);
    expect(added().map((e) => e.messageText)).toEqual(["RangeError: out of range", "null", "null"]);
  });

  it("appends in call order with the current time, also within one millisecond", () => {
    for (let i = 0; i < 5; i++) log(`entry ${i}`, "t", "DEBUG");
    expect(added().map((e) => e.message)).toEqual(["entry 0", "entry 1", "entry 2", "entry 3", "entry 4"]);
    expect(added().every((e) => e.time.getTime() === new Date(2024, 5, 1, 12, 0, 0, 5).getTime())).toBe(true);
  });

  it("tells its listeners after the entry was added", () => {
    const seen: unknown[] = [];
    // The listener reads the list itself, which works because `add` pushes before it notifies.
    const remove = debugLogEntries.addListener(() => seen.push(debugLogEntries.items.at(-1)?.message));
    lDebug("t", "first");
    remove();
    lDebug("t", "second");
    expect(seen).toEqual(["first"]);
  });
});

describe("textOf and typeName", () => {
  // Arrays and maps are joined item by item, so their texts carry no quotes; a plain object goes
  // through JSON and keeps them.
  it.each([
    [null, "null", "Null"],
    [true, "true", "Boolean"],
    [87, "87", "Number"],
    [["a", 1], "[a, 1]", "Array"],
    [{ a: 1 }, '{"a":1}', "Object"],
    [new Date(Date.UTC(2024, 0, 2)), "2024-01-02T00:00:00.000Z", "Date"],
    [new Map([["a", 1]]), "{a: 1}", "Map"],
  ])("shows %j as %j of type %s", (value, text, type) => {
    expect(textOf(value)).toBe(text);
    expect(typeName(value)).toBe(type);
  });
});
