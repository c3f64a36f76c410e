import { Offer, Product } from "flakora-api-productdata";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HOOKS_PATH } from "./index.ts";
import { type RunningDevShop, startDevShop } from "./server.ts";

const API_KEY = "0b7e6f8a-2d4c-4b1e-9a3f-5c6d7e8f9a0b";
const V3 = "/api/mobileapp/v3";

let shop: RunningDevShop;
beforeAll(async () => {
  shop = await startDevShop({ apiKey: API_KEY });
});
afterAll(() => shop.close());

async function reset(body: unknown): Promise<number> {
  const response = await fetch(`${shop.url}${HOOKS_PATH}/reset`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  await response.body?.cancel();
  return response.status;
}

async function list(path: string): Promise<unknown[]> {
  const response = await fetch(`${shop.url}${V3}${path}`, { headers: { "QZ-Api-Key": API_KEY } });
  return (await response.json()) as unknown[];
}

describe("the catalogue-size option", () => {
  it("fills the catalogue to that many visible products, each with a primary offer the app reads", async () => {
    expect(await reset({ catalogueSize: 2000 })).toBe(200);
    const products = (await list("/products")).map((json) => Product.fromJson(json));
    const visible = products.filter((product) => product.isVisible);
    expect(visible).toHaveLength(2000);
    expect(new Set(products.map((product) => product.id)).size).toBe(products.length);
    const offers = (await list("/products/offers/primary")).map((json) => Offer.fromJson(json));
    const withOffer = new Set(offers.map((offer) => offer.productId));
    const generated = visible.filter((product) => product.id.startsWith("9000"));
    expect(generated.length).toBeGreaterThan(1900);
    expect(generated.filter((product) => !withOffer.has(product.id))).toEqual([]);

    expect(await reset({})).toBe(200);
    expect((await list("/products")).length).toBeLessThan(2000);
  });

  it.each([[-1], [1.5], ["2000"], [20_001]])("refuses the size %j", async (size) => {
    expect(await reset({ catalogueSize: size })).toBe(400);
  });
});
