// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { WebShortcutService } from "./shortcut-service.web.ts";

describe("WebShortcutService", () => {
  it("hands the start URL's shortcut to the first handler only, and takes it out of the address", () => {
    // The address has to be set before the service is made, because the constructor reads and
    // rewrites it. `x=1` shows that other parameters stay.
    window.history.replaceState(null, "", "/?shortcut=cart&x=1");
    const service = new WebShortcutService();
    expect(window.location.search).toBe("?x=1");
    const picked: string[] = [];
    service.initialize((type) => picked.push(type));
    // The first `initialize` has already cleared the pending type; otherwise "again cart" would be
    // recorded too.
    service.initialize((type) => picked.push(`again ${type}`));
    expect(picked).toEqual(["cart"]);
  });

  it("keeps its own copy of the items it is given", async () => {
    window.history.replaceState(null, "", "/");
    const service = new WebShortcutService();
    const items = [{ type: "cart", localizedTitle: "Cart", icon: "basket" }];
    await service.setShortcutItems(items);
    // Changes the caller's array after the call; a kept reference would now list "search" as well.
    items.push({ type: "search", localizedTitle: "Search", icon: "search" });
    expect(service.items.map((item) => item.type)).toEqual(["cart"]);
  });
});
