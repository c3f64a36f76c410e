// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Preferences } from "../../common/preference-utility.ts";
import { FakeKeyValueStore } from "../../platform/key-value-store.fake.ts";
import { FakeLinkOpener } from "../../platform/link-opener.fake.ts";
import { linkOpenerKey } from "../../platform/link-opener.ts";
import { FakeSecureStore } from "../../platform/secure-store.fake.ts";
import { locator } from "../../platform/service-locator.ts";
import { BulletList } from "./bullet-list.tsx";

let opener: FakeLinkOpener;

beforeEach(async () => {
  // Awaited so that the preferences have finished loading before a test renders.
  await new Preferences({ plain: new FakeKeyValueStore(), secure: new FakeSecureStore() }).loadPreferences();
  // A new opener per test starts with an empty `opened` list, and the test keeps the very object
  // it registers so it can read that list.
  opener = new FakeLinkOpener();
  locator.registerSingleton(linkOpenerKey, opener);
});

describe("BulletList", () => {
  it("shows one bullet point per item with its rich text, and opens a link in it on a tap", async () => {
    render(
      <BulletList
        bullet="•"
        spacing={3}
        items={["<b>100%</b> organic", 'See <a href="https://www.flakora.test/bio">our farms</a>']}
      />,
    );
    const items = screen.getAllByRole("listitem");
    // `textContent` ignores `aria-hidden`, so the bullet is part of the text, while the markup of
    // the items is gone: `<b>100%</b> organic` reads "•100% organic".
    expect(items.map((item) => item.textContent)).toEqual(["•100% organic", "•See our farms"]);
    await userEvent.click(screen.getByRole("link", { name: "our farms" }));
    // Polls, so the test does not depend on the link being opened before the click resolves.
    await vi.waitFor(() => expect(opener.opened).toEqual(["https://www.flakora.test/bio"]));
  });
});
