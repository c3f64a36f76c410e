import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HOOKS_PATH } from "./index.ts";
import { type RunningDevShop, startDevShop } from "./server.ts";

const API_KEY = "0b7e6f8a-2d4c-4b1e-9a3f-5c6d7e8f9a0b";
const PAGES = "/api/mobileapp/v3/cms/pages";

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

async function pages(query = ""): Promise<{ uid: string }[]> {
  const response = await fetch(`${shop.url}${PAGES}${query}`, { headers: { "QZ-Api-Key": API_KEY } });
  return (await response.json()) as { uid: string }[];
}

describe("the CMS-home switch", () => {
  it("hides the home page until the next plain reset", async () => {
    expect(await reset({ cmsHome: false })).toBe(200);
    expect((await pages()).map((page) => page.uid)).not.toContain("cms-home");
    expect(await pages("?pageUrl=%2Fhome")).toEqual([]);
    const single = await fetch(`${shop.url}${PAGES}/cms-home`, { headers: { "QZ-Api-Key": API_KEY } });
    expect(single.status).toBe(404);

    expect(await reset({})).toBe(200);
    expect((await pages("?pageUrl=%2Fhome")).map((page) => page.uid)).toEqual(["cms-home"]);
  });

  it("refuses a switch that is no truth value", async () => {
    expect(await reset({ cmsHome: "no" })).toBe(400);
  });
});
