// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeApiData } from "./api-data.fake.ts";
import { ApiDataProvider, apiDataKey, useApiDataHolder } from "./api-data-provider.tsx";
import { useApiData } from "./use-api-data.ts";

const cartKey = apiDataKey<string>("user.cart");
/**
 * Filled by `aHolder` and emptied after each test, so a holder made any other way would not be
 * disposed.
 */
const holders: FakeApiData<string>[] = [];

function aHolder(answers: (string | null | Error)[]): FakeApiData<string> {
  const holder = new FakeApiData<string>(answers);
  holders.push(holder);
  return holder;
}

afterEach(() => {
  // `splice(0)` takes out every entry as it returns them, so no holder is disposed twice.
  for (const holder of holders.splice(0)) holder.dispose();
});

/**
 * Pushes the holder's `fetchCount` on every render: the array's length counts renders, and each
 * entry tells how many fetches had been counted by then.
 */
function CartLine({ renders }: { renders: number[] }) {
  const holder = useApiDataHolder(cartKey) as FakeApiData<string>;
  const { value, status } = useApiData(holder);
  renders.push(holder.fetchCount);
  return <p>{status === "loaded" ? value : status}</p>;
}

describe("useApiData", () => {
  it("fetches after the first render and re-renders only when the holder notifies", async () => {
    // The first two answers are equal on purpose: the first `update` brings nothing new and must
    // not render, the second brings "3 items" and must render once.
    const holder = aHolder(["2 items", "2 items", "3 items"]);
    const renders: number[] = [];
    render(
      <ApiDataProvider dataKey={cartKey} holder={holder}>
        <CartLine renders={renders} />
      </ApiDataProvider>,
    );
    expect(await screen.findByText("2 items")).toBeTruthy();
    // Zero here shows that rendering itself fetched nothing; the fetch came from the effect that
    // runs afterwards.
    expect(renders[0]).toBe(0);
    const rendersWhenLoaded = renders.length;
    await act(() => holder.update());
    expect(renders).toHaveLength(rendersWhenLoaded);
    await act(() => holder.update());
    expect(screen.getByText("3 items")).toBeTruthy();
    expect(renders).toHaveLength(rendersWhenLoaded + 1);
    // One fetch from the effect plus the two explicit updates.
    expect(holder.fetchCount).toBe(3);
  });

  it("shows a holder whose first fetch gave nothing as in error", async () => {
    const holder = aHolder([null]);
    render(
      <ApiDataProvider dataKey={cartKey} holder={holder}>
        <CartLine renders={[]} />
      </ApiDataProvider>,
    );
    expect(await screen.findByText("error")).toBeTruthy();
  });
});

describe("ApiDataProvider", () => {
  it("lets an inner provider offer another holder under the same key", async () => {
    const outer = aHolder(["outer"]);
    const inner = aHolder(["inner"]);
    render(
      <ApiDataProvider dataKey={cartKey} holder={outer}>
        <ApiDataProvider dataKey={cartKey} holder={inner}>
          <CartLine renders={[]} />
        </ApiDataProvider>
      </ApiDataProvider>,
    );
    expect(await screen.findByText("inner")).toBeTruthy();
    // `useApiData` starts a fetch only on the holder it is given, so the shadowed outer one stays
    // untouched.
    expect(outer.fetchCount).toBe(0);
  });

  it("names the missing holder when nothing offers it", () => {
    expect(() => render(<CartLine renders={[]} />)).toThrow("No ApiDataProvider offers user.cart");
  });
});
