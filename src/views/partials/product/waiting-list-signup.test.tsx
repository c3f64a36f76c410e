// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Account } from "flakora-api-account";
import { Offer, Product } from "flakora-api-productdata";
import { anOfferJson, aProductJson } from "flakora-api-productdata/testing";
import { type ReactNode, StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BuildContext } from "../../../common/build-context.ts";
import { FakeApiData } from "../../../common/flakora-api/listenables/api-data.fake.ts";
import { ApiDataProvider, apiDataKeys } from "../../../common/flakora-api/listenables/index.ts";
import {
  offline,
  repositoryBed,
  type ShopRoutes,
  tearDownRepositoryBed,
} from "../../../common/flakora-api/repositories/repository-test-kit.ts";
import { WaitingListRepository } from "../../../common/flakora-api/repositories/waiting-list-repository.ts";
import type { StoredSession } from "../../../common/flakora-api/session/test-kit.ts";
import { jsonBodyOf } from "../../../common/flakora-api/session/test-kit.ts";
import { snackbarManagerKey } from "../../../common/service-keys.ts";
import { SnackbarManager } from "../../../common/snackbar-manager.tsx";
import { locator } from "../../../platform/service-locator.ts";
import { WaitingListSignup } from "./waiting-list-signup.tsx";

/**
 * Drives the waiting list sign-up through the DOM against scripted shop answers, and checks the
 * field, the join requests and the snackbars together. Each test first builds a bed, which
 * registers the repository and a recording snackbar manager in the service locator, and then
 * renders inside the bed's account provider. The form stays busy for a second after a tap, so the
 * clock is faked and the tests step it past that second. After each test the real clock returns
 * and the bed is torn down.
 */
class RecordingSnackbarManager extends SnackbarManager {
  readonly shown: string[] = [];

  override showErrorMessage(
    _context: BuildContext | null,
    options: { readonly message?: string | null } = {},
  ) {
    // The prefix keeps errors and successes apart in one list. A null or absent message is
    // recorded as the default text; an empty one stays empty, as `??` does not replace it.
    this.shown.push(`error: ${options.message ?? "Something went wrong."}`);
  }

  override showSuccessMessage(_context: BuildContext | null, message: string) {
    this.shown.push(`success: ${message}`);
  }
}

const product = Product.fromJson(aProductJson({ id: "p-1" }));
/**
 * Pass null for an offer without an availability message. Leaving the argument out gives the
 * default text, as a default parameter applies to undefined but not to null.
 */
const anOffer = (id: number, message: string | null = "Wieder verfügbar ab Mitte März") =>
  Offer.fromJson(
    anOfferJson({ id, productId: "p-1", availability: { value: 2, canBeWaitlisted: true, message } }),
  );
/**
 * Routes are keyed by method and path, so the ids here have to match `product` and `anOffer(101)`.
 */
const JOIN_101 = "POST /products/p-1/offers/101/waiting-list/join";

async function bed(routes: ShopRoutes, stored: StoredSession = {}, account: Account | null = null) {
  const b = await repositoryBed(routes, stored);
  WaitingListRepository.registerSingleton();
  const snackbars = new RecordingSnackbarManager();
  locator.registerSingleton(snackbarManagerKey, snackbars);
  const accountData = new FakeApiData<Account>([account]);
  // StrictMode in development runs a mounted part's effects, their clean-up and the effects again,
  // so the form has to survive that round in these tests too.
  const wrap = (children: ReactNode) => (
    <StrictMode>
      <ApiDataProvider dataKey={apiDataKeys.account} holder={accountData}>
        {children}
      </ApiDataProvider>
    </StrictMode>
  );
  // A function rather than a list: it filters the requests anew at each call, so it can be polled
  // and sees joins sent after the bed was built.
  const joins = () => b.http.requests.filter((r) => r.url.includes("/waiting-list/join")).map(jsonBodyOf);
  return { ...b, snackbars, accountData, wrap, joins };
}

const field = () => screen.getByLabelText("Email") as HTMLInputElement;
const button = () => screen.getByRole("button", { name: /Notify me/ });
/**
 * userEvent pauses between its steps with timers, so it gets the means to move the fake clock on
 * by itself.
 */
const user = () => userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });

