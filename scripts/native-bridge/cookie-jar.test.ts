/*
 * Exercises the cookie jar through its public methods, on a clock that the tests move by hand, so
 * expiry needs no waiting. Each test fills a fresh jar with `set` or `storeSetCookie` and reads it
 * back with `cookiesFor` or `cookieHeader`.
 */
import { describe, expect, it } from "vitest";
import { WebViewCookieJar } from "./cookie-jar.ts";

const shop = new URL("https://www.flakora.test/shop/checkout");

/**
 * The jar reads `clock.nowMs` anew through the closure, so the object is returned, not the number:
 * changing it moves the jar's time.
 */
function jarAt(start = 1_000_000) {
  const clock = { nowMs: start };
  return { jar: new WebViewCookieJar(() => clock.nowMs), clock };
}

describe("WebViewCookieJar", () => {
  it.each([
    ["/shop", "/shop", true],
    ["/shop", "/shop/checkout", true],
    ["/shop/", "/shop/checkout", true],
    ["/shop", "/shopping", false],
    ["/", "/anything", true],
  ])("a cookie on path %s applies to %s: %s", (path, requestPath, applies) => {
    const { jar } = jarAt();
    jar.set(shop, { name: "c", value: "1", path });
    expect(jar.cookieHeader(new URL(requestPath, shop))).toBe(applies ? "c=1" : null);
  });

  it("keeps hosts apart and replaces a cookie of the same name and path", () => {
    const { jar } = jarAt();
    jar.set(shop, { name: "qzSession", value: "old" });
    // `Path=/` matches the default of `set`; without it this cookie would land on `/shop` and both
    // would be kept.
    jar.storeSetCookie(shop, "qzSession=new; Path=/; HttpOnly; Domain=flakora.test");
    expect(jar.cookiesFor(shop)).toEqual([{ name: "qzSession", value: "new" }]);
    expect(jar.cookiesFor(new URL("https://ch.flakora.test/"))).toEqual([]);
  });

  it("forgets cookies when they expire: Max-Age over Expires, and Max-Age=0 deletes", () => {
    const { jar, clock } = jarAt(Date.parse("2026-01-01T00:00:00Z"));
    jar.set(shop, { name: "short", value: "1", maxAgeS: 60 });
    jar.storeSetCookie(shop, "dated=2; Path=/; Expires=Thu, 01 Jan 2026 00:10:00 GMT");
    jar.storeSetCookie(shop, "both=3; Path=/; Expires=Thu, 01 Jan 2026 00:00:30 GMT; Max-Age=3600");
    jar.set(shop, { name: "gone", value: "4" });
    // Max-Age=0 puts the expiry at the current moment, which already counts as expired, so the
    // earlier cookie is removed and none is stored.
    jar.storeSetCookie(shop, "gone=; Path=/; Max-Age=0");
    expect(jar.cookieHeader(shop)).toBe("short=1; dated=2; both=3");

    clock.nowMs += 5 * 60_000;
    expect(jar.cookieHeader(shop)).toBe("dated=2; both=3");
    // Fifteen minutes in total: past the ten of `dated`, within the 3600 seconds of `both`.
    clock.nowMs += 10 * 60_000;
    expect(jar.cookieHeader(shop)).toBe("both=3");
  });

  it("takes the request's directory as the path of a cookie without one, and ignores malformed values", () => {
    const { jar } = jarAt();
    // Sent from `/shop/checkout`, so the path becomes `/shop`.
    jar.storeSetCookie(shop, "step=2");
    jar.storeSetCookie(shop, "=nameless");
    jar.storeSetCookie(shop, "no-equals-sign");
    expect(jar.cookieHeader(new URL("https://www.flakora.test/shop/pay"))).toBe("step=2");
    expect(jar.cookieHeader(new URL("https://www.flakora.test/account"))).toBeNull();
  });
});
