// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Account, Address, type Contact } from "flakora-api-account";
import type { ComponentType } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeApiData } from "../../../common/flakora-api/listenables/api-data.fake.ts";
import {
  type ApiDataEntry,
  ApiDataProviders,
  apiDataKeys,
} from "../../../common/flakora-api/listenables/index.ts";
import {
  AccountRepository,
  accountSessionEffectsKey,
} from "../../../common/flakora-api/repositories/account-repository.ts";
import { AddressRepository } from "../../../common/flakora-api/repositories/address-repository.ts";
import {
  repositoryBed,
  type ShopRoutes,
  tearDownRepositoryBed,
} from "../../../common/flakora-api/repositories/repository-test-kit.ts";
import { jsonBodyOf } from "../../../common/flakora-api/session/test-kit.ts";
import { SnackbarManager } from "../../../common/snackbar-manager.tsx";
import { GlobalKey } from "../../../platform/navigator/global-key.ts";
import { Navigator, type NavigatorState, PageRoute } from "../../../platform/navigator/index.ts";
import { locator } from "../../../platform/service-locator.ts";
import { gate } from "../../partials/account/login-test-kit.ts";
import { NavigationSlice } from "../../partials/account/navigation-slice.tsx";
import { AccountAddressScaffold } from "./account-address-scaffold.tsx";
import { AccountAddressScaffoldRoute } from "./account-address-scaffold-route.ts";
import { AccountDeletionScaffold } from "./account-deletion-scaffold.tsx";
import { AccountEditScaffold, newPasswordValidator } from "./account-edit-scaffold.tsx";
import { AccountSettingsScaffold } from "./account-settings-scaffold.tsx";

// Registered at file level, so it runs after each test of every describe block below. Tests
// register singletons anew each time, either through open or by hand, and depend on this step
// between them.
afterEach(tearDownRepositoryBed);

/**
 * The account as the shop sends it. The edit test compares a whole request body with this object,
 * so a field that gets lost or reformatted on the way through Account makes it fail. The gender
 * "b2b" is deliberate test data: none of the form's radio buttons stands for it.
 */
const accountJson = {
  uid: "c-1",
  gender: "b2b",
  firstName: "Lena",
  lastName: "Hofmann",
  email: "lena@example.org",
  friendsUrl: "https://www.flakora.test/f/lena",
  birthdate: "1990-05-12T00:00:00.000Z",
  emarsysUid: "em-1",
};
/**
 * A stored address. Its id 5 reappears in the path "PUT /account/addresses/5" of the edit test, so
 * the two must be changed together.
 */
const addressJson = {
  id: 5,
  gender: "f",
  firstName: "Lena",
  lastName: "Hofmann",
  street: "Hafergasse 3",
  zip: "12345",
  city: "Hollbruck",
  countryCode: "DE",
  isDefault: true,
};

/**
 * What a test may vary. Leaving out account gives accountJson, while null means that there is no
 * account. Addresses left out become an empty list, contact becomes null, and routes start out
 * empty.
 */
interface Setup {
  readonly account?: Record<string, unknown> | null;
  readonly addresses?: readonly Record<string, unknown>[];
  readonly contact?: Contact | null;
  readonly routes?: ShopRoutes;
}

/** `Screen` pushed over "/account" with fake shared data and a routed fake shop. */
async function open(Screen: ComponentType, setup: Setup = {}) {
  const b = await repositoryBed(setup.routes ?? {});
  AccountRepository.registerSingleton();
  AddressRepository.registerSingleton();
  SnackbarManager.registerSingleton();
  const loggedOut = vi.fn();
  // Stands in for the session effects that the account repository would trigger. The loggedOut spy
  // is handed back to the test, which can then count how often a logout was announced.
  locator.registerSingleton(accountSessionEffectsKey, {
    refreshAccount: async () => null,
    loggedIn: vi.fn(),
    loggedOut,
  });
  // Compares with undefined instead of using ??, because null is a meaningful input here. With ??
  // the test without an account would silently get accountJson.
  const accountValue = setup.account === undefined ? accountJson : setup.account;
  const account = new FakeApiData<Account>([accountValue === null ? null : Account.fromJson(accountValue)]);
  const addresses = new FakeApiData<readonly Address[]>([
    (setup.addresses ?? []).map((a) => Address.fromJson(a)),
  ]);
  const contact = new FakeApiData<Contact>([setup.contact ?? null]);
  // The three fakes are updated and awaited before anything renders, so the screens do not race
  // against their own data.
  await Promise.all([account.update(), addresses.update(), contact.update()]);
  const entries: ApiDataEntry[] = [
    [apiDataKeys.account, account],
    [apiDataKeys.addresses, addresses],
    [apiDataKeys.emarsysContact, contact],
  ];
  const key = new GlobalKey<NavigatorState>("test");
  render(
    <ApiDataProviders entries={entries}>
      <Navigator
        navigatorKey={key}
        initialRoute="/account"
        onGenerateRoute={(settings) =>
          new PageRoute({
            settings,
            // Any name other than "/account" builds the tested screen. A test can therefore push a
            // second name, such as "/another", and get another copy of the same screen on the
            // stack.
            builder: () => (settings.name === "/account" ? <p>Account tab</p> : <Screen />),
          })
        }
      />
    </ApiDataProviders>,
  );
  // Puts the tested screen above "/account". From then on canPop() is true while the screen is
  // open, and false tells a test that navigation has returned to the bottom route. The void keeps
  // act from waiting for the result of the push.
  await act(async () => void key.currentState?.pushNamed("/screen"));
  // Returns the JSON bodies sent to one route, in sending order. Log entries and requests are
  // paired by index, so the pairing must come before the filter: for the log [A, B, A], sentTo(A)
  // yields the bodies of requests 0 and 2.
  const sentTo = (route: string) =>
    b
      .sent()
      .map((sent, i) => ({ sent, request: b.http.requests[i] }))
      .filter(({ sent }) => sent === route)
      .map(({ request }) => jsonBodyOf(request));
  return { ...b, key, account, addresses, loggedOut, sentTo, user: userEvent.setup() };
}

