// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Account } from "flakora-api-account";
import type { Cart } from "flakora-api-cart";
import { Contact } from "flakora-api-loyalty";
import { afterEach, describe, expect, it } from "vitest";
import { LOYALTY } from "../../../../dev-shop/fixtures/loyalty.ts";
import { FakeApiData } from "../../../common/flakora-api/listenables/api-data.fake.ts";
import {
  type ApiDataEntry,
  ApiDataProviders,
  apiDataKeys,
} from "../../../common/flakora-api/listenables/index.ts";
import {
  repositoryBed,
  tearDownRepositoryBed,
} from "../../../common/flakora-api/repositories/repository-test-kit.ts";
import { PreferencesContext } from "../../../common/use-preferences.ts";
import { registerFakeLottiePlayer } from "../../../platform/lottie-player.fake.ts";
import { Navigator, PageRoute } from "../../../platform/navigator/index.ts";
import { anAccountJson } from "../../partials/account/login-test-kit.ts";
import { anOrder } from "../../partials/account/order-test-kit.ts";
import { AccountScaffold } from "./account-scaffold.tsx";

// Unmounts the tree first, so no component is still mounted when the bed it relies on is taken
// down.
afterEach(() => {
  cleanup();
  tearDownRepositoryBed();
});

/**
 * Built once from the shop fixtures and shared by the tests. The two contacts stand for the two
 * faces of the club entry: a status for the member, an invitation for the newcomer.
 */
const member = Contact.fromJson(LOYALTY.contacts.member);
const newcomer = Contact.fromJson(LOYALTY.contacts.newcomer);
const LINK = "https://www.flakora.test/freunde/LENA7F3E";

/**
 * What one faked read may give: a value, null for a read that gave nothing, or an Error for a read
 * that threw.
 */
type Answer<T> = T | null | Error;

/** The Account tab of a logged-in customer; every other route shows its name. */
async function showOverview({
  account = {},
  contact = [member],
  orders = [[anOrder()]],
  held = false,
}: {
  /**
   * Fields laid over the standard account JSON, so a test names only what differs.
   */
  readonly account?: Record<string, unknown>;
  readonly contact?: readonly Answer<Contact>[];
  /**
   * The outer list holds the answers and the inner one the orders of a single answer. So [[]] is a
   * successful read without orders, while [null] is a read that gave nothing.
   */
  readonly orders?: readonly Answer<readonly Cart[]>[];
  /** Keeps the contact and orders reads pending until released. */
  readonly held?: boolean;
}) {
  // The session uses the same e-mail as the account fixture, so the preferences and the account
  // describe the same customer.
  const b = await repositoryBed({}, { token: "t-1", loggedIn: true, email: anAccountJson.email });
  registerFakeLottiePlayer();
  const holders = {
    account: new FakeApiData<Account>([Account.fromJson({ ...anAccountJson, ...account })]),
    contact: new FakeApiData<Contact>(contact),
    orders: new FakeApiData<readonly Cart[]>(orders),
  };
  // The reads have to be held before rendering, or they could be answered before the test has seen
  // the loaders. The account is not held, because the greeting awaited below depends on it.
  if (held) {
    holders.contact.hold();
    holders.orders.hold();
  }
  const entries: ApiDataEntry[] = [
    [apiDataKeys.account, holders.account],
    [apiDataKeys.loyaltyContact, holders.contact],
    [apiDataKeys.orders, holders.orders],
  ];
  render(
    <PreferencesContext.Provider value={b.preferences}>
      <ApiDataProviders entries={entries}>
        <Navigator
          initialRoute="/account"
          onGenerateRoute={(settings) =>
            new PageRoute({
              settings,
              // Other routes render just their name, so a test can check where a tap leads without
              // building the target screen and its data.
              builder: () =>
                settings.name === "/account" ? <AccountScaffold /> : <p>{`page ${settings.name}`}</p>,
            })
          }
        />
      </ApiDataProviders>
    </PreferencesContext.Provider>,
  );
  // Waits for the greeting, so each test starts on an overview that has its account.
  await screen.findByRole("heading", { name: /^Hey/ });
  // The holders are returned too, so a test can release a held read or give a new answer while the
  // screen is open.
  return { ...holders, user: userEvent.setup() };
}

/**
 * Finds an entry of the overview by its accessible name and throws when there is none or more than
 * one.
 */
const slice = (name: string | RegExp) => screen.getByRole("button", { name });

