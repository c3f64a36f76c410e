/*
 * Tests route matching in both directions: from a route name to a route object with its
 * parameters, and from parameters back to a name. A fixed table of routes covers the chosen cases,
 * and a property test with generated templates and values checks that a name built from a route
 * leads back to it. The last part checks how a match replaces promised parameters with their
 * results. Nothing is rendered, as the routes share one builder that returns null.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { AsyncRouteable } from "./async-routeable.tsx";
import { RouteFormatError } from "./route-path.ts";
import { type NamedRoutePusher, type ParameterParser, Routeable } from "./routeable.ts";
import type { Routed } from "./routed.ts";
import { StrongRouter } from "./strong-router.ts";

/**
 * One shared function, so that a later test can check by identity that the router hands over the
 * route's own builder.
 */
const builder = () => null;
const plain = (path: string, parameterParser: Record<string, ParameterParser> = {}) =>
  Routeable.plain({ path, builder, parameterParser });
const asyncRoute = (path: string, parameterParser: Record<string, ParameterParser>) =>
  new AsyncRouteable({
    path,
    parameterParser,
    pageBuilder: builder,
    loadingBuilder: builder,
    errorBuilder: builder,
  });

const identity = (text: string) => text;

// A slice of the app's table, in its order: the order decides between overlapping templates.
const table = [
  plain("/shop"),
  plain("/shop/search/filter/:category", { category: identity }),
  plain("/shop/product/:product", { product: identity }),
  plain("/shop/product/:product/ratings", { product: identity }),
  plain("/cms/:page", { page: identity }),
  plain("/mixer/recipe"),
  plain("/mixer/design"),
  plain("/account/settings/address/:address", { address: (text) => Number.parseInt(text, 10) }),
  plain("/account/settings"),
  plain("/account/orders/:order", { order: identity }),
  plain("/account/orders/completed/:order", { order: identity }),
  plain("/"),
  plain("/cart"),
];
const router = new StrongRouter(table);

/**
 * Turns a match into plain data that `toEqual` can compare, and passes on null when nothing
 * matches. The `arguments` key is left out entirely when no arguments are given.
 */
function parse(name: string, args?: unknown): { path: string; parameters: Record<string, unknown> } | null {
  const routed = router.parseRoute(args === undefined ? { name } : { name, arguments: args });
  return routed && { path: routed.routeable.path, parameters: Object.fromEntries(routed.parameters) };
}

describe("StrongRouter.parseRoute", () => {
  it.each([
    ["/shop", "/shop", {}],
    ["shop", "/shop", {}],
    ["/shop/product/12", "/shop/product/:product", { product: "12" }],
    ["/shop/product/", "/shop/product/:product", { product: "" }],
    ["/shop/product/12?utm=push#top", "/shop/product/:product", { product: "12" }],
    ["/shop/product/12/ratings", "/shop/product/:product/ratings", { product: "12" }],
    ["/cms/hello%20world", "/cms/:page", { page: "hello world" }],
    ["/cms/a%2Fb", "/cms/:page", { page: "a/b" }],
    ["flakoraapp://open/shop/product/7", "/shop/product/:product", { product: "7" }],
    ["https://de.example.test/cart", "/cart", {}],
    ["/", "/", {}],
    ["", "/", {}],
    ["/account/settings/address/31", "/account/settings/address/:address", { address: 31 }],
    // "completed" is a literal of a later template, but the earlier one with a parameter wins.
    ["/account/orders/completed", "/account/orders/:order", { order: "completed" }],
    ["/account/orders/completed/55", "/account/orders/completed/:order", { order: "55" }],
    ["/shop/search/filter/null", "/shop/search/filter/:category", { category: "null" }],
  ])("reads %s as %s", (name, path, parameters) => {
    expect(parse(name)).toEqual({ path, parameters });
  });

  // The number of segments must fit as well as their text. "/shop/" gives "shop" and "", two
  // segments against the template's one; "//shop" loses one slash and gives "" and "shop".
  it.each([
    ["/shop/", "a trailing slash adds an empty segment"],
    ["//shop", "a doubled slash adds an empty segment"],
    ["/Shop", "literals are case-sensitive"],
    ["/mixer/design/extra", "one segment too many"],
    ["/account/settings/address", "one segment too few"],
    ["/unknown", "no such route"],
  ])("matches nothing for %s (%s)", (name) => {
    expect(parse(name)).toBeNull();
  });

  // `matches` checks only the positions the template has: "mixer" and "design" fit, and "extra" is
  // not looked at. It therefore cannot stand in for `parseRoute`.
  it("lets `matches` accept a longer name that `parseRoute` does not take", () => {
    const design = table.find((route) => route.path === "/mixer/design");
    expect(design?.matches("/mixer/design/extra")).toBe(true);
    expect(parse("/mixer/design/extra")).toBeNull();
  });

  // An argument counts as given when its key is there, even if its value is null; the parser would
  // otherwise have returned "12". Arguments may be a `Map` or a plain object.
  it("takes a parameter from the arguments before the parser, also a null one", () => {
    const product = { id: 12, title: "Crunchy" };
    expect(parse("/shop/product/:product", new Map([["product", product]]))).toEqual({
      path: "/shop/product/:product",
      parameters: { product },
    });
    expect(parse("/shop/product/12", { product: null })?.parameters).toEqual({ product: null });
    // Arguments that are no map are ignored.
    expect(parse("/shop/product/12", ["product"])?.parameters).toEqual({ product: "12" });
  });

  // The last escape, "%A", lacks a digit, so decoding throws; `routeNameSegments` turns that into
  // a `RouteFormatError`. `parseRoute` lets it through instead of returning null, unlike
  // `getMatchedPath`.
  it("fails on a broken percent escape", () => {
    expect(() => router.parseRoute({ name: "/cms/%E0%A4%A" })).toThrow(RouteFormatError);
  });

  // Building such a router succeeds; the error comes only when a name is parsed and the parameter
  // needs a value.
  it("fails for a parameter that has neither an argument nor a parser", () => {
    const broken = new StrongRouter([plain("/shop/product/:product")]);
    expect(() => broken.parseRoute({ name: "/shop/product/1" })).toThrow(/No parser for ":product"/);
  });
});

