// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SentryDebugging } from "../../common/integrations/sentry-debugging.ts";
import { RootErrorBoundary } from "./root-error-boundary.tsx";

/**
 * It throws during render, the phase an error boundary covers; errors in event handlers would not
 * reach it.
 */
function Broken(): never {
  throw new Error("a stored value could not be read");
}

describe("RootErrorBoundary", () => {
  it("reports a render error and shows the error screen instead of an empty page", () => {
    const captured = vi.spyOn(SentryDebugging, "captureException").mockImplementation(() => {});
    // React also logs a caught render error to the console; the empty mock keeps that out of the
    // test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(
      <RootErrorBoundary>
        <Broken />
      </RootErrorBoundary>,
    );
    // The alert comes from the error screen, which replaces the children once the state is
    // `failed`.
    expect(screen.getByRole("alert").textContent).toBe("Something went wrong.");
    expect(captured).toHaveBeenCalledWith(
      expect.objectContaining({ message: "a stored value could not be read" }),
    );
  });
});
