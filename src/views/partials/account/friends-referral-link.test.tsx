// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import type { Account } from "flakora-api-account";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import type { BuildContext } from "../../../common/build-context.ts";
import { FakeApiData } from "../../../common/flakora-api/listenables/api-data.fake.ts";
import { ApiDataProvider, apiDataKeys } from "../../../common/flakora-api/listenables/index.ts";
import { snackbarManagerKey } from "../../../common/service-keys.ts";
import { FakeClipboard } from "../../../platform/clipboard.fake.ts";
import { clipboardKey } from "../../../platform/clipboard.ts";
import { locator } from "../../../platform/service-locator.ts";
import { FakeShare } from "../../../platform/share.fake.ts";
import { shareKey } from "../../../platform/share.ts";
import { FriendsReferralContent, shareFriendsLink } from "./friends-referral-link.tsx";

/**
 * Covers sharing the referral link and the card body that shows it. The shareFriendsLink tests
 * swap the share sheet, clipboard and snackbar for fakes in the locator, and read back what each
 * of them received. The FriendsReferralContent tests feed an account through ApiDataProvider and
 * look at the link and the share button. The fakes are made anew before each test, so nothing
 * recorded carries over.
 */
const LINK = "https://www.flakora.test/freunde/LENA7F3E";
let share: FakeShare;
let clipboard: FakeClipboard;
let messages: string[];

beforeEach(() => {
  share = new FakeShare();
  clipboard = new FakeClipboard();
  messages = [];
  locator.registerSingleton(shareKey, share);
  locator.registerSingleton(clipboardKey, clipboard);
  locator.registerSingleton(snackbarManagerKey, {
    showSuccessMessage: (_context: BuildContext | null, message: string) => messages.push(message),
    // A failed copy would leave "error" in messages, so the exact comparisons below also rule out
    // the error path.
    showErrorMessage: () => messages.push("error"),
  } as never);
});

describe("shareFriendsLink", () => {
  it("hands the share text with its subject to the share sheet", async () => {
    await shareFriendsLink(null, LINK);
    expect(share.items).toEqual([
      {
        text: `Hey! Use my flakora friends-referral-link for your next order, so both of us get a muesli-voucher! ${LINK}`,
        subject: "Get a flakora muesli-voucher!",
      },
    ]);
    // A successful share returns before the snackbar manager is even fetched, so no message may
    // appear.
    expect(messages).toEqual([]);
  });

  it("without a share sheet copies the share text and says so", async () => {
    share.available = false;
    await shareFriendsLink(null, LINK);
    // The anchors require the whole share text on the clipboard, from its greeting to the link at
    // its end, not the bare link.
    expect(clipboard.written).toEqual([expect.stringMatching(new RegExp(`^Hey! .* ${LINK}$`))]);
    expect(messages).toEqual(["Copied friends link to clipboard."]);
  });
});

describe("FriendsReferralContent", () => {
  function renderWith(account: Account | null, child: ReactNode) {
    const holder = new FakeApiData<Account>([account]);
    return render(
      <ApiDataProvider dataKey={apiDataKeys.account} holder={holder}>
        {child}
      </ApiDataProvider>,
    );
  }

  it("without an account shows an empty link and a disabled share button", () => {
    renderWith(null, <FriendsReferralContent />);
    // The button gets a null onPressed while the link is null, and that is what disables it.
    expect((screen.getByRole("button", { name: "share now" }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByText(LINK)).toBeNull();
  });

  it("with an account shows its link and enables sharing", async () => {
    // The cast allows a partial account, since the component reads only friendsUrl from it.
    renderWith({ friendsUrl: LINK } as Account, <FriendsReferralContent />);
    // findByText retries until the link shows, so the button is checked only after the account has
    // reached the component.
    expect(await screen.findByText(LINK)).toBeTruthy();
    expect((screen.getByRole("button", { name: "share now" }) as HTMLButtonElement).disabled).toBe(false);
  });
});
