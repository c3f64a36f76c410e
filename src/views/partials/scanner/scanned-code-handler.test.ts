/*
 * Checks how scanned texts are classified and what the handler does with them, using fake services
 * that record the calls. `world` builds a fresh handler with its own recorders. A fake dialog
 * stays open, and keeps the handler busy, until the test calls its `close`; tests with a dialog
 * therefore start `handle` without awaiting it, wait for the dialog, close it and await the
 * handling last. Awaiting it first would hang.
 */
import type { Product } from "flakora-api-productdata";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { debugLogEntries } from "../../../common/debug.ts";
import { CartContent } from "../../../common/flakora-api/cart-content.ts";
import { aProduct } from "../../../common/flakora-api/extensions/test-kit.ts";
import {
  classifyCode,
  RECENT_CODE_MS,
  ScannedCodeHandler,
  type ScannedCodeServices,
} from "./scanned-code-handler.ts";

const PREFIX = "http://go.flakora.test/d/";
const EAN_PREFIXES = ["426045210", "426045211"];
const LINKED = aProduct({ id: "210000000412" });
const BY_EAN = aProduct({ id: "204470443" });
/**
 * Starts with the first of `EAN_PREFIXES` and has 13 digits with no leading zero, so `String()`
 * gives back exactly the text a scanner would read.
 */
const KNOWN_EAN = 4260452101004;

interface Dialog {
  readonly kind: "product" | "notFound";
  readonly id: string | null;
  close(): void;
}

function world() {
  const dialogs: Dialog[] = [];
  const calls = {
    get: [] as string[],
    getByEan: [] as number[],
    failures: 0,
    logs: [] as [string, string | null][],
  };
  // Stays in force for both lookups until a test sets it back to null; one failure does not use it
  // up.
  let failNext: Error | null = null;
  // The promise's own `resolve` becomes the dialog's `close`, so the handler waits here as it
  // would for a real dialog to close.
  const opened = (kind: Dialog["kind"], id: string | null) =>
    new Promise<void>((resolve) => {
      dialogs.push({ kind, id, close: resolve });
    });
  const services: ScannedCodeServices = {
    shortLinkPrefix: PREFIX,
    eanCompanyPrefixes: EAN_PREFIXES,
    getProduct: async (id) => {
      // Recorded before the possible throw, so failed lookups are counted too.
      calls.get.push(id);
      if (failNext) throw failNext;
      return id === LINKED.id ? LINKED : null;
    },
    getProductByEan: async (ean) => {
      calls.getByEan.push(ean);
      if (failNext) throw failNext;
      return ean === KNOWN_EAN ? BY_EAN : null;
    },
    createContent: async (product: Product) => CartContent.fromProduct(product),
    showProduct: (content) => opened("product", content.productId),
    showNotFound: () => opened("notFound", null),
    showFailure: () => {
      calls.failures += 1;
    },
    logScan: (code, id) => calls.logs.push([code, id]),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  };
  return {
    handler: new ScannedCodeHandler(services),
    dialogs,
    calls,
    failWith: (error: Error | null) => {
      failNext = error;
    },
  };
}

beforeEach(() => {
  // This clock does not follow real time, so the checks around `RECENT_CODE_MS` can be exact to
  // the millisecond.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("classifyCode", () => {
  // A matching link prefix settles the kind: 11 characters after it give a null id, not a foreign
  // code. An EAN needs exactly 13 digits, so 12 or 14 are foreign even with an accepted prefix.
  it.each([
    [
      "a short link with a 12-character id",
      `${PREFIX}210000000412`,
      { kind: "shortLink", id: "210000000412" },
    ],
    [
      "a short link with more after the id",
      `${PREFIX}210000000412?utm=pack`,
      { kind: "shortLink", id: "210000000412" },
    ],
    ["a short link with 11 characters", `${PREFIX}21000000041`, { kind: "shortLink", id: null }],
    ["an EAN of the first prefix", "4260452101004", { kind: "ean", ean: 4260452101004 }],
    ["an EAN of the second prefix", "4260452111003", { kind: "ean", ean: 4260452111003 }],
    ["an EAN of another company", "4006381333931", { kind: "foreign" }],
    ["12 digits of an accepted prefix", "426045210100", { kind: "foreign" }],
    ["14 digits of an accepted prefix", "42604521010040", { kind: "foreign" }],
    ["13 characters that are no number", "426045210100x", { kind: "foreign" }],
    ["an https short link", "https://go.flakora.test/d/210000000412", { kind: "foreign" }],
    ["any link", "javascript:alert(1)", { kind: "foreign" }],
  ])("reads %s", (_name, code, kind) => {
    expect(classifyCode(code, PREFIX, EAN_PREFIXES)).toEqual(kind);
  });

  it("matches no code of a kind whose setting is missing", () => {
    expect(classifyCode(`${PREFIX}210000000412`, null, EAN_PREFIXES)).toEqual({ kind: "foreign" });
    expect(classifyCode("4260452101004", PREFIX, [])).toEqual({ kind: "foreign" });
  });
});

