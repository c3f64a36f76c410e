import { checkScreen, expect, seedOnboardingDone, test } from "./fixtures.ts";

// These walk screens that the skeleton shows as plain placeholders so far: no screen
// offers an add-to-cart button, a login form or the legal pages yet. They run once the
// product page, the login and the settings screen are in place.

interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
}

async function shopRequests(shopUrl: string): Promise<readonly LoggedRequest[]> {
  const response = await fetch(`${shopUrl}/__dev-shop/requests`);
  return (await response.json()) as LoggedRequest[];
}

test.describe("the shell around the screens", () => {
  test.fixme("adding to the cart shows a message bar that goes after 5 s, and the cart badge counts it", async ({
    page,
  }) => {
    // Needs the product page's add-to-cart button and the cart's shared data behind the badge.
    await seedOnboardingDone(page);
    await page.goto("/");
    await page
      .getByRole("link", { name: /Knusper/ })
      .first()
      .click();
    await page.getByRole("button", { name: "Add to cart" }).click();
    const bar = page.getByRole("status").filter({ hasText: "to your cart." });
    await expect(bar).toBeVisible();
    await expect(page.getByTestId("cart-badge")).toHaveText("1");
    await checkScreen(page, "message-bar");
    await expect(bar).toBeHidden({ timeout: 8000 });
  });

  test.fixme("a web-shop page opens in the popup with the session cookie and closes on request", async ({
    page,
    shop,
  }) => {
    // Needs the login form of the Account tab and the legal-page tiles of the settings screen.
    await seedOnboardingDone(page);
    await page.goto("/");
    await page.getByRole("tab", { name: "Account" }).click();
    await page.getByRole("button", { name: "Log in" }).click();
    await page.getByLabel("E-mail").fill("lena.hofmann@example.org");
    await page.getByLabel("Password").fill("Knusper-2025");
    await page.getByRole("button", { name: "Log in" }).click();

    await page.getByRole("tab", { name: "More" }).click();
    await page.getByRole("button", { name: "Privacy Policy" }).click();
    const popup = page.locator('[data-route="/popup/internal/privacy"]');
    await expect(popup.getByRole("heading", { name: "Privacy Policy" })).toBeVisible();
    await expect(popup.frameLocator("iframe").locator("body")).toContainText(/Datenschutz/);
    await checkScreen(page, "web-shop-popup");

    const pageRequest = (await shopRequests(shop.url)).find((request) => request.path === "/datenschutz");
    expect(pageRequest?.headers.cookie).toMatch(/qzSession=/);
    expect(pageRequest?.headers.cookie).toMatch(/noTopLevelNavigation=1/);

    await page.goBack();
    await expect(popup).toHaveCount(0);
    await expect(page.getByRole("tab", { name: "More" })).toHaveAttribute("aria-selected", "true");
  });
});