/**
 * Throws when no field or more than one carries the label, so a wrong label fails at once. The
 * cast is not checked at run time.
 */
const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;

describe("AccountSettingsScaffold", () => {
  // The second row pins the leading space that stays when only the first name is missing. The
  // third expects no name line at all, which the test checks by finding the last name in no
  // paragraph.
  it.each([
    { first: "Lena", last: "Hofmann", line: "Lena Hofmann" },
    { first: null, last: "Hofmann", line: " Hofmann" },
    { first: null, last: null, line: null },
  ])("shows the name line $line", async ({ first, last, line }) => {
    await open(AccountSettingsScaffold, { account: { ...accountJson, firstName: first, lastName: last } });
    // Reads the raw textContent because getByText trims and collapses white space by default,
    // which would hide the leading space of the second row.
    const lines = [...document.querySelectorAll("p")].map((p) => p.textContent);
    expect(lines).toContain("lena@example.org");
    if (line === null) expect(lines.some((text) => text?.includes("Hofmann"))).toBe(false);
    else expect(lines).toContain(line);
  });

  // The rows separate "no address" from "no default address": a single address with isDefault
  // false must bring up the default card with its hint, and the message for an empty list must be
  // gone.
  it.each([
    { addresses: [], shown: ["You have not added an address yet."], hidden: "Default Address" },
    {
      addresses: [{ ...addressJson, isDefault: false }],
      shown: ["Default Address", "You have not chosen a default delivery address yet."],
      hidden: "You have not added an address yet.",
    },
  ])("shows the address cards for $addresses.length addresses", async ({ addresses, shown, hidden }) => {
    await open(AccountSettingsScaffold, { addresses });
    for (const text of shown) expect(screen.getByText(text)).toBeDefined();
    expect(screen.queryByText(hidden)).toBeNull();
  });
});

