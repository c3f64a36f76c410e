// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AsyncRouteable } from "./async-routeable.tsx";
import { StrongRouter } from "./strong-router.ts";

/**
 * A promise that the test settles from outside. The Promise constructor runs its callback at once,
 * so both variables already hold the real functions when they are returned; the empty functions
 * only give them a first value.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a router with one route whose three screens can be told apart by role or text. `load` is
 * the parser for ":product", so each test decides how the parameter is loaded.
 */
function productRouter(load: (id: string) => Promise<{ title: string }>) {
  const route = new AsyncRouteable({
    path: "/shop/product/:product",
    parameterParser: { product: load },
    pageBuilder: (routed) => <h1>{routed.parameter<{ title: string }>("product").title}</h1>,
    loadingBuilder: () => <p>loading</p>,
    errorBuilder: (_routed, error) => <p role="alert">{String(error)}</p>,
  });
  return new StrongRouter([route]);
}

describe("AsyncRouteable", () => {
  it("shows the loading screen until the parameter is loaded, then the page", async () => {
    const product = deferred<{ title: string }>();
    const page = productRouter(() => product.promise).generateRoute({ name: "/shop/product/12" });
    render(page.build());
    // The promise is still pending here, so the loading screen has to show. After it is resolved,
    // `findByRole` waits, because the page appears only once the promise callbacks have updated
    // the state.
    expect(screen.getByText("loading")).toBeDefined();
    product.resolve({ title: "Crunchy" });
    expect(await screen.findByRole("heading", { name: "Crunchy" })).toBeDefined();
  });

  it("shows the error screen when loading fails", async () => {
    const page = productRouter(() => Promise.reject(new Error("no such product"))).generateRoute({
      name: "/shop/product/12",
    });
    render(page.build());
    expect((await screen.findByRole("alert")).textContent).toBe("Error: no such product");
  });

  // The name still holds ":product", which matches as a parameter, and the value comes from the
  // map. That value is no promise, so `hasFutureParameters` is false and the page is there on the
  // first render; `getByRole` does not wait and would fail on a loading screen.
  it("builds the page at once from an object in the arguments, without calling the parser", () => {
    const page = productRouter(() => {
      throw new Error("the parser must not run");
    }).generateRoute({
      name: "/shop/product/:product",
      arguments: new Map([["product", { title: "Nutty" }]]),
    });
    render(page.build());
    expect(screen.getByRole("heading", { name: "Nutty" })).toBeDefined();
  });
});
