// @vitest-environment jsdom
// The screen loads first on purpose, as in a screen's own test: its imports must not lead
// back to the route table, which would then read the screen's route before it exists.
import "./demo-scaffold.tsx";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { SnackbarManager } from "../../../common/snackbar-manager.tsx";
import { GlobalKey, Navigator, type NavigatorState, PageRoute } from "../../../platform/navigator/index.ts";
import { DemoScaffold } from "./demo-scaffold.tsx";

describe("DemoScaffold", () => {
  it("imports ahead of the route table and shows its message through the snackbar manager", async () => {
    const key = new GlobalKey<NavigatorState>("inner");
    SnackbarManager.registerSingleton({ navigatorKey: () => key });
    render(
      <Navigator
        navigatorKey={key}
        onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => <DemoScaffold /> })}
      />,
    );
    await userEvent.click(screen.getByRole("button", { name: "Show a message" }));
    await act(() => vi.waitFor(() => screen.getByText("Demo message")));
    expect(screen.getByRole("heading", { name: "Demo" })).toBeTruthy();
  });
});