describe("ScannedCodeHandler", () => {
  it.each([
    ["a short link", `${PREFIX}210000000412`, "210000000412"],
    ["a short link with extra characters", `${PREFIX}210000000412/more`, "210000000412"],
    ["a known EAN", String(KNOWN_EAN), "204470443"],
  ])("opens the pop-up of %s and logs one scan", async (_name, code, id) => {
    const { handler, dialogs, calls } = world();
    const handled = handler.handle(code);
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    expect(dialogs[0]).toMatchObject({ kind: "product", id });
    // The log keeps the whole scanned text, such as the one ending in `/more`, while the id is
    // just the 12 characters after the prefix.
    expect(calls.logs).toEqual([[code, id]]);
    dialogs[0]?.close();
    await handled;
  });

  it.each([
    ["an unknown short link", `${PREFIX}999999999999`, 1, 0],
    ["a short link of 11 characters", `${PREFIX}21000000041`, 0, 0],
    ["a foreign EAN", "4006381333931", 0, 0],
    ["a URL", "https://evil.test/", 0, 0],
  ])("shows nothing for %s", async (_name, code, gets, eans) => {
    const { handler, dialogs, calls } = world();
    await handler.handle(code);
    expect(dialogs).toEqual([]);
    // `999999999999` has the 12 characters of an id, so it costs one lookup that finds nothing;
    // the other rows are turned away before any lookup.
    expect([calls.get.length, calls.getByEan.length, calls.failures]).toEqual([gets, eans, 0]);
    expect(calls.logs).toEqual([[code, null]]);
  });

  it("says 'Product not found' for an unknown EAN of the maker and waits for it", async () => {
    const { handler, dialogs, calls } = world();
    const handled = handler.handle("4260452109993");
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    expect(dialogs[0]?.kind).toBe("notFound");
    // Checked while the dialog is still open: the scan is logged before the dialog is shown, not
    // after it closes.
    expect(calls.logs).toEqual([["4260452109993", null]]);
    dialogs[0]?.close();
    await handled;
  });

  it("remembers blanks for 2 s without looking them up or logging them", async () => {
    const { handler, calls } = world();
    await handler.handle("   ");
    expect(handler.recentCodes).toEqual(["   "]);
    expect([calls.get, calls.getByEan, calls.logs]).toEqual([[], [], []]);
    // The timer set for the blank text runs out at exactly 2000 ms and removes it.
    vi.advanceTimersByTime(RECENT_CODE_MS);
    expect(handler.recentCodes).toEqual([]);
  });

  it("handles a code held in view once within 2 s of its pop-up closing", async () => {
    const { handler, dialogs, calls } = world();
    const code = `${PREFIX}210000000412`;
    const first = handler.handle(code);
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    // Minutes under the open pop-up: every detection is dropped.
    for (let i = 0; i < 20; i++) {
      // Each round moves the clock 150 * 40 = 6000 ms, two minutes over 20 rounds. The code is not
      // among the recent ones yet; the busy flag is what drops it.
      await handler.handle(code);
      vi.advanceTimersByTime(150 * 40);
    }
    expect(dialogs).toHaveLength(1);
    dialogs[0]?.close();
    await first;
    await handler.handle(code);
    // At 1999 ms the code is still ignored, and that dropped detection does not restart the
    // period: one more millisecond frees it.
    vi.advanceTimersByTime(RECENT_CODE_MS - 1);
    await handler.handle(code);
    expect(calls.get).toEqual(["210000000412"]);
    vi.advanceTimersByTime(1);
    const again = handler.handle(code);
    await vi.waitFor(() => expect(dialogs).toHaveLength(2));
    expect(calls.logs).toHaveLength(2);
    dialogs[1]?.close();
    await again;
  });

  it("drops other codes while a pop-up is open, instead of stacking them", async () => {
    const { handler, dialogs, calls } = world();
    const first = handler.handle(`${PREFIX}210000000412`);
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    await handler.handle(String(KNOWN_EAN));
    expect(calls.getByEan).toEqual([]);
    dialogs[0]?.close();
    await first;
    // The ignore period belongs to a code, not to the handler, so another code is taken as soon as
    // the first dialog has closed.
    const second = handler.handle(String(KNOWN_EAN));
    await vi.waitFor(() => expect(dialogs).toHaveLength(2));
    dialogs[1]?.close();
    await second;
  });

  it("shows the error bar for a lookup that throws, not 'Product not found', and logs nothing of it", async () => {
    const { handler, dialogs, calls, failWith } = world();
    failWith(new TypeError("Failed to fetch"));
    // The debug log is shared beyond this test, so its errors are compared with the count from
    // before.
    const before = debugLogEntries.items.filter((entry) => entry.level === "ERROR").length;
    await expect(handler.handle(String(KNOWN_EAN))).resolves.toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(calls.failures).toBe(1);
    // The scan is still recorded, with a null id. The error is caught around the lookup and does
    // not reach the outer catch that writes to the debug log.
    expect(calls.logs).toEqual([[String(KNOWN_EAN), null]]);
    expect(debugLogEntries.items.filter((entry) => entry.level === "ERROR")).toHaveLength(before);
    failWith(null);
    // A code whose lookup failed is remembered like any other, so the retry has to wait out the 2
    // s.
    vi.advanceTimersByTime(RECENT_CODE_MS);
    const retried = handler.handle(String(KNOWN_EAN));
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    dialogs[0]?.close();
    await retried;
  });

  it("ignores detections and clears its timers once disposed", async () => {
    const { handler, calls } = world();
    // A foreign code ends without a dialog but leaves one timer running, which gives `dispose`
    // something to clear.
    await handler.handle("4006381333931");
    handler.dispose();
    expect(handler.recentCodes).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    // This link would be looked up by a live handler, so the empty list shows that the disposed
    // one stopped at once.
    await handler.handle(`${PREFIX}210000000412`);
    expect(calls.get).toEqual([]);
  });
});
