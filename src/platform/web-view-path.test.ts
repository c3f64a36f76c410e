/*
 * Checks how absolute http(s) URLs map to paths on the dev server's bridge and back. The scheme
 * and host become the first two path segments after the prefix, while path and query stay as they
 * were. Page and picture paths share one reverse function, which is told the prefix to strip.
 */
import { describe, expect, it } from "vitest";
import {
  BRIDGE_IMAGE_PATH_PREFIX,
  bridgeImagePath,
  urlFromWebViewPath,
  webViewPath,
} from "./web-view-path.ts";

describe("webViewPath", () => {
  it.each([
    [
      "https://www.flakora.test/shop/checkout?step=2#top",
      "/__webview/https/www.flakora.test/shop/checkout?step=2#top",
    ],
    ["https://ch.flakora.test", "/__webview/https/ch.flakora.test/"],
    ["http://127.0.0.1:8787/images/x.svg", "/__webview/http/127.0.0.1:8787/images/x.svg"],
    ["data:image/svg+xml,<svg/>", "data:image/svg+xml,<svg/>"],
  ])("maps %s", (url, path) => {
    expect(webViewPath(url)).toBe(path);
    if (path.startsWith("/")) expect(urlFromWebViewPath(path)).toBe(new URL(url).href);
  });

  it("refuses a relative URL", () => {
    expect(() => webViewPath("/shop")).toThrow(TypeError);
  });
});

describe("urlFromWebViewPath", () => {
  // The null rows fail in turn on the scheme, the missing host and the missing prefix.
  it.each([
    [
      "http://127.0.0.1:5173/__webview/https/www.flakora.test/shop/complete/u1",
      "https://www.flakora.test/shop/complete/u1",
    ],
    ["/__webview/https/www.flakora.test", "https://www.flakora.test/"],
    ["/__webview/ftp/www.flakora.test/x", null],
    ["/__webview/https/", null],
    ["/shop", null],
  ])("reads %s", (input, url) => {
    expect(urlFromWebViewPath(input)).toBe(url);
  });
});

describe("bridgeImagePath", () => {
  it.each([
    ["https://www.flakora.test/images/a.svg?v=2", "/__bridge/image/https/www.flakora.test/images/a.svg?v=2"],
    ["http://127.0.0.1:8787/images/a.svg", "/__bridge/image/http/127.0.0.1:8787/images/a.svg"],
    ["data:image/svg+xml;base64,PHN2Zy8+", "data:image/svg+xml;base64,PHN2Zy8+"],
    ["assets/graphics/a.png", "assets/graphics/a.png"],
  ])("maps %s to %s, and back", (url, path) => {
    expect(bridgeImagePath(url)).toBe(path);
    if (path !== url) expect(urlFromWebViewPath(path, BRIDGE_IMAGE_PATH_PREFIX)).toBe(url);
  });
});
