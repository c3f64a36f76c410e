// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Contact, type Voucher } from "flakora-api-loyalty";
import type { ComponentType } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { LOYALTY } from "../../../../dev-shop/fixtures/loyalty.ts";
import { FakeApiData } from "../../../common/flakora-api/listenables/api-data.fake.ts";
import {
  type ApiDataEntry,
  ApiDataProviders,
  apiDataKeys,
} from "../../../common/flakora-api/listenables/index.ts";
import { CreditRepository } from "../../../common/flakora-api/repositories/credit-repository.ts";
import { LoyaltyRepository } from "../../../common/flakora-api/repositories/loyalty-repository.ts";
import {
  repositoryBed,
  type ShopRoutes,
  tearDownRepositoryBed,
} from "../../../common/flakora-api/repositories/repository-test-kit.ts";
import { navigatorKeys, resetNavigators } from "../../../common/navigator-keys.ts";
import { SnackbarManager } from "../../../common/snackbar-manager.tsx";
import { registerFakeLottiePlayer } from "../../../platform/lottie-player.fake.ts";
import { Navigator, PageRoute } from "../../../platform/navigator/index.ts";
import { LoyaltyJoinScaffold } from "./loyalty-join-scaffold.tsx";
import { LoyaltyWalletScaffold } from "./loyalty-wallet-scaffold.tsx";

// The rendered tree is unmounted first, so no screen is still mounted when the repositories
// beneath it are torn down.
afterEach(() => {
  cleanup();
  tearDownRepositoryBed();
});

/**
 * Both contacts come from the shared shop fixtures: one counts as joined, the other makes the join
 * screen report a failure.
 */
const member = Contact.fromJson(LOYALTY.contacts.member);
const newcomer = Contact.fromJson(LOYALTY.contacts.newcomer);

/**
 * Mounts one screen over a fake shop and returns what a test needs to drive it. `routes` maps
 * "METHOD path" to an answer; `contactAnswers` are the results of successive contact reads, where
 * null is a refused contact and an Error a failed read. Without the last argument the contact is a
 * member.
 */
async function open(
  Screen: ComponentType,
  routes: ShopRoutes,
  contactAnswers: readonly (Contact | null | Error)[] = [member],
) {
  const b = await repositoryBed(routes);
  CreditRepository.registerSingleton();
  LoyaltyRepository.registerSingleton();
  SnackbarManager.registerSingleton({ navigatorKey: () => navigatorKeys.rootNavKey });
  registerFakeLottiePlayer();
  resetNavigators();
  // Kept in a variable, unlike the other two fakes, because it is also returned to the test.
  const contact = new FakeApiData<Contact>(contactAnswers);
  // Actions and vouchers answer with empty lists, so the wallet renders without action entries and
  // with empty voucher panels.
  const entries: ApiDataEntry[] = [
    [apiDataKeys.loyaltyContact, contact],
    [apiDataKeys.loyaltyActions, new FakeApiData([[]])],
    [apiDataKeys.loyaltyVouchers, new FakeApiData<readonly Voucher[]>([[]])],
  ];
  render(
    <ApiDataProviders entries={entries}>
      <Navigator
        navigatorKey={navigatorKeys.rootNavKey}
        initialRoute="/"
        onGenerateRoute={(settings) =>
          new PageRoute({
            settings,
            // Names other than "/screen" render as plain text, so a test can recognise a
            // navigation by "page /account/loyalty" without loading the real target.
            builder: () => (settings.name === "/screen" ? <Screen /> : <p>{`page ${settings.name}`}</p>),
          })
        }
      />
    </ApiDataProviders>,
  );
  // The screen is pushed over "/" instead of being the first route, so replacing it can be told
  // from pushing on top of it. The `void` keeps act from waiting for the push's own result, which
  // belongs to the route's later closing.
  await act(async () => void navigatorKeys.rootNavKey.currentState?.pushNamed("/screen"));
  // Counts exact matches of method and path, so a GET and a POST to the same path are counted
  // apart.
  const count = (route: string) => b.sent().filter((sent) => sent === route).length;
  return { ...b, contact, count, user: userEvent.setup() };
}

/**
 * Answers the calculator's information request; tests that also convert points spread it and add
 * the POST.
 */
const CALCULATOR = { "GET /loyalty/bounty/calculator": { body: LOYALTY.calculator } };