describe("AccountEditScaffold", () => {
  const PUT = "PUT /account";

  it("an untouched save keeps the b2B salutation and birth date, stores the new e-mail and pops once", async () => {
    // The gate holds back the shop's answer, so the second tap on Save lands while the first
    // request is still running. Without it the first save could finish before the second tap, and
    // the test would say nothing about double taps.
    const held = gate();
    const b = await open(AccountEditScaffold, {
      routes: {
        // Echoes the request body as the answer, so the account that comes back carries exactly
        // what the form sent.
        [PUT]: async (request) => {
          await held.promise;
          return { body: jsonBodyOf(request) };
        },
      },
    });
    // With the gender "b2b" no radio is checked. The form must still send the old value along,
    // which the body comparison further down confirms.
    expect(screen.getAllByRole("radio").some((radio) => (radio as HTMLInputElement).checked)).toBe(false);
    await b.user.clear(field("Last Name"));
    await b.user.type(field("Last Name"), "Berg");
    await b.user.clear(field("Email"));
    await b.user.type(field("Email"), "lena.berg@example.org");
    const save = screen.getAllByRole("button", { name: "Save" })[0] as HTMLElement;
    await b.user.click(save);
    await b.user.click(save);
    await act(async () => held.open());
    // Reaching canPop() false means that the edit screen is closed and "/account" is on top again.
    await vi.waitFor(() => expect(b.key.currentState?.canPop()).toBe(false));
    // One expectation covers two rules. The list has a single element, so two taps made one
    // request; and its body equals accountJson except for the two edited fields, so salutation and
    // birth date survived.
    expect(b.sentTo(PUT)).toEqual([{ ...accountJson, lastName: "Berg", email: "lena.berg@example.org" }]);
    expect(b.preferences.userEmail).toBe("lena.berg@example.org");
  });

  it("a refusal keeps the input and the screen", async () => {
    const b = await open(AccountEditScaffold, {
      routes: { [PUT]: { status: 400, body: { message: "Diese E-Mail ist vergeben." } } },
    });
    await b.user.clear(field("Email"));
    await b.user.type(field("Email"), "staff@flakora.test");
    await b.user.click(screen.getAllByRole("button", { name: "Save" })[0] as HTMLElement);
    // The request is awaited first, so the checks below look at the screen after the save was
    // really sent, not before.
    await vi.waitFor(() => expect(b.sentTo(PUT)).toHaveLength(1));
    expect(field("Email").value).toBe("staff@flakora.test");
    expect(b.key.currentState?.canPop()).toBe(true);
    // The stored e-mail belongs to the successful save alone: a refused address must not end up in
    // the preferences.
    expect(b.preferences.userEmail).not.toBe("staff@flakora.test");
  });

  it("without an account shows its error screen", async () => {
    await open(AccountEditScaffold, { account: null });
    expect(screen.getByText("An error occured while loading your account.")).toBeDefined();
  });

  // The value is the text of the field being checked, first and repeat are the contents of both
  // password fields. For "abc" and "abd" the first field passes and only the repeated one reports
  // the mismatch, so the message appears once. Two empty fields ask for a password instead of
  // counting as equal.
  it.each([
    { value: "", first: "", repeat: "", message: "Please enter a new password." },
    { value: "abc", first: "abc", repeat: "abd", message: null },
    { value: "abd", first: "abc", repeat: "abd", message: "The passwords do not match." },
    { value: "abc", first: "abc", repeat: "abc", message: null },
  ])("checks a new password $value against $first/$repeat", ({ value, first, repeat, message }) => {
    expect(newPasswordValidator(value, first, repeat)).toBe(message);
  });
});

/**
 * open takes a component without props, so the address reaches the screen through this variable,
 * which AddressScreen reads when it renders.
 */
let openedAddress: Address | null = null;
function AddressScreen() {
  return <AccountAddressScaffold address={openedAddress} />;
}
/**
 * Has to be called before the render, as happens when it is used as an argument of open. It
 * returns the same component each time; only the variable differs. Null opens the form for a new
 * address.
 */
function renderAddress(address: Address | null) {
  openedAddress = address;
  return AddressScreen;
}

describe("AccountAddressScaffold", () => {
  const POST = "POST /account/addresses";

  it("an empty form shows five messages and sends nothing", async () => {
    // The route would answer with success, so it is the form's own validation that must stop the
    // request, not a refusal by the shop.
    const b = await open(renderAddress(null), { routes: { [POST]: { status: 201, body: addressJson } } });
    await b.user.click(screen.getByRole("button", { name: "Create Address" }));
    for (const message of [
      "Please enter your first name",
      "Please enter your last name",
      "Please enter your street",
      "Please enter your zipcode",
      "Please enter your city",
    ])
      expect(screen.getByText(message)).toBeDefined();
    expect(b.sent()).toEqual([]);
  });

  it("a new address sends the shown Diverse and shop country once for two taps, ZIP with letters", async () => {
    // Held back for the same reason as in the account edit: both taps must fall within one running
    // request.
    const held = gate();
    const b = await open(renderAddress(null), {
      routes: {
        [POST]: async () => {
          await held.promise;
          return { status: 201, body: addressJson };
        },
        "GET /account/addresses": { body: [addressJson] },
      },
    });
    // The preselected radio is never touched in this test, yet "d" must arrive in the body: what
    // the form shows as chosen is what it sends.
    expect((screen.getByRole("radio", { name: "Diverse" }) as HTMLInputElement).checked).toBe(true);
    expect(field("Street and House Number").autocomplete).toBe("address-line1");
    await b.user.type(field("First Name"), "Lea");
    await b.user.type(field("Last Name"), "Berg");
    await b.user.type(field("Street and House Number"), "Kornweg 1");
    await b.user.type(field("ZIP Code"), "1234 AB");
    await b.user.type(field("City"), "Utrecht");
    const create = screen.getByRole("button", { name: "Create Address" });
    await b.user.click(create);
    await b.user.click(create);
    await act(async () => held.open());
    await vi.waitFor(() => expect(b.key.currentState?.canPop()).toBe(false));
    // Only the POST bodies are compared, so a later GET of the address list does not disturb the
    // count. A new address goes out with id 0 and isDefault false, the country comes from the
    // current localization, and the ZIP "1234 AB" keeps its letters and its space.
    expect(b.sentTo(POST)).toEqual([
      {
        id: 0,
        gender: "d",
        firstName: "Lea",
        lastName: "Berg",
        street: "Kornweg 1",
        zip: "1234 AB",
        city: "Utrecht",
        countryCode: b.preferences.localization.countryCode,
        isDefault: false,
      },
    ]);
  });

  it("an edit keeps id, default and the untouched gender; a refusal keeps the input", async () => {
    const address = Address.fromJson(addressJson);
    // The path carries the id of the opened address, so an edit sent as a new address would miss
    // this route. The body must equal addressJson with only the ZIP replaced.
    const b = await open(renderAddress(address), {
      routes: { "PUT /account/addresses/5": { status: 400, body: { message: "Ungültige PLZ" } } },
    });
    await b.user.clear(field("ZIP Code"));
    await b.user.type(field("ZIP Code"), "ABC");
    await b.user.click(screen.getByRole("button", { name: "Save Address" }));
    await vi.waitFor(() =>
      expect(b.sentTo("PUT /account/addresses/5")).toEqual([{ ...addressJson, zip: "ABC" }]),
    );
    expect(field("ZIP Code").value).toBe("ABC");
    expect(b.key.currentState?.canPop()).toBe(true);
  });

  it("an id that names no address fails the route instead of opening an empty form", async () => {
    // Calls the route's parser directly without rendering a screen, so the bed and the address
    // repository are set up here instead of through open.
    await repositoryBed({ "GET /account/addresses/999": { status: 404, body: { message: "Not found" } } });
    AddressRepository.registerSingleton();
    const parse = AccountAddressScaffoldRoute.routeable.parameterParser.address as (
      text: string,
    ) => Promise<unknown>;
    await expect(parse("999")).rejects.toThrow();
  });
});