beforeEach(() => {
  // The fake clock also follows real time, so the timer-based polling of `findByText` goes on
  // without a test advancing it.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

afterEach(() => {
  vi.useRealTimers();
  tearDownRepositoryBed();
});

describe("WaitingListSignup", () => {
  it("an empty field shows the hint under it and sends nothing", async () => {
    const b = await bed({ [JOIN_101]: { status: 204 } });
    render(b.wrap(<WaitingListSignup offer={anOffer(101)} product={product} />));
    expect(field().getAttribute("type")).toBe("email");
    expect(field().getAttribute("autocomplete")).toBe("email");
    await user().click(button());
    expect(screen.getByText("Please enter your email")).toBeTruthy();
    // Two seconds is well past the busy second, so a join sent late would be caught as well.
    await act(async () => vi.advanceTimersByTime(2000));
    expect(b.joins()).toEqual([]);
  });

  // The e-mail field's own clean-up drops blanks at the ends; the rest goes as typed.
  it("sends the text as typed, stays busy for a second, then confirms in place of the form", async () => {
    const b = await bed({ [JOIN_101]: { status: 204 } });
    render(b.wrap(<WaitingListSignup offer={anOffer(101)} product={product} />));
    // The validator refuses an empty field and nothing else, so text that is no address has to
    // reach the shop.
    await user().type(field(), "not an address");
    await user().click(button());
    await vi.waitFor(() => expect(b.joins()).toEqual([{ email: "not an address" }]));
    // The shop answered at once; the busy look lasts the second out.
    await act(async () => vi.advanceTimersByTime(900));
    expect(button().getAttribute("aria-busy")).toBe("true");
    expect(field().disabled).toBe(true);
    // 900 ms and 150 ms make 1050 ms, so the two steps lie on either side of the one-second mark.
    await act(async () => vi.advanceTimersByTime(150));
    await screen.findByText("You successfully signed up for the waiting list!");
    expect(screen.queryByLabelText("Email")).toBeNull();
    expect(b.snackbars.shown).toEqual(["success: You have been added to the waiting list"]);
    // The texts around the form stay.
    expect(screen.getByText("Wieder verfügbar ab Mitte März")).toBeTruthy();
    expect(screen.getByText(/We will notify you/)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Find out more in our Privacy Policy." })).toBeTruthy();
  });

  it.each([
    {
      name: "the shop's message",
      route: { status: 409, body: { message: "Schon eingetragen." } },
      bar: "Schon eingetragen.",
    },
    { name: "the fallback without an answer", route: offline, bar: "Sorry, that did not work." },
  ])("a failure shows $name, keeps the text and takes another tap", async ({ route, bar }) => {
    const b = await bed({ [JOIN_101]: route });
    render(b.wrap(<WaitingListSignup offer={anOffer(101)} product={product} />));
    await user().type(field(), "ann@flakora.test");
    await user().click(button());
    // The busy second is waited out after a failure too; the bar and the enabled field are checked
    // after it.
    await act(async () => vi.advanceTimersByTime(1100));
    await vi.waitFor(() => expect(b.snackbars.shown).toHaveLength(1));
    expect(b.snackbars.shown[0]).toContain(bar);
    expect(field().value).toBe("ann@flakora.test");
    expect(field().disabled).toBe(false);
    // `bed` spreads the repository bed, so `b.routes` is still the same object and a new entry
    // changes the answer to the next request.
    b.routes[JOIN_101] = { status: 204 };
    await user().click(button());
    await act(async () => vi.advanceTimersByTime(1100));
    await screen.findByText("You successfully signed up for the waiting list!");
    // The failed attempt counts as well, even the offline one, because the request is recorded
    // whatever its answer.
    expect(b.joins()).toHaveLength(2);
  });

  it.each([
    {
      name: "the stored address of a member",
      stored: { token: "t", loggedIn: true, email: "ann@flakora.test" },
      account: null,
      shown: "ann@flakora.test",
    },
    {
      name: "the account's address when none is stored",
      stored: { token: "t", loggedIn: true },
      account: Account.fromJson({ uid: "u-1", email: "ben@flakora.test", friendsUrl: "https://f.test/ben" }),
      shown: "ben@flakora.test",
    },
    { name: "an empty field for a guest", stored: {}, account: null, shown: "" },
  ])("fills in $name", async ({ stored, account, shown }) => {
    const b = await bed({}, stored, account);
    render(b.wrap(<WaitingListSignup offer={anOffer(101, null)} product={product} />));
    // The account's address may arrive after the first render and is then put into the field by an
    // effect, hence the wait. The stored address comes first when there is one.
    await vi.waitFor(() => expect(field().value).toBe(shown));
    // Without an availability message it starts with the explanation.
    expect(screen.getAllByRole("paragraph")[0]?.textContent).toMatch(/^We will notify you/);
  });

  it("keeps each confirmation with its offer and the typed text across offers", async () => {
    const b = await bed({
      [JOIN_101]: { status: 204 },
      "POST /products/p-1/offers/102/waiting-list/join": { status: 204 },
    });
    const { rerender } = render(b.wrap(<WaitingListSignup offer={anOffer(101)} product={product} />));
    await user().type(field(), "ann@flakora.test");
    await user().click(button());
    await act(async () => vi.advanceTimersByTime(1100));
    await screen.findByText("You successfully signed up for the waiting list!");
    rerender(b.wrap(<WaitingListSignup offer={anOffer(102)} product={product} />));
    // The rerender keeps the component mounted, so its text controller and its confirmations live
    // on. Offer 102 has no confirmation yet, which brings the field back with the text typed for
    // 101.
    expect(field().value).toBe("ann@flakora.test");
    rerender(b.wrap(<WaitingListSignup offer={anOffer(101)} product={product} />));
    expect(screen.getByText("You successfully signed up for the waiting list!")).toBeTruthy();
    rerender(b.wrap(<WaitingListSignup offer={anOffer(102)} product={product} />));
    await user().click(button());
    await act(async () => vi.advanceTimersByTime(1100));
    await screen.findByText("You successfully signed up for the waiting list!");
    // The path ends in `101/waiting-list/join`, so the third part from the end is the offer id.
    // The list is not filtered to joins, so it also shows that going back to 101 sent nothing.
    expect(b.http.requests.map((r) => new URL(r.url).pathname.split("/").at(-3))).toEqual(["101", "102"]);
  });

  it("leaving during a sign-up shows nothing and raises nothing", async () => {
    const b = await bed({ [JOIN_101]: { status: 204 } });
    const { unmount } = render(b.wrap(<WaitingListSignup offer={anOffer(101)} product={product} />));
    await user().type(field(), "ann@flakora.test");
    await user().click(button());
    unmount();
    await act(async () => vi.advanceTimersByTime(1100));
    // The join went out before the form was removed, so it still counts; its outcome must then
    // raise no bar.
    expect(b.joins()).toHaveLength(1);
    expect(b.snackbars.shown).toEqual([]);
  });
});
