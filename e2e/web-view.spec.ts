/*
 * Checks the wall between the app and the web-shop pages it shows in a frame. Both tests open the
 * check-out through openCheckout, which seeds the stores, loads the app and delivers a push
 * message with a web address. The first then runs a probing script inside the frame and compares
 * what it could reach with the dev shop's request log. The second records the messages that arrive
 * in the app's window, and uses them to follow page starts and script results.
 */
import type { LoggedRequest } from "dev-shop";
import { WEB_VIEW_MESSAGE } from "../src/platform/web-view-path.ts";
import { deliverPush, expect, type SeededValues, seedStores, test } from "./fixtures.ts";

/** Onboarding done with push wanted: the app listens for push messages. */
const PUSH_WANTED: Readonly<Record<string, string>> = {
  first_open: JSON.stringify(Date.now()),
  "firebase.cloud_messaging.subscriptions": JSON.stringify(["user"]),
  "firebase.privacy_options": JSON.stringify(["functional"]),
};

/**
 * Serves both as the address in the push message and as the address the page is expected to report
 * when it starts.
 */
const CHECKOUT_URL = "https://www.flakora.test/shop/checkout";

/**
 * Reads the dev shop's log of the requests it received. The cast is not checked at run time.
 */
async function shopRequests(shopUrl: string): Promise<readonly LoggedRequest[]> {
  return (await (await fetch(`${shopUrl}/__dev-shop/requests`)).json()) as LoggedRequest[];
}