describe("CreditCalculatorForm", () => {
  it("keeps both fields and the button disabled until the calculator info arrived", async () => {
    // A promise that never settles holds the calculator in its waiting state for the whole test.
    await open(LoyaltyWalletScaffold, {
      "GET /loyalty/bounty/calculator": () => new Promise(() => {}),
    });
    const points = (await screen.findByLabelText("Punkte")) as HTMLInputElement;
    expect(points.disabled).toBe(true);
    expect((screen.getByLabelText("Guthaben") as HTMLInputElement).disabled).toBe(true);
    expect(screen.getByRole("button", { name: "Punkte einlösen" }).hasAttribute("disabled")).toBe(true);
  });

  it("shows the whole balance's credit, links both fields and asks once for two taps", async () => {
    const b = await open(LoyaltyWalletScaffold, {
      ...CALCULATOR,
      "POST /loyalty/bounty/calculator": { status: 400, body: { message: "<b>Not enough</b>" } },
    });
    const credit = (await screen.findByLabelText("Guthaben")) as HTMLInputElement;
    // The field exists before the information arrives, so finding it is not enough; the test waits
    // for the value. The fixtures' rate turns 1000 points into 12,00, so 10,32 stands for 860
    // points.
    await waitFor(() => expect(credit.value).toBe("10,32"));
    const points = screen.getByLabelText("Punkte") as HTMLInputElement;
    await b.user.clear(points);
    await b.user.type(points, "1000");
    // Points drive credit: 1000 × 0,012 = 12,00.
    expect(credit.value).toBe("12,00");
    await b.user.clear(credit);
    await b.user.type(credit, "6,00");
    // Credit drives points the other way: 6,00 / 0,012 = 500.
    expect(points.value).toBe("500");

    await b.user.clear(points);
    await b.user.type(points, "600");
    const button = screen.getByRole("button", { name: "Punkte einlösen" });
    await b.user.click(button);
    // The second click comes without waiting for the dialog, to show that a double tap opens only
    // one.
    await b.user.click(button);
    expect(await screen.findAllByText("Confirm Conversion")).toHaveLength(1);
    // The credit comes from the points, not from the field's text.
    expect(document.body.textContent).toContain("600 points");
    // 600 × 0,012 = 7,20. The \s also matches a no-break space, which currency formatting may put
    // before the sign.
    expect(document.body.textContent).toMatch(/7,20\s€/);
    await b.user.click(screen.getByText("Okay"));
    await waitFor(() => expect(b.count("POST /loyalty/bounty/calculator")).toBe(1));
    // The shop's message is matched with its tags, so it must appear as literal text and not be
    // rendered as markup.
    expect(await screen.findByText("<b>Not enough</b>")).toBeDefined();
    // A refused conversion leaves the typed points in place for another try.
    expect(points.value).toBe("600");
  });

  it("refuses points below the minimum without asking the shop", async () => {
    const b = await open(LoyaltyWalletScaffold, CALCULATOR);
    const credit = (await screen.findByLabelText("Guthaben")) as HTMLInputElement;
    await waitFor(() => expect(credit.value).toBe("10,32"));
    const points = screen.getByLabelText("Punkte") as HTMLInputElement;
    await b.user.clear(points);
    // One below the minimum of 500, so this checks the boundary itself.
    await b.user.type(points, "499");
    await b.user.click(screen.getByRole("button", { name: "Punkte einlösen" }));
    // The message may appear in more than one place, so one or more matches pass.
    expect((await screen.findAllByText("You have to convert at least 500 points.")).length).toBeGreaterThan(
      0,
    );
    // The refusal comes before the confirmation step, so neither the dialog nor the POST may
    // occur.
    expect(screen.queryByText("Confirm Conversion")).toBeNull();
    expect(b.count("POST /loyalty/bounty/calculator")).toBe(0);
  });
});

describe("LoyaltyWalletScaffold", () => {
  it.each([
    ["the shop refused the contact", null],
    ["the read failed", new Error("offline")],
  ])("offers a retry when %s, and shows the wallet after it", async (_case, failure) => {
    // The first read gives the failure and the next one the member, so the retry has something to
    // succeed with. The null case loads without a contact, while the Error case rejects; both must
    // lead to the same retry view.
    const b = await open(LoyaltyWalletScaffold, CALCULATOR, [failure, member]);
    expect(await screen.findByText("Sorry, that did not work.")).toBeDefined();
    await b.user.click(screen.getByRole("button", { name: "Try again" }));
    // The wait is longer than the library's default of one second, as the retry has to pass
    // through the refresher before the wallet appears.
    expect(await screen.findByText("Your status: Knusperheld", {}, { timeout: 3000 })).toBeDefined();
    expect(screen.getByText("380 Points to next tier")).toBeDefined();
  });
});

describe("LoyaltyJoinScaffold", () => {
  it("joins once for two taps and keeps the box ticked when the contact has not joined", async () => {
    // Replaced once the request reaches the fake shop; calling it then lets the shop answer.
    let release = () => {};
    const b = await open(
      LoyaltyJoinScaffold,
      {
        "POST /loyalty/contact/join": () =>
          new Promise((resolve) => {
            release = () => resolve({ status: 204 });
          }),
      },
      [newcomer],
    );
    const join = screen.getByRole("button", { name: "Join Now" });
    expect(join.hasAttribute("disabled")).toBe(true);
    const box = screen.getByRole("checkbox", { name: "I accept the terms and conditions." });
    await b.user.click(box);
    await b.user.click(join);
    // The first request is still unanswered here, so this click tests a tap during a running join.
    await b.user.click(join);
    // The shop now answers with success, but the contact read that follows is the newcomer, so the
    // join still counts as failed.
    await act(async () => release());
    expect(await screen.findByText("Something went wrong.")).toBeDefined();
    expect(b.count("POST /loyalty/contact/join")).toBe(1);
    // The error must not reset the form: the acceptance survives.
    expect((box as HTMLInputElement).checked).toBe(true);
  });

  it("replaces itself by the wallet once joined", async () => {
    // The contact read after the join is the member, which confirms it and opens the way to the
    // wallet.
    const b = await open(LoyaltyJoinScaffold, { "POST /loyalty/contact/join": { status: 204 } }, [member]);
    await b.user.click(screen.getByRole("checkbox", { name: "I accept the terms and conditions." }));
    await b.user.click(screen.getByRole("button", { name: "Join Now" }));
    expect(await screen.findByText("page /account/loyalty")).toBeDefined();
    expect(await screen.findByText("You successfully joined the loyalty programm.")).toBeDefined();
    const pages = navigatorKeys.rootNavKey.currentState?.routes.map((route) => route.settings.name);
    // The message route is left out so that only pages are compared. "/screen" must be gone: had
    // the wallet been pushed, the list would hold three names.
    expect(pages?.filter((name) => name !== "/flushbarRoute")).toEqual(["/", "/account/loyalty"]);
  });
});
