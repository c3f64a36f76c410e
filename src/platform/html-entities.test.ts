// @vitest-environment jsdom
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { decodeHtmlEntities, escapeHtml } from "./html-entities.ts";

describe("decodeHtmlEntities", () => {
  // Each row holds a case name, the input and the expected text. In "&notit;" the whole stretch
  // goes to the browser, which reads the legacy "&not" and leaves "it;". Line ends survive because
  // only matched references pass through the HTML parser.
  it.each([
    ["named", "Fruit &amp; nuts &euro; &nbsp;!", "Fruit & nuts € \u00a0!"],
    ["decimal and hexadecimal", "&#60;&#x3c;&#X3C;&#128512;", "<<<😀"],
    ["legacy names without a semicolon", "&amp &copy2024 &notin; &notit;", "& ©2024 ∉ ¬it;"],
    ["numbers the browser maps or replaces", "&#x80; &#0; &#xD800;", "€ \ufffd \ufffd"],
    ["unknown names and a bare ampersand", "&nosuch; & &;", "&nosuch; & &;"],
    [
      "markup as text",
      "<b>x</b><!-- c --><script>y</script></textarea><i>z</i>",
      "<b>x</b><!-- c --><script>y</script></textarea><i>z</i>",
    ],
    ["markup that references spell", "&lt;b&gt;x&lt;/b&gt;", "<b>x</b>"],
    ["line ends and NUL outside references as they are", "a\r\nb\0 &amp;\r", "a\r\nb\0 &\r"],
  ])("reads %s", (_case, text, expected) => {
    expect(decodeHtmlEntities(text)).toBe(expected);
  });
});

describe("escapeHtml", () => {
  it("writes the six characters as references and leaves the rest", () => {
    expect(escapeHtml(`&<>"'\` Müsli`)).toBe("&amp;&lt;&gt;&quot;&#x27;&#x60; Müsli");
  });

  it("gives a text that reads back as itself and holds no markup", () => {
    fc.assert(
      fc.property(fc.string({ unit: "binary" }), (text) => {
        const escaped = escapeHtml(text);
        // The ampersand is missing from this pattern because every reference starts with one.
        expect(escaped).not.toMatch(/[<>"'`]/);
        // Text that already looks like a reference must survive too: "&lt;" is escaped to
        // "&amp;lt;" and decodes once, back to "&lt;".
        expect(decodeHtmlEntities(escaped)).toBe(text);
      }),
    );
  });
});
