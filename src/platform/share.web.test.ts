// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebShare } from "./share.web.ts";

afterEach(() => {
  // Puts the real `navigator` back so that one test's stub does not reach the next.
  vi.unstubAllGlobals();
});

/**
 * Replaces the whole `navigator`. The returned array is live: it is empty at first and gains an
 * entry per `share` call, before `answer` decides the outcome.
 */
function stubShare(answer: () => Promise<void>): Array<ShareData> {
  const calls: ShareData[] = [];
  vi.stubGlobal("navigator", {
    share: (data: ShareData) => {
      calls.push(data);
      return answer();
    },
  });
  return calls;
}

describe("WebShare", () => {
  it.each([
    ["with a subject as the title", "Get a voucher!", { title: "Get a voucher!", text: "Hey! link" }],
    ["without a subject, the text alone", undefined, { text: "Hey! link" }],
  ])("hands the text %s", async (_case, subject, expected) => {
    const calls = stubShare(() => Promise.resolve());
    await expect(new WebShare().share("Hey! link", subject)).resolves.toBe(true);
    expect(calls).toEqual([expected]);
  });

  // Each rejection lands in the `catch` of `share`, so the promise still resolves. The two
  // `DOMException` rows differ in name, and `AbortError` alone gives true.
  it.each([
    ["a closed sheet counts as shown", new DOMException("closed", "AbortError"), true],
    ["a refused share is a failure", new DOMException("denied", "NotAllowedError"), false],
    ["any other error is a failure", new TypeError("bad data"), false],
  ])("%s", async (_case, error, expected) => {
    stubShare(() => Promise.reject(error));
    await expect(new WebShare().share("x", "y")).resolves.toBe(expected);
  });

  it("answers false where the browser has no share sheet", async () => {
    vi.stubGlobal("navigator", {});
    await expect(new WebShare().share("x", "y")).resolves.toBe(false);
  });
});
