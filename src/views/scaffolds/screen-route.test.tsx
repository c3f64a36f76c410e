// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { Component, type ReactNode } from "react";
import type { NamedRoutePusher } from "strong-router";
import { StrongRouter } from "strong-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { registerFakeLottiePlayer } from "../../platform/lottie-player.fake.ts";
import { asyncScreenRoute, plainScreenRoute } from "./screen-route.ts";

function Greeting({ name }: { readonly name: string }) {
  return <h1>Hello {name}</h1>;
}

/** Shows "failed" for an error thrown below it, and keeps what it caught. */
class Boundary extends Component<
  { readonly caught: unknown[]; readonly children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };
  /**
   * Switches to the fallback while React is still rendering; the error itself is recorded
   * afterwards in `componentDidCatch`, in the caller's own array, so a test can read it outside
   * the tree.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    this.props.caught.push(error);
  }
  override render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

/**
 * A navigator that only notes the name and arguments it is pushed with. It builds no page and
 * answers undefined at once, as for a page closed without a result.
 */
function recorder() {
  const pushed: Array<[string, unknown]> = [];
  const navigator: NamedRoutePusher = {
    pushNamed: (name, options) => {
      pushed.push([name, options?.arguments]);
      return Promise.resolve(undefined);
    },
  };
  return { pushed, navigator };
}

beforeEach(() => {
  registerFakeLottiePlayer();
});

describe("plainScreenRoute", () => {
  it("loads the screen on the first build only, showing the loading screen meanwhile", async () => {
    const load = vi.fn(async () => Greeting);
    const route = plainScreenRoute({
      path: "/hello/:name",
      title: "Greeting",
      parameters: { name: (text) => text.toUpperCase() },
      screen: load,
    });
    const router = new StrongRouter([route.routeable]);
    // Neither creating the route nor putting it in a router may load the screen's module.
    expect(load).not.toHaveBeenCalled();
    const first = render(router.generateRoute({ name: "/hello/kim" }).build());
    // Read right after the render, before the load's promise can settle. The capitals in the next
    // check show that the parser ran on "kim".
    expect(screen.getByRole("status").textContent).toBe("We're getting some data for you...");
    expect(await screen.findByRole("heading", { name: "Hello KIM" })).toBeTruthy();
    first.unmount();
    render(router.generateRoute({ name: "/hello/lou" }).build());
    // `getByRole` doesn't wait, so this passes only if the second build renders the loaded screen
    // directly, with no loading screen in between.
    expect(screen.getByRole("heading", { name: "Hello LOU" })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("builds the page inside its guard", async () => {
    const route = plainScreenRoute({
      path: "/guarded",
      title: "Guarded",
      // The outer function is the loader, the inner one the component it resolves to.
      screen: async () => () => <p>inside</p>,
      guard: (page) => <section aria-label="guard">{page()}</section>,
    });
    render(new StrongRouter([route.routeable]).generateRoute({ name: "/guarded" }).build());
    // Lets the pending promises settle, so that the page has replaced the loading screen inside
    // the guard.
    await act(async () => {});
    expect(screen.getByRole("region", { name: "guard" }).textContent).toBe("inside");
  });
});

describe("the route object", () => {
  // One parameter of each kind: `order` resolves through a promise to an object, `line` is
  // converted at once to a number.
  const route = asyncScreenRoute({
    path: "/orders/:order/lines/:line",
    title: "Line",
    parameters: { order: (text) => Promise.resolve({ id: text }), line: (text) => Number(text) },
    screen:
      async () =>
      ({ order, line }: { readonly order: { id: string }; readonly line: number }) => (
        <p>
          {order.id}/{line}
        </p>
      ),
  });

  // A text is encoded into the path, so "a b" becomes "a%20b". An object has no text form, so its
  // segment stays ":order" and the value travels in the arguments map under that name; without
  // such a value the arguments are undefined.
  it.each([
    ["texts into the path", { order: "a b", line: "2" }, "/orders/a%20b/lines/2", undefined],
    [
      "a loaded value into the arguments",
      { order: { id: "7" }, line: "3" },
      "/orders/:order/lines/3",
      new Map([["order", { id: "7" }]]),
    ],
  ])("push puts %s", async (_name, parameters, name, args) => {
    const { pushed, navigator } = recorder();
    await route.push(navigator, parameters);
    expect(pushed).toEqual([[name, args]]);
  });

  it("pushPath writes every parameter as its text", async () => {
    const { pushed, navigator } = recorder();
    // The numbers are turned into text first, so 12 lands in the path and not, as a loaded value
    // would, in the arguments.
    await route.pushPath(navigator, { order: 12, line: 4 });
    expect(pushed).toEqual([["/orders/12/lines/4", undefined]]);
  });

  it("shows the loading screen under its title until the parameters load, then the page", async () => {
    render(new StrongRouter([route.routeable]).generateRoute({ name: "/orders/9/lines/1" }).build());
    expect(screen.getByRole("heading", { name: "Line" })).toBeTruthy();
    expect(await screen.findByText("9/1")).toBeTruthy();
  });

  it("loads the screen's module beside the parameters, so the page follows them without a second loading screen", async () => {
    // The parser below stores its promise's resolver here, so the test decides when the parameter
    // has loaded.
    let resolveName: (name: string) => void = () => {};
    const load = vi.fn(async () => Greeting);
    const greeting = asyncScreenRoute({
      path: "/greeting/:name",
      title: "Greeting",
      parameters: { name: () => new Promise<string>((resolve) => (resolveName = resolve)) },
      screen: load,
    });
    render(new StrongRouter([greeting.routeable]).generateRoute({ name: "/greeting/kim" }).build());
    await act(async () => {});
    // The parameter is still pending at this point, so the call can only come from the preload
    // that runs beside the parser.
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("heading", { name: "Greeting" })).toBeTruthy();
    await act(async () => resolveName("Kim"));
    // Without waiting again: the module was ready, so the page must appear as soon as the name
    // does.
    expect(screen.getByRole("heading", { name: "Hello Kim" })).toBeTruthy();
  });

  it("shows the error boundary a screen whose module failed, and loads it again on the next build", async () => {
    // Fails on the first call and succeeds on later ones, like a chunk that a second request can
    // fetch.
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error("chunk lost"))
      .mockResolvedValue(Greeting);
    const greeting = plainScreenRoute({ path: "/hi", title: "Hi", screen: load });
    const router = new StrongRouter([greeting.routeable]);
    const caught: unknown[] = [];
    // React reports errors caught by a boundary on the console; this keeps the expected one out of
    // the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const first = render(
      <Boundary caught={caught}>{router.generateRoute({ name: "/hi" }).build()}</Boundary>,
    );
    expect(await screen.findByText("failed")).toBeTruthy();
    expect(caught).toEqual([new Error("chunk lost")]);
    first.unmount();
    // The same router and route are built again, so a failed load must not be remembered. The path
    // has no name parameter, hence the heading is matched by its start only.
    render(router.generateRoute({ name: "/hi" }).build());
    expect(await screen.findByRole("heading", { name: /^Hello/ })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
