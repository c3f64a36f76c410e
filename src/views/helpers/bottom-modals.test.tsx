// @vitest-environment jsdom
import { act, screen, waitFor, within } from "@testing-library/react";
import { ContactAction, ContactActionType } from "flakora-api-loyalty";
import { beforeEach, describe, expect, it } from "vitest";
import { AppLocalization } from "../../common/app-localization.ts";
import type { BuildContext } from "../../common/build-context.ts";
import { DateLocalization } from "../../common/global-i18n.ts";
import { ImageCache } from "../../common/image-cache.ts";
import { Preferences } from "../../common/preference-utility.ts";
import { FakeAssetBundle } from "../../platform/asset-bundle.fake.ts";
import { FakeHttpClient, fakeResponse } from "../../platform/http-client.fake.ts";
import { FakeKeyValueStore } from "../../platform/key-value-store.fake.ts";
import { FakeSecureStore } from "../../platform/secure-store.fake.ts";
import { COUNTRY_MODAL_ROUTE_NAME, showCountryModal } from "./country-modal.tsx";
import { mountRoot } from "./dialog-test-kit.tsx";
import { showEarnPointsModal, validityText } from "./earn-points-modal.tsx";
import { type ModalPop, ModalTitleBar, showStyledModal } from "./styled-modal.tsx";

/**
 * Exercises the bottom sheets against a real root navigator mounted in jsdom. A sheet is opened
 * inside the kit's `show`, which hands back the still pending promise; the test then inspects the
 * rendered dialog, closes it, and awaits that promise for the outcome. The helpers look the dialog
 * up at call time and throw unless exactly one is found, so a test must close one sheet before it
 * inspects the next.
 */
const sheet = () => screen.getByRole("dialog");
/**
 * Reads the custom property from the inline style, so the result is the raw CSS expression and not
 * a computed length.
 */
const bottomPadding = () =>
  (sheet().querySelector("[style*='--modal-bottom-padding']") as HTMLElement).style.getPropertyValue(
    "--modal-bottom-padding",
  );

describe("showStyledModal", () => {
  it("builds once against the root navigator and completes with what pop is given", async () => {
    const { show, user, root } = mountRoot();
    const builds: BuildContext[] = [];
    const picked = show(() =>
      showStyledModal<string>((context, pop: ModalPop<string>) => {
        // The kit renders under StrictMode, which calls component functions twice in development.
        // A builder run from a component body would therefore be recorded more than once, and the
        // length checks below would fail.
        builds.push(context);
        return (
          <>
            <ModalTitleBar title="Pick one" />
            <button type="button" onClick={() => pop("B")}>
              B
            </button>
          </>
        );
      }),
    );
    expect(builds).toHaveLength(1);
    expect(builds[0]?.navigator).toBe(root);
    expect(screen.getByRole("dialog", { name: "Pick one" })).toBeDefined();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "B" }));
    await user.click(screen.getByRole("button", { name: "B" }));
    await expect(picked).resolves.toBe("B");
    // Closing the sheet must not run the builder again either.
    expect(builds).toHaveLength(1);
  });

  // The rows exist before anything is mounted, so each `close` receives the kit as an argument.
  // `press` runs synchronously; the two others return promises the test has to await.
  it.each([
    { how: "a tap outside", close: (kit: ReturnType<typeof mountRoot>) => kit.user.click(kit.barrier()) },
    { how: "Escape", close: (kit: ReturnType<typeof mountRoot>) => kit.user.keyboard("{Escape}") },
    { how: "the back button", close: (kit: ReturnType<typeof mountRoot>) => void kit.press() },
  ])("dismissed by $how completes with none", async ({ close }) => {
    const kit = mountRoot();
    const picked = kit.show(() => showStyledModal(() => <p>Content</p>));
    await close(kit);
    await expect(picked).resolves.toBeUndefined();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("keeps room for the keyboard plus 15 unless a bottom padding is given", () => {
    const { show, root } = mountRoot();
    show(() => showStyledModal(() => <p>Free</p>));
    expect(bottomPadding()).toBe("calc(env(keyboard-inset-height, 0px) + 15px)");
    // The first sheet has to go before the second opens, or `sheet` would find two dialogs.
    // Popping inside `act` flushes the removal before the next query.
    act(() => {
      root.pop();
    });
    // A padding of 0 has to count as given: a check for truthiness would fall back to the keyboard
    // expression instead of "0px".
    show(() => showStyledModal(() => <p>Flush</p>, { bottomPadding: 0, background: <span>Backdrop</span> }));
    expect(bottomPadding()).toBe("0px");
    expect(within(sheet()).getByText("Backdrop")).toBeDefined();
  });
});

