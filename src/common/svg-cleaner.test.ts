/*
 * Checks how cleanSvg moves fill colours out of a text/css style block, and how the two loaders
 * pass their bytes through it. The first group compares whole output strings, so text that must
 * stay untouched is checked as well. The second group sends one dirty SVG through fakes of the
 * HTTP client and the asset bundle and expects the same cleaned text from both loaders.
 */
import { describe, expect, it } from "vitest";
import { FakeAssetBundle } from "../platform/asset-bundle.fake.ts";
import { FakeHttpClient, fakeResponse } from "../platform/http-client.fake.ts";
import { CleanedSvgAssetLoader, CleanedSvgNetworkLoader, cleanSvg, svgDataUrl } from "./svg-cleaner.ts";

/**
 * With an empty style this also builds the expected output: cleaning cuts out the style block and
 * leaves the empty defs element behind.
 */
const svg = (style: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg"><defs>${style}</defs>${body}</svg>`;

describe("cleanSvg", () => {
  // The first two inputs lack the exact opening tag and return at once. The third has it, but the
  // block pattern finds no closing tag, so the input comes back before any rule is read.
  it.each([
    ["no style block", '<svg><rect class="a"/></svg>'],
    ["a style block of another type", '<svg><style>.a{fill:#fff}</style><rect class="a"/></svg>'],
    [
      "an opening tag without a closing tag",
      '<svg><style type="text/css">.a{fill:#fff;}<rect class="a"/></svg>',
    ],
  ])("leaves %s byte for byte unchanged", (_name, input) => {
    expect(cleanSvg(input)).toBe(input);
  });

  it("turns two class fill rules into fill attributes and removes the block", () => {
    // Each line is trimmed before matching, since the rule pattern skips exactly one character,
    // here the dot, before the name. ".st0{fill:#10504C;}" gives "st0" and "#10504C"; the
    // semicolon is optional, as ".st1" shows.
    const input = svg(
      '<style type="text/css">\n  .st0{fill:#10504C;}\n  .st1{fill:#fff}\n</style>',
      '<path class="st0" d="M0"/><circle class="st1"/><rect class="st0"/>',
    );
    expect(cleanSvg(input)).toBe(
      svg("", '<path fill="#10504C" d="M0"/><circle fill="#fff"/><rect fill="#10504C"/>'),
    );
  });

  it("ignores rules that are no plain fill colour but still removes the block", () => {
    // "none" is not made of hex digits, ".b" has a second declaration where the closing brace must
    // follow, and ".d" has no fill. No class is collected, yet the block goes, so these elements
    // lose their styling.
    const input = svg(
      '<style type="text/css">\n.a{fill:none;}\n.b{fill:#000;stroke:#fff;}\n/* c */\n.d{stroke:#111;}\n</style>',
      '<g class="a"/><g class="b"/><g class="d"/>',
    );
    expect(cleanSvg(input)).toBe(svg("", '<g class="a"/><g class="b"/><g class="d"/>'));
  });

  it("keeps the first place of a class but takes its last colour, and rewrites only exact class attributes", () => {
    // Setting "a" again replaces its colour in the map, so #333 wins over #111. The replacement
    // looks for the whole text class="a", which neither "a b" nor "A" contains.
    const input = svg(
      '<style type="text/css">\n.a{fill:#111;}\n.b{fill:#222;}\n.a{fill:#333;}\n</style>',
      '<g class="a"/><g class="a b"/><g class="A"/><g class="b"/>',
    );
    expect(cleanSvg(input)).toBe(svg("", '<g fill="#333"/><g class="a b"/><g class="A"/><g fill="#222"/>'));
  });

  it("takes everything before the last {fill: of a one-line block as one class name", () => {
    // The name group is greedy, so the collected class is "a{fill:#111;}.b" with #222. No element
    // carries that class, hence class="b" survives.
    const input = '<svg><style type="text/css">.a{fill:#111;}.b{fill:#222;}</style><g class="b"/></svg>';
    expect(cleanSvg(input)).toBe('<svg><g class="b"/></svg>');
  });

  it("removes everything from the first opening tag to the last closing tag", () => {
    // The greedy block pattern spans both style elements, so the rect between them is cut out too.
    // Both rules are still read, because the text in between is just another line that matches no
    // rule.
    const input =
      '<svg><style type="text/css">\n.a{fill:#111;}\n</style><rect class="a"/>' +
      '<style type="text/css">\n.b{fill:#222;}\n</style><circle class="b"/></svg>';
    expect(cleanSvg(input)).toBe('<svg><circle fill="#222"/></svg>');
  });
});

describe("cleaned SVG loaders", () => {
  const dirty = '<svg><style type="text/css">\n.a{fill:#123456;}\n</style><g class="a"/></svg>';
  const clean = '<svg><g fill="#123456"/></svg>';

  it("downloads with the given headers, decodes malformed UTF-8 with replacements, and cleans", async () => {
    // The byte 0xff cannot occur in valid UTF-8. It follows the closing tag, so the decoder's
    // replacement character ends up after the cleaned markup.
    const http = new FakeHttpClient((request) =>
      fakeResponse(request, { body: new Uint8Array([...new TextEncoder().encode(dirty), 0xff]) }),
    );
    const image = await new CleanedSvgNetworkLoader(
      "https://x.test/a.svg",
      { Authorization: "Basic x" },
      http,
    ).load();
    expect(http.requests[0]?.headers).toEqual([["Authorization", "Basic x"]]);
    expect(image.svg).toBe(`${clean}\uFFFD`);
    expect(image.url).toBe(svgDataUrl(image.svg));
    // encodeURIComponent escapes commas, so the one comma in the URL ends its prefix and the
    // second part is the entire encoded SVG.
    expect(decodeURIComponent(image.url.split(",")[1] ?? "")).toBe(image.svg);
  });

  it("fails on a status that is no success", async () => {
    const http = new FakeHttpClient((request) => fakeResponse(request, { status: 404 }));
    // Null headers are sent as an empty list. The status check rejects before the body is decoded,
    // with the message "SVG /a.svg answered 404".
    await expect(new CleanedSvgNetworkLoader("https://x.test/a.svg", null, http).load()).rejects.toThrow(
      "404",
    );
  });

  it("cleans a packaged asset", async () => {
    const assets = new FakeAssetBundle({ "assets/a.svg": dirty });
    expect((await new CleanedSvgAssetLoader("assets/a.svg", assets).load()).svg).toBe(clean);
  });
});
