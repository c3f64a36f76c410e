// @vitest-environment jsdom
// The screen loads first on purpose, as in a screen's own test: its imports (the snackbar
// manager among them) must not lead back to the route table, which would then read the
// screen's route before it exists.
import "./scanner-scaffold.tsx";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { aProductJson } from "flakora-api-productdata/testing";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { debugLogEntries } from "../../common/debug.ts";
import { ProductRepository } from "../../common/flakora-api/repositories/product-repository.ts";
import {
  offline,
  repositoryBed,
  tearDownRepositoryBed,
} from "../../common/flakora-api/repositories/repository-test-kit.ts";
import { CacheWarmupManager } from "../../common/flakora-api/warm-up.ts";
import { navigatorKeys, resetNavigators } from "../../common/navigator-keys.ts";
import { SnackbarManager } from "../../common/snackbar-manager.tsx";
import { FakeCameraPermission } from "../../platform/camera-permission.fake.ts";
import { cameraPermissionKey } from "../../platform/camera-permission.ts";
import { FakeCodeScanner } from "../../platform/code-scanner.fake.ts";
import { codeScannerKey } from "../../platform/code-scanner.ts";
import { registerFakeLottiePlayer } from "../../platform/lottie-player.fake.ts";
import { Navigator, PageRoute } from "../../platform/navigator/index.ts";
import { locator } from "../../platform/service-locator.ts";
import { centerRectClipPath, ScannerScaffold } from "./scanner-scaffold.tsx";

/**
 * Both fakes are replaced by every given(), so tests set them up after that call and before
 * mount().
 */
let permission: FakeCameraPermission;
let scanner: FakeCodeScanner;

/**
 * Builds the whole surroundings of one test. The given routes are spread after the default, so a
 * test's own "GET /products" replaces the canned product instead of adding to it. The fakes are
 * registered in the locator before anything is mounted, so that the screen finds them there.
 */
async function given(routes: Parameters<typeof repositoryBed>[0] = {}) {
  await repositoryBed({ "GET /products": { body: [aProductJson({ id: "p1" })] }, ...routes });
  CacheWarmupManager.reset();
  ProductRepository.registerSingleton();
  registerFakeLottiePlayer();
  permission = new FakeCameraPermission();
  scanner = new FakeCodeScanner();
  locator.registerSingleton(cameraPermissionKey, permission);
  locator.registerSingleton(codeScannerKey, scanner);
  // The navigators are reset first, and the snackbar manager then gets a function that reads
  // rootNavKey when called, the key that mount() gives to the Navigator.
  resetNavigators();
  SnackbarManager.registerSingleton({ navigatorKey: () => navigatorKeys.rootNavKey });
}

function mount() {
  return render(
    <Navigator
      navigatorKey={navigatorKeys.rootNavKey}
      initialRoute="/scanner"
      onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => <ScannerScaffold /> })}
    />,
  );
}

/**
 * A fragment of the notice is enough to find it, and the same pattern serves to prove its absence.
 */
const NOTICE = /It looks like we don't have permission to use your camera/;

beforeEach(() => given());
afterEach(() => tearDownRepositoryBed());

describe("ScannerScaffold", () => {
  it("shows the loader while the permission is asked, then the camera under the hint", async () => {
    // While the permission question is open, neither the notice nor the camera may appear: an
    // unanswered question is not a refusal.
    permission.pending = true;
    mount();
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(scanner.running).toBe(0);
    permission.pending = false;
    // Turning visible asks again.
    await act(async () => document.dispatchEvent(new Event("visibilitychange")));
    await screen.findByText(/Just scan the code on the back/);
    expect(scanner.running).toBe(1);
  });

  // Each refusal ends in the same notice, whether or not the user could still be asked again.
  it.each(["denied", "permanentlyDenied", "restricted"] as const)(
    "shows the notice for %s and explains the settings on the web",
    async (status) => {
      permission.status = status;
      mount();
      await screen.findByText(NOTICE);
      // started shows that the camera was never opened at all, where running would also be zero
      // after a start and a stop.
      expect(scanner.started).toBe(0);
      await userEvent.click(screen.getByRole("button", { name: "Open Device Settings" }));
      // The request to open the settings is made once, and the dialog then explains the way there.
      expect(permission.settingsOpened).toBe(1);
      await screen.findByRole("dialog", { name: "Camera access" });
    },
  );

  it("shows the notice when the camera cannot be opened", async () => {
    // The permission is left at the fake's default, which lets the camera start in the other
    // tests. A failing start therefore leads to the same notice as a refusal.
    scanner.failure = new Error("NotReadableError");
    mount();
    await screen.findByText(NOTICE);
  });

  it("stops the camera when the screen is left or the page hidden", async () => {
    const view = mount();
    await screen.findByText(/Just scan the code/);
    expect(scanner.running).toBe(1);
    // An own property on document covers the getter that jsdom inherits from the prototype. It has
    // to be configurable, or the second definition below would throw. The event is dispatched
    // separately, because changing the value alone notifies nobody.
    Object.defineProperty(document, "hidden", { configurable: true, get: () => true });
    await act(async () => document.dispatchEvent(new Event("visibilitychange")));
    expect(scanner.running).toBe(0);
    Object.defineProperty(document, "hidden", { configurable: true, get: () => false });
    await act(async () => document.dispatchEvent(new Event("visibilitychange")));
    await screen.findByText(/Just scan the code/);
    // Back at one and not two: the return to the page starts the camera again without leaving an
    // earlier run behind.
    expect(scanner.running).toBe(1);
    view.unmount();
    // Checked without waiting, so unmounting has to stop the camera at once.
    expect(scanner.running).toBe(0);
  });

  it("shows the error bar through the snackbar manager when the lookup fails, and one scan line", async () => {
    // beforeEach has already set up a bed with a working answer. It is torn down before a second
    // one is built in which the product request fails as if offline.
    tearDownRepositoryBed();
    await given({ "GET /products": offline });
    mount();
    await screen.findByText(/Just scan the code/);
    // A function, not a list, so that each call filters the log anew. The log may already hold
    // such lines, which is why the test compares with the count taken before the scan.
    const lines = () =>
      debugLogEntries.items.filter((entry) => entry.messageText.startsWith("scannedItem: 4260452101004"));
    const before = lines().length;
    // One detected code starts the lookup. The failure arrives later, so the next line waits for
    // the error bar.
    act(() => scanner.detect("4260452101004"));
    await screen.findByText("Sorry, that did not work.");
    expect(screen.queryByRole("dialog")).toBeNull();
    // One detection must leave exactly one line in the log, even though its lookup failed.
    expect(lines()).toHaveLength(before + 1);
  });
});

describe("centerRectClipPath", () => {
  // For 400 by 600 the window starts at (400 − 248) / 2 = 76 and (600 − 248) / 2 = 176 and ends at
  // 324 and 424. With corners of 10 the top edge runs from 86 to 314. Under the evenodd rule the
  // inner outline becomes a hole, so the clip keeps the surroundings and leaves the window open.
  it("cuts a centred 248 px window with corners of 10 out of the whole area", () => {
    expect(centerRectClipPath(400, 600)).toBe(
      'path(evenodd, "M0 0H400V600H0ZM86 176H314A10 10 0 0 1 324 186V414A10 10 0 0 1 314 424H86A10 10 0 0 1 76 414V186A10 10 0 0 1 86 176Z")',
    );
  });
});
