// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { Account, Contact } from "flakora-api-account";
import { afterEach, describe, expect, it } from "vitest";
import { FakeApiData } from "../../../common/flakora-api/listenables/api-data.fake.ts";
import {
  type ApiDataEntry,
  ApiDataProviders,
  apiDataKeys,
} from "../../../common/flakora-api/listenables/index.ts";
import { EmarsysContactRepository } from "../../../common/flakora-api/repositories/emarsys-contact-repository.ts";
import {
  offline,
  repositoryBed,
  type ShopRoute,
  tearDownRepositoryBed,
} from "../../../common/flakora-api/repositories/repository-test-kit.ts";
import { ImageCache } from "../../../common/image-cache.ts";
import { SnackbarManager } from "../../../common/snackbar-manager.tsx";
import { FakeAssetBundle } from "../../../platform/asset-bundle.fake.ts";
import { FakeHttpClient, fakeResponse } from "../../../platform/http-client.fake.ts";
import { AccountNewsletterSignupScaffold, SuccessTile } from "./account-newsletter-signup-scaffold.tsx";

// The tests register singletons, so the bed is taken down after each one to keep them from leaking
// into the next.
afterEach(tearDownRepositoryBed);

/**
 * Serves both as the key of the faked route and as the entry to look for in the list of sent
 * requests.
 */
const SUBSCRIBE = "POST /account/email-preferences/subscribe";

describe("SuccessTile", () => {
  // A height of 300 gives a circle of 300 / 3 = 100 pixels. Null leaves the card without an inline
  // height and uses the fixed 70.
  it.each([
    { height: 300, tile: "300px", circle: "100px" },
    { height: null, tile: "", circle: "70px" },
  ])("takes the sign-up card's height $height, its icon a third of it", ({ height, tile, circle }) => {
    render(<SuccessTile height={height} />);
    const card = screen.getByTestId("newsletter-success");
    expect(card.style.height).toBe(tile);
    expect(
      card.querySelector<HTMLElement>("[style*='--circle-size']")?.style.getPropertyValue("--circle-size"),
    ).toBe(circle);
  });
});

describe("AccountNewsletterSignupScaffold", () => {
  it.each<{ name: string; reply: ShopRoute }>([
    { name: "a refusal", reply: { status: 500, body: { message: "down" } } },
    { name: "no answer", reply: offline },
  ])("after $name keeps the sign-up card with a usable button; then signs up", async ({ reply }) => {
    const b = await repositoryBed({ [SUBSCRIBE]: reply });
    EmarsysContactRepository.registerSingleton();
    SnackbarManager.registerSingleton();
    // Every image request gets a tiny SVG, so the banner and benefits pictures need no network.
    ImageCache.registerSingleton(
      new FakeHttpClient((request) => fakeResponse(request, { body: "<svg/>" })),
      new FakeAssetBundle(),
    );
    const contact = new FakeApiData<Contact>([null]);
    const entries: ApiDataEntry[] = [
      [apiDataKeys.emarsysContact, contact],
      [apiDataKeys.account, new FakeApiData<Account>([null])],
    ];
    render(
      <ApiDataProviders entries={entries}>
        <AccountNewsletterSignupScaffold />
      </ApiDataProviders>,
    );
    const user = userEvent.setup();
    const signUp = screen.getByRole("button", { name: "Sign Up Now" });
    await user.click(signUp);
    // Lets the failed request settle first; otherwise the missing success card would prove
    // nothing, as the answer might still be on its way.
    await act(async () => {});
    expect(screen.queryByTestId("newsletter-success")).toBeNull();
    // Replaces the reply in the running bed, so the same mounted screen succeeds on its second
    // try.
    b.routes[SUBSCRIBE] = { status: 204 };
    await user.click(screen.getByRole("button", { name: "Sign Up Now" }));
    // jsdom does no layout and measures a height of 0, which the screen turns into null, so the
    // success card appears here without a fixed height.
    expect(await screen.findByTestId("newsletter-success")).toBeDefined();
    // The failed attempt counts as sent too, which makes two requests in total.
    expect(b.sent().filter((sent) => sent === SUBSCRIBE)).toHaveLength(2);
    // Shows that a successful sign-up had the contact read again.
    expect(contact.fetchCount).toBeGreaterThan(0);
  });
});