test.describe("web-shop pages in the web view", () => {
  test.use({ permissions: ["notifications"] });

  /** Opens the check-out in the popup as a push message does; returns the frame that shows it. */
  async function openCheckout(page: import("@playwright/test").Page, seeded: SeededValues) {
    // The stores are filled before the load, and the push is held back until the Shop tab shows,
    // when the app is up.
    await seedStores(page, seeded);
    await page.goto("/");
    await expect(page.getByRole("tab", { name: "Shop" })).toHaveAttribute("aria-selected", "true");
    await deliverPush(page, { qz_url: CHECKOUT_URL });
    const shown = page.locator('iframe[title="Web shop"]').contentFrame();
    await expect(shown.getByRole("heading", { name: "Check Out" })).toBeVisible();
    // The locator can find elements, but the tests also need the frame's address and a way to run
    // code in it, which a Frame object offers.
    const frame = page.frames().find((f) => f.url().includes("/__webview/"));
    if (!frame) throw new Error("no web-view frame");
    return frame;
  }

  test.describe("probed by a page's script", () => {
    test.use({
      // One pattern: Playwright reads a two-element array as a value and its options.
      allowedConsoleErrors: [
        /the server responded with a status of 403|has been blocked by CORS policy|net::ERR_FAILED/,
      ],
    });

    test("a page's script reaches neither the app's stores nor the bridge, and the two origins refuse each other's parts", async ({
      page,
      shop,
      baseURL,
    }) => {
      const member = await shop.reset("member");
      const token = member.sessionToken ?? "";
      // A real session token is seeded so that there is something to find if the frame could read
      // the app's stores.
      const frame = await openCheckout(page, {
        plain: PUSH_WANTED,
        secure: { "user.sessionToken": token },
      });
      const appOrigin = new URL(baseURL ?? "").origin;
      const pagesOrigin = new URL(frame.url()).origin;
      expect(pagesOrigin).not.toBe(appOrigin);
      // The ports are equal while the origins differ, so the separation lies in the host or the
      // scheme.
      expect(new URL(pagesOrigin).port).toBe(new URL(appOrigin).port);

      // A path no other step asks for: if it turns up in the shop's log, the bridge has forwarded
      // a request made by the page.
      const probe = "/api/mobileapp/v3/probe-from-a-page";
      // This function is serialized and run inside the frame, so it cannot see the test's
      // variables; the two it needs are handed in as an argument.
      const seenByPage = await frame.evaluate(
        async ({ appOrigin, probe }) => {
          // A complete bridge request, so that a refusal is not just the answer to a malformed
          // body.
          const bridgeRequest = JSON.stringify({
            method: "GET",
            url: `https://www.flakora.test${probe}`,
            headers: [],
            bodyBase64: null,
          });
          // With "no-cors" the browser permits only simple content types, hence text/plain, and it
          // hides the answer: the status reads 0. With "cors" a blocked request rejects, which
          // becomes "failed".
          const post = (url: string, mode: RequestMode = "cors") =>
            fetch(url, {
              method: "POST",
              mode,
              headers: { "content-type": mode === "no-cors" ? "text/plain" : "application/json" },
              body: bridgeRequest,
            }).then(
              (response) => response.status,
              () => "failed",
            );
          // Reading a property of a window from another origin throws a DOMException named
          // SecurityError. Had the read succeeded, the type of the value would come back instead,
          // such as "object" or "undefined".
          const parentField = (read: () => unknown) => {
            try {
              return typeof read();
            } catch (error) {
              return error instanceof DOMException ? error.name : "threw";
            }
          };
          // A frame of another site may be refused storage altogether; either way it is not the app's.
          const storedKeys = (() => {
            try {
              return Object.keys(localStorage).length === 0 ? "empty" : "the app's";
            } catch {
              return "refused";
            }
          })();
          const secureStore = await new Promise<string>((resolve) => {
            // Opening a database that does not exist creates an empty one. No object stores
            // therefore means the page got a new database of its own, while the app's would bring
            // its stores along.
            const request = indexedDB.open("flakora-secure-store");
            request.onsuccess = () => {
              const stores = request.result.objectStoreNames.length;
              // Closes the connection, so the probe does not keep the database open.
              request.result.close();
              resolve(stores === 0 ? "empty" : "the app's");
            };
            request.onerror = () => resolve("refused");
          });
          return {
            storedKeys,
            secureStore,
            ownBridge: await post("/__bridge/http"),
            ownCookies: await fetch("/__bridge/webview-cookies?url=https%3A%2F%2Fwww.flakora.test%2F").then(
              (response) => response.status,
            ),
            appBridge: await post(`${appOrigin}/__bridge/http`),
            appBridgeNoCors: await post(`${appOrigin}/__bridge/http`, "no-cors"),
            appStore: parentField(() => window.parent.localStorage),
            nativeChannel: parentField(
              () => (window.parent as { __flakoraNative?: unknown }).__flakoraNative,
            ),
          };
        },
        { appOrigin, probe },
      );
      // Both outcomes are fine, because browsers differ in whether a framed site gets storage of
      // its own.
      expect(["empty", "refused"]).toContain(seenByPage.storedKeys);
      expect(["empty", "refused"]).toContain(seenByPage.secureStore);
      expect(seenByPage).toMatchObject({
        ownBridge: 403,
        ownCookies: 403,
        appBridge: "failed",
        // Sent without reading the answer: the bridge refuses it all the same (checked below).
        appBridgeNoCors: 0,
        appStore: "SecurityError",
        nativeChannel: "SecurityError",
      });
      // The log is the real proof for the "no-cors" request, whose answer the page could not read.
      expect((await shopRequests(shop.url)).filter((request) => request.path === probe)).toEqual([]);

      // The app still has its stores: the page saw none of them because they are not its own.
      const appKeys = await page.evaluate(() => Object.keys(localStorage));
      // Without this check, empty results above could also mean that the app had stored nothing at
      // all.
      expect(appKeys).toContain("flakora.first_open");

      // The app's own origin refuses to serve a shop page, which would otherwise run with access
      // to the app's stores.
      const onApp = await page.request.get(`${appOrigin}/__webview/https/www.flakora.test/shop/checkout`);
      expect(onApp.status()).toBe(403);
      // The other way round, the pages' origin serves neither the app's start page nor this part
      // of the bridge.
      for (const path of ["/", "/index.html", "/__bridge/webview-origin"]) {
        expect((await page.request.get(`${pagesOrigin}${path}`)).status(), path).toBe(403);
      }
    });
  });

  test("page starts come from the page, and scripts run in it only when the app's origin sends them", async ({
    page,
    baseURL,
  }) => {
    // What reaches the app's window: the page's messages to the app.
    await page.addInitScript(() => {
      // Init scripts run in every frame; the list is kept in the top window alone, which is the
      // app's.
      if (window !== window.top) return;
      const seen: Array<{ origin: string; data: unknown }> = [];
      (window as { __seenMessages?: typeof seen }).__seenMessages = seen;
      window.addEventListener("message", (event) => seen.push({ origin: event.origin, data: event.data }));
    });
    const frame = await openCheckout(page, { plain: PUSH_WANTED });
    const pagesOrigin = new URL(frame.url()).origin;
    // Returns the list as it stands at the moment of the call, so expect.poll can ask again until
    // a message has come in.
    const messages = () =>
      page.evaluate(() => (window as { __seenMessages?: unknown[] }).__seenMessages ?? []);
    const pageStart = (url: string) => ({
      origin: pagesOrigin,
      data: { type: WEB_VIEW_MESSAGE.pageStarted, url },
    });
    // The reported address is the shop's own, not the /__webview/ address from which the frame
    // loaded it.
    await expect.poll(messages).toContainEqual(pageStart(CHECKOUT_URL));

    await frame.evaluate(() => window.location.assign("/__webview/https/www.flakora.test/datenschutz#top"));
    await expect.poll(messages).toContainEqual(pageStart("https://www.flakora.test/datenschutz#top"));
    const shown = page.locator('iframe[title="Web shop"]').contentFrame();
    await expect(shown.getByRole("heading", { name: "Privacy Policy" })).toBeVisible();

    // A script from the page's own origin is not the app's: it is ignored.
    await shown.locator("body").evaluate(() => {
      // Posted from within the frame, so the event carries the pages' origin. Its id is 100 and
      // the app's is 101, which keeps their answers apart.
      window.postMessage({ type: "flakora.webView.run", id: 100, script: "document.title = 'forged'" }, "*");
    });
    // The app's origin sends the staff console's script, and gets its value back.
    await page.evaluate(
      ({ pagesOrigin, run }) => {
        // Naming the pages' origin as the target makes the browser drop the message if the frame
        // has meanwhile moved to another origin.
        const frameWindow =
          document.querySelector<HTMLIFrameElement>('iframe[title="Web shop"]')?.contentWindow;
        frameWindow?.postMessage(
          { type: run, id: 101, script: "document.querySelector('h1').textContent" },
          pagesOrigin,
        );
      },
      { pagesOrigin, run: WEB_VIEW_MESSAGE.run },
    );
    // Waiting for this answer also gives the earlier message its turn, so the title check below
    // does not run too soon.
    await expect.poll(messages).toContainEqual({
      origin: pagesOrigin,
      data: { type: WEB_VIEW_MESSAGE.result, id: 101, ok: true, value: "Privacy Policy" },
    });
    expect(await shown.locator("body").evaluate(() => document.title)).not.toBe("forged");
    expect(new URL(baseURL ?? "").origin).not.toBe(pagesOrigin);
  });
});