describe("AccountDeletionScaffold", () => {
  const DELETE = "POST /account/delete";

  it("a refusal shows the shop's message and keeps the session; success logs out once", async () => {
    const b = await open(AccountDeletionScaffold, {
      routes: { [DELETE]: { status: 400, body: { message: "Falsches Passwort" } } },
    });
    // open does not log anyone in, so the flag is set by hand. Otherwise the check that a refusal
    // keeps the session could not hold.
    b.preferences.userLoggedIn = true;
    await b.user.type(field("Password"), "wrong");
    await b.user.click(screen.getByRole("button", { name: "Delete my Account" }));
    await vi.waitFor(() => expect(b.sentTo(DELETE)).toHaveLength(1));
    expect(b.preferences.userLoggedIn).toBe(true);
    // Exchanges the answer of the same route while the screen stays open. The password is still in
    // its field, so the second tap repeats the request with an equal body, and this time the shop
    // accepts it.
    b.routes[DELETE] = { status: 204 };
    await b.user.click(screen.getByRole("button", { name: "Delete my Account" }));
    // The count spans both attempts: exactly one call means that the refusal did not announce a
    // logout.
    await vi.waitFor(() => expect(b.loggedOut).toHaveBeenCalledTimes(1));
    expect(b.preferences.userLoggedIn).toBe(false);
    expect(b.sentTo(DELETE)).toEqual([{ password: "wrong" }, { password: "wrong" }]);
  });

  it("I want to keep my Account returns to the tab's first screen", async () => {
    const b = await open(AccountDeletionScaffold);
    // The stack is now "/account", "/screen", "/another". Closing one screen would leave canPop()
    // true, so the final check passes only if the button goes all the way back. Both copies of the
    // screen are in the document, hence at(-1) for the button of the upper one.
    await act(async () => void b.key.currentState?.pushNamed("/another"));
    await b.user.click(
      screen.getAllByRole("button", { name: "I want to keep my Account" }).at(-1) as HTMLElement,
    );
    await vi.waitFor(() => expect(b.key.currentState?.canPop()).toBe(false));
  });
});

describe("NavigationSlice", () => {
  it("runs onTap in place of pushing its route, and shows a divider only with a child", async () => {
    const onTap = vi.fn();
    // Only pushTo is needed from the route; the cast to never lets this stub pass for the full
    // type, and the spy is cast back below.
    const route = { pushTo: vi.fn() } as never;
    const { container, rerender } = render(<NavigationSlice title="Row" onTap={onTap} route={route} />);
    await userEvent.click(screen.getByRole("button", { name: "Row" }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect((route as { pushTo: ReturnType<typeof vi.fn> }).pushTo).not.toHaveBeenCalled();
    // Looks for both an hr element and the separator role, so the check does not depend on which
    // markup the divider uses.
    expect(container.querySelector("hr, [role='separator']")).toBeNull();
    rerender(<NavigationSlice title="Row" onTap={onTap} child={<p>Below</p>} />);
    expect(screen.getByText("Below")).toBeDefined();
    expect(container.querySelector("hr, [role='separator']")).not.toBeNull();
  });
});
