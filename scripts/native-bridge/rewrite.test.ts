/*
 * Pins the rewriting of references in HTML and CSS by comparing whole strings, so quotes, spacing
 * and attribute case count as part of the result. A small mapper stands between the input and the
 * expectation: it turns flakora.test URLs into bridge paths and answers null for other hosts,
 * which leaves the text as written.
 */
import { describe, expect, it } from "vitest";
import { rewriteCss, rewriteHtml, type UrlMapper } from "./rewrite.ts";

/**
 * Root-relative references take scheme and host from here, while `//fr.flakora.test/` takes only
 * the scheme.
 */
const page = new URL("https://www.flakora.test/shop/checkout");
const map: UrlMapper = (url) =>
  url.hostname.endsWith("flakora.test") ? `/__webview/https/${url.host}${url.pathname}${url.search}` : null;

describe("rewriteHtml", () => {
  // Rows with two equal strings cover what must stay. `next`, `#top` and `mailto:` start with
  // neither a slash nor http(s), so the mapper is not asked; `data-href` fails because the
  // attribute name must follow whitespace. An unquoted value gains double quotes only when it
  // changes. In `/i/a,b.svg 480w,/i/c.svg` the first comma is part of a URL, and the second, after
  // the descriptor, separates the candidates.
  it.each([
    [
      '<a href="https://ch.flakora.test/x?a=1&amp;b=2">',
      '<a href="/__webview/https/ch.flakora.test/x?a=1&amp;b=2">',
    ],
    ["<img src='/images/x.svg' alt=x>", "<img src='/__webview/https/www.flakora.test/images/x.svg' alt=x>"],
    [
      '<form method="post" ACTION = "/shop/pay">',
      '<form method="post" ACTION = "/__webview/https/www.flakora.test/shop/pay">',
    ],
    ['<a href="//fr.flakora.test/">', '<a href="/__webview/https/fr.flakora.test/">'],
    [
      '<button formaction="https://www.flakora.test/go">',
      '<button formaction="/__webview/https/www.flakora.test/go">',
    ],
    ['<a href="https://payments.example/">', '<a href="https://payments.example/">'],
    ['<a href="next">', '<a href="next">'],
    ['<a href="#top">', '<a href="#top">'],
    ['<a href="mailto:a@flakora.test">', '<a href="mailto:a@flakora.test">'],
    ['<a data-href="/x">', '<a data-href="/x">'],
    [
      '<div style="background: url(/images/bg.svg)">',
      '<div style="background: url(/__webview/https/www.flakora.test/images/bg.svg)">',
    ],
    ["<a href=/shop/x>", '<a href="/__webview/https/www.flakora.test/shop/x">'],
    [
      "<img alt=x src=https://ch.flakora.test/i.svg/>",
      '<img alt=x src="/__webview/https/ch.flakora.test/i.svg/">',
    ],
    ["<form action=pay>", "<form action=pay>"],
    ["<a href=https://payments.example/>", "<a href=https://payments.example/>"],
    [
      '<img srcset="/i/a.svg 1x, https://ch.flakora.test/i/b.svg 2x, c.svg 3x">',
      '<img srcset="/__webview/https/www.flakora.test/i/a.svg 1x, /__webview/https/ch.flakora.test/i/b.svg 2x, c.svg 3x">',
    ],
    [
      "<source srcset='/i/a,b.svg 480w,/i/c.svg' sizes=50vw>",
      "<source srcset='/__webview/https/www.flakora.test/i/a,b.svg 480w,/__webview/https/www.flakora.test/i/c.svg' sizes=50vw>",
    ],
    ["<img srcset=/i/a.svg>", '<img srcset="/__webview/https/www.flakora.test/i/a.svg">'],
    ['<img srcset="a.svg 1x, b.svg 2x">', '<img srcset="a.svg 1x, b.svg 2x">'],
  ])("rewrites %s", (html, expected) => {
    expect(rewriteHtml(html, page, map)).toBe(expected);
  });
});

describe("rewriteCss", () => {
  it("rewrites root-relative and allowed absolute references and keeps relative ones", () => {
    // Three references in one string show that each is decided separately and keeps its own
    // quoting.
    const css = `a{background:url("/i/a.svg")} b{background:url(https://www.flakora.test/i/b.svg)} c{background:url(c.svg)}`;
    expect(rewriteCss(css, page, map)).toBe(
      `a{background:url("/__webview/https/www.flakora.test/i/a.svg")} ` +
        `b{background:url(/__webview/https/www.flakora.test/i/b.svg)} c{background:url(c.svg)}`,
    );
  });
});