describe("StrongRouter.generateRoute", () => {
  it("builds the page of the match with its settings", () => {
    const settings = { name: "/cart" };
    // `toBe` demands the very settings object that was passed in, not an equal copy.
    expect(router.generateRoute(settings).settings).toBe(settings);
  });

  // "/shopping" shows that literals are compared as whole segments, so "/shop" does not match as a
  // prefix.
  it.each(["/shop/", "/nowhere", "/shopping"])("fails with the name for %s", (name) => {
    expect(() => router.generateRoute({ name })).toThrow(`Invalid route: ${name}`);
  });

  // The route matches, so the error must stay the parser's own `SyntaxError` and not become an
  // invalid-route error.
  it("lets a parser's failure through as it is", () => {
    const failing = new StrongRouter([
      plain("/account/settings/address/:address", {
        address: (text) => {
          throw new SyntaxError(`not a number: ${text}`);
        },
      }),
    ]);
    expect(() => failing.generateRoute({ name: "/account/settings/address/x" })).toThrow(SyntaxError);
  });

  it("hands the match and the matched object's builder to the route-building function", () => {
    const built: Array<[Routed, unknown]> = [];
    // The build function only records its two arguments. `push` returns the new array length,
    // which this test ignores.
    const custom = new StrongRouter(table, (routed, routeBuilder) => built.push([routed, routeBuilder]));
    custom.generateRoute({ name: "/cms/faq" });
    expect(built[0]?.[0].parameters.get("page")).toBe("faq");
    expect(built[0]?.[1]).toBe(builder);
  });
});

describe("Routeable.generateRouteSettings", () => {
  const orders = plain("/account/orders/:order", { order: identity });
  const product = plain("/shop/product/:product", { product: identity });

  // A string goes into the name only if the path has a segment for its key. `from` is a string
  // too, but there is no ":from" segment, so it lands in the arguments. Without parameters the
  // name keeps ":order".
  it("puts strings into the path and everything else into the arguments", () => {
    const loaded = { id: 12 };
    expect(product.generateRouteSettings({ product: loaded })).toEqual({
      name: "/shop/product/:product",
      arguments: new Map([["product", loaded]]),
    });
    expect(orders.generateRouteSettings({ order: "A-17", from: "push" })).toEqual({
      name: "/account/orders/A-17",
      arguments: new Map([["from", "push"]]),
    });
    expect(orders.generateRouteSettings(null)).toEqual({ name: "/account/orders/:order" });
  });

  // Unencoded, "12/ratings" would lead to the ratings route, and "?x=1#y" would be cut off as
  // query and fragment. "$&" has a special meaning in replacement strings of `String.replace`, so
  // it must come through as plain text. Parsing the name again has to give back the original
  // value.
  it.each([
    ["12/ratings", "/shop/product/12%2Fratings"],
    ["12?x=1#y", "/shop/product/12%3Fx%3D1%23y"],
    [":other", "/shop/product/%3Aother"],
    ["$&", "/shop/product/%24%26"],
  ])("encodes %s as one segment, so it cannot reach another route", (value, name) => {
    const settings = product.generateRouteSettings({ product: value });
    expect(settings.name).toBe(name);
    expect(parse(name)).toEqual({ path: "/shop/product/:product", parameters: { product: value } });
  });

  // ":product" is also the start of ":productId". Replacing text within the path would hit the
  // wrong place, so segments are compared whole.
  it("replaces a whole parameter segment only", () => {
    const route = plain("/a/:productId/:product", { productId: identity, product: identity });
    expect(route.generateRouteSettings({ product: "p" }).name).toBe("/a/:productId/p");
  });

  it("pushes the name with the arguments and returns the page's result", async () => {
    const pushed: unknown[] = [];
    const navigator: NamedRoutePusher = {
      pushNamed: <R>(name: string, options?: { arguments?: unknown }) => {
        pushed.push([name, options?.arguments]);
        return Promise.resolve("closed" as R);
      },
    };
    await expect(orders.pushTo(navigator, { order: "9" })).resolves.toBe("closed");
    // The order went into the name, so no arguments remain and the second entry is undefined, not
    // an empty map.
    expect(pushed).toEqual([["/account/orders/9", undefined]]);
  });
});

