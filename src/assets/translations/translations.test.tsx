// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import type { Cart } from "flakora-api-cart";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TRANSLATIONS } from "../../../dev-shop/fixtures/translations.ts";
import { AppLocalization } from "../../common/app-localization.ts";
import { FakeApiData } from "../../common/flakora-api/listenables/api-data.fake.ts";
import { ApiDataProvider } from "../../common/flakora-api/listenables/api-data-provider.tsx";
import { apiDataKeys } from "../../common/flakora-api/listenables/shared-api-data.tsx";
import { loadTranslations, setShopTranslationLocale } from "../../common/global-i18n.ts";
import { SentryDebuggingService } from "../../common/integrations/sentry-debugging.ts";
import { appTranslations } from "../../common/translations.ts";
import { FakeErrorReporter } from "../../platform/error-reporter.fake.ts";
import { registerFakeLottiePlayer } from "../../platform/lottie-player.fake.ts";
import { FakeBackButton } from "../../platform/navigator/back-button.fake.ts";
import { RootNavigator, resetNavigators } from "../../routes.ts";
import bundled from "./translations.json";

/**
 * Made anew before each test, so the list checked at the end holds the messages of one table in
 * one language.
 */
let reporter: FakeErrorReporter;

beforeEach(() => {
  registerFakeLottiePlayer();
  resetNavigators();
  reporter = new FakeErrorReporter();
});

afterEach(() => {
  // The table and the locale live in a shared object, so they are emptied and set back to "en";
  // otherwise one row's texts could answer for the next row's gaps.
  appTranslations.replaceTable(new Map());
  appTranslations.setLocale("en");
});

describe("the translation tables", () => {
  // Each row fills one of the two sources and leaves the other as {}, so a text found in one table
  // cannot hide its absence from the other.
  it.each([
    ["the app's own table", "de-DE", bundled, {}],
    ["the app's own table", "fr-FR", bundled, {}],
    ["the app's own table", "nl-NL", bundled, {}],
    ["the development shop's table", "de-DE", {}, TRANSLATIONS.de],
    ["the development shop's table", "fr-FR", {}, TRANSLATIONS.fr],
    ["the development shop's table", "nl-NL", {}, TRANSLATIONS.nl],
  ])("%s translates every text of the start's frame for %s", async (_name, tag, asset, backend) => {
    const reporting = new SentryDebuggingService();
    // Turned on before loading and rendering, because the closing check relies on missing texts
    // reaching the reporter.
    reporting.configure({ reporter, logMissingTranslations: () => true });
    const shop = AppLocalization.forLocaleTag(tag);
    await loadTranslations({
      fetchBackendTable: async () => new Map(Object.entries(backend)),
      asset,
      localization: shop,
      reporting,
    });
    setShopTranslationLocale(shop);
    render(
      <ApiDataProvider dataKey={apiDataKeys.cart} holder={new FakeApiData<Cart>([null])}>
        <RootNavigator backButton={new FakeBackButton()} />
      </ApiDataProvider>,
    );
    // Wait for the tab bar first: before the frame has drawn its texts, the message list would be
    // empty for any table and the check would prove nothing.
    await screen.findAllByRole("tab");
    expect(reporter.messages).toEqual([]);
  });
});
