// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { WebLinkOpener } from "./link-opener.web.ts";

describe("WebLinkOpener", () => {
  it.each([
    ["https://www.flakora.test/faq", true],
    ["http://example.test/", true],
    ["mailto:info@flakora.test", true],
    ["tel:+49301234", true],
    ["javascript:alert(1)", false],
    ["data:text/html,<script>x</script>", false],
    ["flakoraapp://app/cart", false],
    ["/relative", false],
  ])("opens %s: %s", async (url, opens) => {
    // Starts with a non-null `opener`, so that the null check below proves `open` cut the new
    // page's handle on the app.
    const page = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, "open").mockReturnValue(page);
    expect(await new WebLinkOpener().open(url)).toBe(opens);
    // A refused link has to be turned away before `window.open`, not merely answered with false.
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(page.opener).toBeNull();
  });

  it("answers false when the browser blocks the new page", async () => {
    // The link is launchable, so the false can only come from the null window.
    vi.spyOn(window, "open").mockReturnValue(null);
    expect(await new WebLinkOpener().open("https://www.flakora.test/")).toBe(false);
  });
});