describe("matching a name built from a template", () => {
  // Only lowercase letters and hyphens, so generated text cannot contain "/" or a leading ":" and
  // change the template's structure.
  const literal = fc.stringMatching(/^[a-z][a-z-]{0,8}$/);
  const segment = fc.oneof(
    literal.map((text) => ({ literal: text })),
    literal.map((text) => ({ parameter: text })),
  );
  // Every template of the app starts with a literal; a lone parameter with an empty value
  // would leave "/", which has no segments.
  const template = fc.tuple(literal, fc.array(segment, { maxLength: 5 })).map(([first, rest]) => {
    // Drops repeated parameter names, since one name can carry only one value and
    // `generateRouteSettings` fills only the first segment of that name. Literals may repeat. The
    // set keeps the order of first appearance, which `names` takes over.
    const seen = new Set<string>();
    const parts = rest.filter((part) => {
      if (!("parameter" in part)) return true;
      if (seen.has(part.parameter)) return false;
      seen.add(part.parameter);
      return true;
    });
    return { first, parts, names: [...seen] };
  });

  // The template is drawn first, because the number of values depends on its parameter names.
  // Strings made of graphemes hold no lone surrogates, on which `encodeURIComponent` would throw.
  it("matches the template and gives back every value unchanged", () => {
    fc.assert(
      fc.property(
        template.chain((t) =>
          fc.tuple(
            fc.constant(t),
            fc.array(fc.string({ unit: "grapheme" }), {
              minLength: t.names.length,
              maxLength: t.names.length,
            }),
          ),
        ),
        ([t, values]) => {
          const path = `/${[t.first, ...t.parts.map((part) => ("literal" in part ? part.literal : `:${part.parameter}`))].join("/")}`;
          const parsers = Object.fromEntries(t.names.map((name) => [name, identity]));
          const route = plain(path, parsers);
          // There are exactly as many values as names, so the fallback to "" only satisfies the
          // type checker.
          const parameters = Object.fromEntries(t.names.map((name, i) => [name, values[i] ?? ""]));
          // Every value is a string with a segment of its own, so all of them travel in the name
          // and must survive encoding, splitting and decoding. An empty last value leaves a
          // trailing "/", which reads back as an empty segment.
          const settings = route.generateRouteSettings(parameters);
          const routed = new StrongRouter([route]).parseRoute(settings);
          expect(routed?.routeable).toBe(route);
          expect(Object.fromEntries(routed?.parameters ?? [])).toEqual(parameters);
        },
      ),
    );
  });
});

describe("Routed", () => {
  it("completes its promises in parameter order and fails with the first failure", async () => {
    const route = asyncRoute("/x/:a/:b", { a: identity, b: identity });
    let resolveA: (value: string) => void = () => {};
    const a = new Promise<string>((resolve) => {
      resolveA = resolve;
    });
    // The promise is handed in through the arguments, so `a` stays pending until the test resolves
    // it, while `b` is an ordinary value and is copied as it is.
    const routed = new StrongRouter([route]).parseRoute({ name: "/x/1/2", arguments: { a, b: "plain" } });
    const completing = routed?.completeFutures();
    resolveA("a");
    // Still true although the promise has been resolved: `completeFutures` returns a new `Routed`
    // and leaves the promise in the original's map.
    expect(routed?.hasFutureParameters).toBe(true);
    const resolved = await completing;
    expect(resolved?.hasFutureParameters).toBe(false);
    expect(Object.fromEntries(resolved?.parameters ?? [])).toEqual({ a: "a", b: "plain" });

    const failing = new StrongRouter([
      asyncRoute("/x/:a/:b", {
        a: () => Promise.reject(new Error("a failed")),
        b: () => Promise.reject(new Error("b")),
      }),
    ]).parseRoute({ name: "/x/1/2" });
    // Parameters are awaited in template order, so the rejection of `a` ends the loop before `b`
    // is reached, and its error is the one reported.
    await expect(failing?.completeFutures()).rejects.toThrow("a failed");
  });
});