describe("showCountryModal", () => {
  // The instance is not kept, so later code can reach it only through shared state. Fresh stores
  // keep values written in one test out of the next.
  beforeEach(async () => {
    await new Preferences({
      plain: new FakeKeyValueStore(),
      secure: new FakeSecureStore(),
    }).loadPreferences();
  });

  // Scoped to the sheet, because the page's own "Behind" button would otherwise be among the rows.
  const rows = () => within(sheet()).getAllByRole("button");

  it("offers every country with a country shop, Belgium last, and marks only the current one", async () => {
    const { show, user, root } = mountRoot();
    const picked = show(() => showCountryModal("CH"));
    // The route name keeps the literal `:address` placeholder; no actual address is filled in.
    expect(root.top?.settings.name).toBe("/account/settings/address/:address/set-country");
    expect(COUNTRY_MODAL_ROUTE_NAME).toBe(root.top?.settings.name);
    expect(screen.getByRole("dialog", { name: "Select a country" })).toBeDefined();
    expect(rows().map((row) => row.textContent)).toEqual(["DE", "AT", "CH", "NL", "FR", "BE"]);
    // Belgium has two shops and so occurs twice in the localizations; comparing sets removes the
    // duplicate. The check also ties the picker's hand-written list to the shops: a shop in a
    // further country fails here until the list has a row for it.
    const shopCountries = new Set(AppLocalization.supportedLocalizations.map((shop) => shop.countryCode));
    expect(new Set(rows().map((row) => row.textContent))).toEqual(shopCountries);
    expect(rows().filter((row) => within(row).queryByTestId("current-country"))).toEqual([
      screen.getByRole("button", { name: "CH" }),
    ]);
    await user.click(screen.getByRole("button", { name: "BE" }));
    // Only the region is compared, since the language of the Belgian row depends on which of its
    // shops comes first.
    expect((await picked)?.region).toBe("BE");
  });

  it("marks no row without a current country and completes with none when dismissed", async () => {
    const kit = mountRoot();
    const picked = kit.show(() => showCountryModal(null));
    expect(screen.queryByTestId("current-country")).toBeNull();
    await kit.user.click(kit.barrier());
    // The sheet itself completes with undefined on dismissal; `showCountryModal` turns that into
    // null.
    await expect(picked).resolves.toBeNull();
  });
});

describe("showEarnPointsModal", () => {
  beforeEach(async () => {
    await new Preferences({
      plain: new FakeKeyValueStore(),
      secure: new FakeSecureStore(),
    }).loadPreferences();
  });

  // Months count from zero, so these are 1 March and 30 April 2025. Noon UTC keeps the calendar
  // day the same in time zones less than twelve hours away.
  const FROM = Date.UTC(2025, 2, 1, 12);
  const UNTIL = Date.UTC(2025, 3, 30, 12);
  // Expected texts use the app's own formatter, so the cases pin the wording and the choice of
  // bounds, not the date format.
  const day = (ms: number) => DateLocalization.i18n(new Date(ms), AppLocalization.defaultLocalization);

  // A bound of 0 means there is none, and two zeros give null, not an empty text. The table is
  // evaluated while tests are collected, before `beforeEach` runs, so `day` gets its localization
  // passed in.
  it.each([
    { from: FROM, until: UNTIL, text: `Valid from ${day(FROM)} until ${day(UNTIL)}` },
    { from: 0, until: UNTIL, text: `Valid until: ${day(UNTIL)}` },
    { from: FROM, until: 0, text: `Valid from: ${day(FROM)}` },
    { from: 0, until: 0, text: null },
  ])("validity from $from until $until reads $text", ({ from, until, text }) => {
    expect(validityText(from, until)).toBe(text);
  });

  it("shows the type, icon, name and message, and no validity line without bounds", async () => {
    // The image cache has to be registered before the sheet opens, because the icon is loaded
    // through it.
    const http = new FakeHttpClient((request) => fakeResponse(request, { body: "<svg/>" }));
    ImageCache.registerSingleton(http, new FakeAssetBundle());
    const { show, user } = mountRoot();
    const action = ContactAction.fromJson({
      blockMessage: "Order once, get 50 points.",
      ctaButton: "Go",
      ctaUrl: "https://www.flakora.test",
      fullIconPath: "https://img.flakora.test/star.svg",
      icon: "star",
      id: "a1",
      minimumOrder: 0,
      name: "First order",
      rewards: "50",
      type: ContactActionType.purchaseBenefit,
      validFrom: 0,
      validUntil: 0,
    });
    const closed = show(() => showEarnPointsModal(null, action));
    const modal = screen.getByRole("dialog", { name: "Loyalty points" });
    expect([...modal.querySelectorAll("h2, p")].map((element) => element.textContent)).toEqual([
      "Loyalty points",
      "First order",
      "Order once, get 50 points.",
    ]);
    // The picture comes through the app's image loading, as every network picture does.
    await waitFor(() =>
      expect(modal.querySelector("img")?.getAttribute("src")).toMatch(/^data:image\/svg\+xml/),
    );
    // Exactly one request is expected, for `fullIconPath`; rendering under StrictMode must not
    // load the picture twice.
    expect(http.requests.map((request) => request.url.toString())).toEqual([
      "https://img.flakora.test/star.svg",
    ]);
    await user.keyboard("{Escape}");
    await expect(closed).resolves.toBeUndefined();
  });
});
