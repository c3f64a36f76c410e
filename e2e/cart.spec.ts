import { HOOKS_PATH } from "dev-shop";
import { expect, runTestHook, seedOnboardingDone, test } from "./fixtures.ts";

/** A product of the development shop's demo page whose primary offer is available. */
const DEMO_PRODUCT_ID = "216298173";

async function failEveryCartRequest(shopUrl: string): Promise<void> {
  const response = await fetch(`${shopUrl}${HOOKS_PATH}/faults`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: "/api/mobileapp/v3/cart**", status: 500, count: 10_000 }),
  });
  expect(response.status).toBe(201);
}

test.describe("the cart", () => {
  test("while the shop answers 500 to every cart request, an add shows the error and the app goes on", async ({
    page,
    shop,
  }) => {
    // From the start on, so that the warm-up and the cart's shared data meet the fault too.
    await failEveryCartRequest(shop.url);
    await seedOnboardingDone(page);
    await page.goto("/");
    await expect(page.getByRole("tab", { name: "Shop" })).toHaveAttribute("aria-selected", "true");

    const answer = (await runTestHook(page, "addOfferToCart", DEMO_PRODUCT_ID)) as {
      result: unknown;
      errorMessage: string | null;
    };
    expect(answer.result).toBeNull();
    expect(answer.errorMessage).toBe("Injected fault: status 500");
    await expect(page.getByRole("status").filter({ hasText: "Injected fault: status 500" })).toBeVisible();
    await expect(page.getByTestId("cart-badge")).toHaveCount(0);

    // Still running: the tabs answer, and the cart's next refresh fails quietly as well.
    await page.getByRole("tab", { name: "Warenkorb" }).click();
    await expect(page.getByRole("tab", { name: "Warenkorb" })).toHaveAttribute("aria-selected", "true");
    await page.getByRole("tab", { name: "Shop" }).click();
    await expect(page.getByRole("tab", { name: "Shop" })).toHaveAttribute("aria-selected", "true");
    await expect(page.getByTestId("cart-badge")).toHaveCount(0);
  });
});
