// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/react";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { NavigatorState, type Route } from "../../platform/navigator/index.ts";
import type { BuildContext } from "./build-context.ts";
import styles from "./rich-text.module.css";
import {
  createRichTextFromHtml,
  fillHtml,
  parseRichTextRuns,
  type RichTextRun,
  wrapAtSpace,
} from "./rich-text.tsx";

const plain = (text: string): RichTextRun => ({ kind: "plain", text });
const bold = (text: string): RichTextRun => ({ kind: "bold", text });
const italic = (text: string): RichTextRun => ({ kind: "italic", text });

// The expected runs follow from how the pattern scans: at each position the first matching
// alternative wins, and a position where none matches is skipped. The tests pin the exact
// leftovers of malformed markup, so a reordered alternative shows up here.
describe("parseRichTextRuns", () => {
  // In "<b>x <i>y</i></b>" the bold alternative fails at the inner "<", and the plain one may not
  // start at "<b". The scan moves on by one character and reads "b>x ", then the italic "y", then
  // "</b>" as plain text. In the span round a bold tag the same step leaves 'span class="c">',
  // which is dropped because it starts with "span ", and the closing tag becomes an empty run that
  // the final filter removes.
  it.each<[string, string, RichTextRun[]]>([
    [
      "a filled cart message",
      "Added <b>Nuss Mix</b> to your cart.",
      [plain("Added "), bold("Nuss Mix"), plain(" to your cart.")],
    ],
    ["a line break between words", "one<br />two", [plain("one\n\ntwo")]],
    ["every spelling of the line break", "a<br>b<br/>c<br >d", [plain("a\n\nb\n\nc\n\nd")]],
    ["a paragraph, shown literally", "<p>text</p>", [plain("<p>text</p>")]],
    ["strong and em", "<strong>S</strong><em>E</em><i>I</i>", [bold("S"), italic("E"), italic("I")]],
    ["nested tags", "<b>x <i>y</i></b>", [plain("b>x "), italic("y"), plain("</b>")]],
    ["a span styled bold", '<span style="font-weight: 700">B</span>', [bold("B")]],
    ["a span styled bold without the space", '<span style="font-weight:700">B</span>', [plain("B")]],
    ["a bare span", "<span>in</span> out", [plain("in out")]],
    ["a span with attributes round a bold tag", '<span class="c"><b>B</b></span>', [bold("B")]],
    ["an unclosed bold tag (its < is dropped)", "<b>open", [plain("b>open")]],
    [
      "entities, decoded after matching",
      "&lt;b&gt;x&lt;/b&gt; &amp; <b>&quot;y&quot;</b>",
      [plain("<b>x</b> & "), bold('"y"')],
    ],
    ["the empty text", "", []],
  ])("reads %s", (_name, html, runs) => {
    expect(parseRichTextRuns(html)).toEqual(runs);
  });

  // The href is decoded like the text, so "&amp;" in the query arrives as "&".
  it("reads a link with its target and its text", () => {
    expect(
      parseRichTextRuns('See <a class="x" href="https://www.flakora.test/faq?a=1&amp;b=2">the FAQ</a>.'),
    ).toEqual([
      plain("See "),
      { kind: "link", text: "the FAQ", href: "https://www.flakora.test/faq?a=1&b=2" },
      plain("."),
    ]);
  });
});

describe("fillHtml", () => {
  // Escaping leaves no "<" in the argument, so all of it fits between the bold tags, whose content
  // may not hold one. Decoding after the match brings the original characters back. Unescaped, the
  // first "<" of the name would already break the bold match.
  it("escapes every argument, so a name shows literally and adds no markup", () => {
    const message = fillHtml("Added <b>%s</b> to your cart.", '<a href="javascript:x">Müsli</a> & <i>Co</i>');
    expect(parseRichTextRuns(message)).toEqual([
      plain("Added "),
      bold('<a href="javascript:x">Müsli</a> & <i>Co</i>'),
      plain(" to your cart."),
    ]);
  });
});

/**
 * Each route name the navigator asks for lands in `pushed`. Answering null means that no screen
 * has to be built for the test.
 */
function contextWith(pushed: string[]): BuildContext {
  const navigator = new NavigatorState({
    onGenerateRoute: (settings): Route | null => {
      pushed.push(settings.name ?? "");
      return null;
    },
  });
  return { mounted: true, navigator };
}

