// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { Routeable } from "strong-router";
import { describe, expect, it } from "vitest";
import { GlobalKey, Navigator, type NavigatorState, PageRoute } from "../../platform/navigator/index.ts";
import { LinkText } from "./link-text.tsx";

/**
 * Serves `page` at "/" and a heading with the route's name for any other route, so a push shows up
 * as a heading.
 */
function inNavigator(page: ReactNode) {
  const key = new GlobalKey<NavigatorState>("test");
  render(
    <Navigator
      navigatorKey={key}
      onGenerateRoute={(settings) =>
        new PageRoute({ settings, builder: () => (settings.name === "/" ? page : <h1>{settings.name}</h1>) })
      }
    />,
  );
  return key;
}

const faq = Routeable.plain({ path: "/settings/faq", builder: () => null });

describe("LinkText", () => {
  it("calls onTap before it pushes the route", async () => {
    const calls: string[] = [];
    // `key` is read inside `onTap`, at click time, when `inNavigator` has already returned. A
    // count of 1 means just the starting page was on the stack, so the push had not happened yet.
    const key = inNavigator(
      <LinkText
        text="FAQ"
        route={faq}
        onTap={() => calls.push(`tap with ${key.currentState?.routes.length} route(s)`)}
      />,
    );
    await userEvent.click(screen.getByRole("button", { name: "FAQ" }));
    expect(calls).toEqual(["tap with 1 route(s)"]);
    // The route's own builder yields null, so this heading comes from `onGenerateRoute`; it is
    // awaited because LinkText does not wait for `pushTo`.
    await screen.findByRole("heading", { name: "/settings/faq" });
  });

  it("with neither onTap nor route is plain text", () => {
    inNavigator(<LinkText text="Imprint" />);
    screen.getByText("Imprint");
    expect(screen.queryByRole("button")).toBeNull();
  });
});