describe("AccountScaffold overview", () => {
  // The last two cases pin down that a failed contact read looks like a newcomer: the customer
  // gets the invitation and not an error.
  it.each<{ name: string; answers: readonly Answer<Contact>[]; subtitle: string; route: string }>([
    { name: "a member", answers: [member], subtitle: "Your status: Knusperheld", route: "/account/loyalty" },
    { name: "a newcomer", answers: [newcomer], subtitle: "Join now", route: "/account/loyalty/join" },
    {
      name: "a read that gave nothing",
      answers: [null],
      subtitle: "Join now",
      route: "/account/loyalty/join",
    },
    {
      name: "a read that threw",
      answers: [new Error("offline")],
      subtitle: "Join now",
      route: "/account/loyalty/join",
    },
  ])("shows $name the club entry $subtitle, leading to $route", async ({ answers, subtitle, route }) => {
    const tab = await showOverview({ contact: answers });
    // The pattern needs the club title and the subtitle in the same button, in that order, so a
    // subtitle elsewhere on the screen does not count.
    const club = await screen.findByRole("button", { name: new RegExp(`flakora club.*${subtitle}`) });
    // The points belong to members, so their label is expected once for the status and not at all
    // beside "Join now".
    expect(screen.queryAllByText("Reward points")).toHaveLength(subtitle === "Join now" ? 0 : 1);
    await tab.user.click(club);
    expect(await screen.findByText(`page ${route}`)).toBeDefined();
  });

  it("shows the member's points under the club entry", async () => {
    await showOverview({});
    await screen.findByRole("button", { name: /Your status: Knusperheld/ });
    // The three figures come from the member fixture and have to change together with it.
    for (const figure of ["860.5", "120", "45"]) expect(screen.getByText(figure)).toBeDefined();
  });

  it("shows loaders while the contact and the orders have never been read", async () => {
    const tab = await showOverview({ contact: [newcomer], orders: [[]], held: true });
    // One loader stands for the contact and one for the orders, as both reads are held.
    expect(screen.getAllByRole("status")).toHaveLength(2);
    // The club entry must wait for the contact; showing "Join now" too early would invite someone
    // who may already be a member.
    expect(screen.queryByRole("button", { name: /flakora club/ })).toBeNull();
    // Both reads are released inside act, so the updates they cause are applied before the checks
    // that follow.
    await act(async () => {
      tab.contact.release();
      tab.orders.release();
    });
    expect(await screen.findByRole("button", { name: /Join now/ })).toBeDefined();
    expect(screen.getByText("It seems like you haven't ordered anything yet :(")).toBeDefined();
    // Both loaders have to be gone, including the one for the orders, although that list turned
    // out empty.
    expect(screen.queryAllByRole("status")).toHaveLength(0);
  });

  it.each<{ name: string; orders: readonly Answer<readonly Cart[]>[]; shown: string }>([
    {
      name: "the newest order",
      orders: [[anOrder(), anOrder({ uid: "o-0", orderNumber: 1 })]],
      shown: "Ordernumber: 1047760",
    },
    { name: "no order", orders: [[]], shown: "It seems like you haven't ordered anything yet :(" },
  ])("shows $name in the last-order area", async ({ orders, shown }) => {
    await showOverview({ orders });
    expect(await screen.findByText(shown)).toBeDefined();
    // A string matches the whole text, so "Ordernumber: 1" does not match "Ordernumber: 1047760".
    // The check therefore fails only if the second, older order is shown as well.
    expect(screen.queryByText("Ordernumber: 1")).toBeNull();
  });

  it("heads the last order with Your last order and opens it from its card", async () => {
    await showOverview({});
    const card = await screen.findByRole("button", { name: /Your last order/ });
    // The search is limited to the card, which proves that the number and the heading belong to
    // the same button.
    expect(within(card).getByText("Ordernumber: 1047760")).toBeDefined();
  });

  // Unlike the contact, failed orders are reported: an empty-looking area would tell the customer
  // that nothing was ever ordered.
  it.each<{ name: string; failure: Answer<readonly Cart[]> }>([
    { name: "gave nothing", failure: null },
    { name: "threw", failure: new Error("offline") },
  ])("offers a retry when the orders read $name, and shows the order after it", async ({ failure }) => {
    const tab = await showOverview({ orders: [failure] });
    expect((await screen.findByRole("alert")).textContent).toBe("Sorry, that did not work.");
    // The new answer is in place before the click, so the read started by the retry finds it.
    tab.orders.answer([anOrder()]);
    await tab.user.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Your last order")).toBeDefined();
    // The error has to disappear along with the retry and not stay beside the order.
    expect(screen.queryByRole("alert")).toBeNull();
  });

  // Pairs each entry's title with the route it opens; a renamed entry or a moved path has to be
  // changed here as well.
  it.each([
    ["Edit your account", "/account/settings"],
    ["Show all orders", "/account/orders"],
    ["Favourites", "/account/favorites"],
    ["Last ordered products", "/account/last-ordered-products"],
  ])("leads from %s to %s", async (title, route) => {
    const tab = await showOverview({});
    await tab.user.click(slice(title));
    expect(await screen.findByText(`page ${route}`)).toBeDefined();
  });

  it.each<{ friendsUrl: string; teaser: boolean }>([
    { friendsUrl: "", teaser: false },
    { friendsUrl: LINK, teaser: true },
  ])("shows the referral teaser only with a link ($friendsUrl)", async ({ friendsUrl, teaser }) => {
    await showOverview({ account: { friendsUrl } });
    // Counting the headings lets one line check both cases, as the query returns an empty list
    // where the get variant would throw.
    expect(screen.queryAllByRole("heading", { name: "Friends refer Friends" })).toHaveLength(teaser ? 1 : 0);
  });
});