describe("createRichTextFromHtml", () => {
  // The same markup is rendered twice: without a context the link run becomes a plain span, with
  // one it becomes an anchor.
  it("makes links tappable only with a context, and opens app links on its navigator", () => {
    const html = 'Open <a href="flakoraapp://app/shop/product/7">the product</a>';
    const { unmount } = render(createRichTextFromHtml(html));
    expect(screen.queryByRole("link")).toBeNull();
    expect(screen.getByText("the product").tagName).toBe("SPAN");
    // The first tree has to go, so that the queries below see the second rendering alone.
    unmount();

    const pushed: string[] = [];
    render(createRichTextFromHtml(html, { context: contextWith(pushed) }));
    const link = screen.getByRole("link", { name: "the product" });
    expect(link.classList).toContain(styles.link);
    fireEvent.click(link);
    // Nothing is awaited after the click, so the push has to happen while the click is being
    // handled. The route name is the whole app link, scheme included.
    expect(pushed).toEqual(["flakoraapp://app/shop/product/7"]);
  });

  // "&#92;" is a backslash only after decoding, so its row proves that the check runs on the
  // decoded target. A "#" changes only the attribute; a click still hands the original target to
  // `openUrl`.
  it.each([
    ["an app path", "/shop/product/7", "/shop/product/7"],
    ["a web link", "https://www.flakora.test/faq", "https://www.flakora.test/faq"],
    ["a script target", "javascript:alert(1)", "#"],
    ["a path that names another host", "//evil.test/x", "#"],
    ["a path that names another host after a backslash", "/\\evil.test/x", "#"],
    ["a path that names another host after an escaped backslash", "/&#92;evil.test/x", "#"],
  ])("gives the element's href only what opens harmlessly by itself: %s", (_name, target, href) => {
    render(createRichTextFromHtml(`<a href="${target}">x</a>`, { context: contextWith([]) }));
    const link = screen.getByRole("link");
    expect(link.getAttribute("href")).toBe(href);
    // What a middle click or "open in new tab" would load.
    if (href.startsWith("/")) expect(new URL(href, "http://127.0.0.1:5173/").host).toBe("127.0.0.1:5173");
  });

  // The colour is read as alpha, red, green, blue: 0x31, 0x80 and 0x42 are 49, 128 and 66. The
  // style object is dropped as a whole, so its font size is missing too.
  it("sets only the colour at the root when colour and style are both given", () => {
    const { container } = render(
      createRichTextFromHtml("text", { color: 0xff318042, style: { fontSize: 20, color: "red" } }),
    );
    const root = container.firstElementChild as HTMLElement;
    expect(root.style.color).toBe("rgb(49, 128, 66)");
    expect(root.style.fontSize).toBe("");
  });

  it("renders any text without throwing, as elements of its subset only", () => {
    // `tagName` is upper case for HTML elements, hence the capitals.
    const allowed = new Set(["SPAN", "B", "I", "A"]);
    // The pieces are mostly halves of tags, so joining them at random gives unclosed, crossed and
    // cut-off markup as well as valid runs.
    const piece = fc.oneof(
      fc.string(),
      fc.constantFrom(
        "<b>",
        "</b>",
        "<i>",
        "</i>",
        "<em>",
        "<strong>",
        "</strong>",
        "<span ",
        "<span>",
        "</span>",
      ),
      fc.constantFrom(
        '<a href="',
        '">',
        "</a>",
        "<br>",
        "<script>",
        "<img src=x onerror=alert(1)>",
        "&amp;",
        "&#x3c;",
      ),
      fc.constantFrom('style="font-weight: 700"', "<p>", "<", ">", '"'),
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), fc.boolean(), (pieces, withContext) => {
        // The boolean switches the context on and off, which covers both ways a link is rendered.
        const { container, unmount } = render(
          createRichTextFromHtml(pieces.join(""), withContext ? { context: contextWith([]) } : {}),
        );
        for (const element of container.querySelectorAll("*")) expect(allowed).toContain(element.tagName);
        // Unmounting after each passing run keeps 300 trees from piling up in one document.
        unmount();
      }),
      { numRuns: 300 },
    );
  });
});

// The limit of 8 counts the joining space: "VEGAN XY" is 5 + 1 + 2 = 8 and stays on one line,
// "VEGAN XYZ" is 9 and breaks. A single word is never split, however long.
describe("wrapAtSpace", () => {
  it.each([
    ["NEUHEIT ABC", "NEUHEIT\nABC"],
    ["BIO NEU", "BIO NEU"],
    ["VEGAN XY", "VEGAN XY"],
    ["VEGAN XYZ", "VEGAN\nXYZ"],
    ["SUPERLANGESWORT", "SUPERLANGESWORT"],
    ["", ""],
  ])("wraps %j as %j", (text, wrapped) => {
    expect(wrapAtSpace(text)).toBe(wrapped);
  });
});
