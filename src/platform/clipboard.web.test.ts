// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebClipboard } from "./clipboard.web.ts";

afterEach(() => {
  // Each test replaces the global `navigator`; without this the stub would carry over into the
  // next test.
  vi.unstubAllGlobals();
});

describe("WebClipboard", () => {
  it("writes and reads through the browser's clipboard", async () => {
    let stored = "";
    vi.stubGlobal("navigator", {
      clipboard: {
        writeText: async (text: string) => {
          stored = text;
        },
        // Reads `stored` when called, so it returns what `writeText` put there, not the initial
        // text.
        readText: async () => stored,
      },
    });
    const clipboard = new WebClipboard();
    await clipboard.writeText("FLAKE-24");
    await expect(clipboard.readText()).resolves.toBe("FLAKE-24");
  });

  it("rejects when the browser refuses or has no clipboard", async () => {
    vi.stubGlobal("navigator", {
      clipboard: { writeText: () => Promise.reject(new DOMException("denied", "NotAllowedError")) },
    });
    await expect(new WebClipboard().writeText("x")).rejects.toThrow("denied");
    // With an empty object `navigator.clipboard` is undefined, so the message comes from the
    // class's own check, not from a browser rejection.
    vi.stubGlobal("navigator", {});
    await expect(new WebClipboard().writeText("x")).rejects.toThrow("no clipboard");
  });
});
