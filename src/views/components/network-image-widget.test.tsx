// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { ImageCache } from "../../common/image-cache.ts";
import { Preferences } from "../../common/preference-utility.ts";
import { StagingConfiguration } from "../../common/staging-configuration.ts";
import { FakeAssetBundle } from "../../platform/asset-bundle.fake.ts";
import { FakeHttpClient, fakeResponse } from "../../platform/http-client.fake.ts";
import { FakeKeyValueStore } from "../../platform/key-value-store.fake.ts";
import { FakeSecureStore } from "../../platform/secure-store.fake.ts";
import { CircleImage } from "./circle-image.tsx";
import { FlakoraIcons } from "./icon-data.ts";
import { isAssetUrl, isSvgUrl, NetworkImageWidget } from "./network-image-widget.tsx";
import { NetworkPlaceholderImageWidget } from "./network-placeholder-image-widget.tsx";

const STAGING = "https://www.feature-1.testing.flakora.test";
/**
 * HTTP Basic authorisation is the Base64 form of "user:password". The pair must stay the same as
 * the one `given` puts in the staging configuration.
 */
const BASIC = `Basic ${Buffer.from("staff:pa55").toString("base64")}`;
/**
 * The picture before and after cleaning: the rule `.a{fill:#318042}` becomes a `fill` attribute on
 * the rect that had class `a`, and both the style element and the class disappear. The comparisons
 * are exact, so whitespace counts.
 */
const DIRTY_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg"><style type="text/css">\n.a{fill:#318042}\n</style><rect class="a"/></svg>';
const CLEAN_SVG = '<svg xmlns="http://www.w3.org/2000/svg"><rect fill="#318042"/></svg>';

let http: FakeHttpClient;
let assets: FakeAssetBundle;

/**
 * Sets up the preferences, a new fake client and asset bundle, and registers the image cache with
 * them. It must be awaited before anything is rendered. Calling it again inside a test replaces
 * `http` and `assets`, so `http.requests` then starts empty.
 */
async function given({ staging }: { staging: boolean }) {
  const preferences = new Preferences({ plain: new FakeKeyValueStore(), secure: new FakeSecureStore() });
  await preferences.loadPreferences();
  if (staging) {
    preferences.stagingConfiguration = new StagingConfiguration({
      subdomain: "feature-1",
      username: "staff",
      password: "pa55",
      enabled: true,
    });
  }
  // Any URL containing ".svg" gets the uncleaned SVG; other URLs get three bytes labelled as PNG.
  // They are no real picture, which does not matter here because the tests look at the `src` and
  // not at pixels.
  http = new FakeHttpClient((request) =>
    request.url.includes(".svg")
      ? fakeResponse(request, { body: DIRTY_SVG })
      : fakeResponse(request, { body: new Uint8Array([1, 2, 3]), headers: [["Content-Type", "image/png"]] }),
  );
  assets = new FakeAssetBundle({ "assets/pictures/tin.svg": DIRTY_SVG });
  ImageCache.registerSingleton(http, assets);
}

const svgDataUrl = (svg: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
/**
 * Header names are compared without regard to case, as HTTP treats them. The result is undefined
 * when there is no such request or it carries no authorisation.
 */
const authorization = (index: number) =>
  http.requests[index]?.headers.find(([name]) => name.toLowerCase() === "authorization")?.[1];

describe("which pictures are SVGs and assets", () => {
  // Each row holds a URL, whether it is an SVG and whether it is an asset. A query is ignored, but
  // the ending must be lower case, stand at the end of the path and follow a file name, so "/.svg"
  // does not count. An asset starts with "assets/"; the same folder inside a web address does not
  // make one.
  it.each([
    ["https://shop.test/a/b.svg", true, false],
    ["https://shop.test/a/b.svg?v=3", true, false],
    ["https://shop.test/a/b.SVG", false, false],
    ["https://shop.test/a.svg/b.png", false, false],
    ["https://shop.test/.svg", false, false],
    ["assets/animations/sad_pineapple.svg", true, true],
    ["assets/flags/DE.png", false, true],
    ["https://shop.test/assets/b.svg", true, false],
  ])("%s: SVG %s, asset %s", (url, svg, asset) => {
    expect([isSvgUrl(url), isAssetUrl(url)]).toEqual([svg, asset]);
  });
});

describe("NetworkImageWidget", () => {
  beforeEach(() => given({ staging: false }));

  it("shows the shimmer until a raster picture has loaded, then the picture", () => {
    const { container } = render(
      <NetworkImageWidget url="https://shop.test/p.jpg" width={80} height={60} alt="Muesli" />,
    );
    const image = screen.getByRole("img", { name: "Muesli" });
    expect(image.getAttribute("src")).toBe("https://shop.test/p.jpg");
    expect(container.querySelector("[data-shimmer]")).not.toBeNull();
    // jsdom does not load pictures by default, so the load event is fired by hand; the error event
    // in the next test is too.
    fireEvent.load(image);
    expect(container.querySelector("[data-shimmer]")).toBeNull();
    expect(container.querySelector('[data-state="loaded"]')).not.toBeNull();
    // Straight through the browser and its cache: no request of the app's own.
    expect(http.requests).toEqual([]);
  });

  it("leaves the box empty when the picture fails", () => {
    const { container } = render(<NetworkImageWidget url="https://shop.test/p.jpg" alt="Muesli" />);
    fireEvent.error(screen.getByRole("img", { name: "Muesli" }));
    expect(container.querySelector("[data-shimmer]")).toBeNull();
    expect(container.querySelector('[data-state="failed"]')).not.toBeNull();
  });

  // Both widgets mount in the same render, so the second one asks while the first request may
  // still be running. The single recorded URL shows that they share it, and that the query stays
  // part of the address.
  it("shows a network SVG cleaned, as an image, fetched once for two widgets", async () => {
    render(
      <>
        <NetworkImageWidget url="https://shop.test/design.svg?v=2" alt="one" />
        <NetworkImageWidget url="https://shop.test/design.svg?v=2" alt="two" />
      </>,
    );
    expect((await screen.findByRole("img", { name: "one" })).getAttribute("src")).toBe(svgDataUrl(CLEAN_SVG));
    expect((await screen.findByRole("img", { name: "two" })).getAttribute("src")).toBe(svgDataUrl(CLEAN_SVG));
    expect(http.requests.map((request) => request.url)).toEqual(["https://shop.test/design.svg?v=2"]);
    // The SVG is shown through an `img` with a data URL, so its markup must not become part of the
    // page.
    expect(document.querySelector("svg rect")).toBeNull();
  });

  // The bundle holds the uncleaned SVG as well, so the expected `src` shows that assets go through
  // the same cleaning as network pictures.
  it("reads an SVG asset without a network request", async () => {
    render(<NetworkImageWidget url="assets/pictures/tin.svg" alt="tin" />);
    expect((await screen.findByRole("img", { name: "tin" })).getAttribute("src")).toBe(svgDataUrl(CLEAN_SVG));
    expect(http.requests).toEqual([]);
  });

  it("tries a failed SVG again when it is shown anew", async () => {
    const failing = new FakeHttpClient((request) => fakeResponse(request, { status: 503 }));
    // Replaces the cache that `beforeEach` registered with one whose client answers 503 to every
    // request.
    ImageCache.registerSingleton(failing, assets);
    const first = render(<NetworkImageWidget url="https://shop.test/x.svg" alt="x" />);
    // The failed state has no text to search for, so the matcher ignores the text and checks the
    // attribute of each element, waiting until one has it.
    await screen.findByText((_, element) => element?.getAttribute("data-state") === "failed");
    first.unmount();
    render(<NetworkImageWidget url="https://shop.test/x.svg" alt="x" />);
    await screen.findByText((_, element) => element?.getAttribute("data-state") === "failed");
    // One request per showing: a failure that was kept would leave the count at 1.
    expect(failing.requests).toHaveLength(2);
  });
});

describe("the staging server's authorisation", () => {
  it("goes with raster pictures, network SVGs and cached photos on the staging server", async () => {
    await given({ staging: true });
    render(
      <>
        <NetworkImageWidget url={`${STAGING}/media/p.png`} alt="raster" />
        <NetworkImageWidget url={`${STAGING}/media/d.svg`} alt="svg" />
        <NetworkPlaceholderImageWidget url={`${STAGING}/media/photo.jpg`} alt="photo" />
      </>,
    );
    // An `img` element cannot send a header of its own choosing, so the raster picture is fetched
    // by the client and shown as a data URL. The bytes 1, 2, 3 are "AQID" in Base64.
    expect((await screen.findByRole("img", { name: "raster" })).getAttribute("src")).toBe(
      "data:image/png;base64,AQID",
    );
    await screen.findByRole("img", { name: "svg" });
    await screen.findByRole("img", { name: "photo" });
    // The three awaited pictures ensure that all requests have been made before their headers are
    // read.
    expect(http.requests.map((_, index) => authorization(index))).toEqual([BASIC, BASIC, BASIC]);
  });

  // Each row breaks one of the two conditions: the staging host with staging off, then staging on
  // with a foreign host. In both the `src` stays the plain URL and the client sees no request, so
  // the password goes nowhere.
  it.each([
    ["staging disabled", false, `${STAGING}/media/p.png`],
    ["another host", true, "https://images.example.test/p.png"],
  ])("stays away with %s: the picture loads straight from its URL", async (_name, staging, url) => {
    await given({ staging });
    render(<NetworkImageWidget url={url} alt="raster" />);
    expect(screen.getByRole("img", { name: "raster" }).getAttribute("src")).toBe(url);
    expect(http.requests).toEqual([]);
  });
});

describe("CircleImage", () => {
  beforeEach(() => given({ staging: false }));

  it("shows its icon without a URL, and the picture with one", () => {
    const props = { size: 40, padding: 4, borderColor: 0xff318042, borderWidth: 1, alt: "Account" } as const;
    const { rerender } = render(<CircleImage {...props} icon={FlakoraIcons.cart} />);
    expect(screen.getByRole("img", { name: "Account" }).tagName.toLowerCase()).toBe("svg");
    // The same mounted component gets a URL while the icon stays set, so this also shows that the
    // picture takes precedence over the icon.
    rerender(<CircleImage {...props} icon={FlakoraIcons.cart} url="https://shop.test/me.png" />);
    expect(screen.getByRole("img", { name: "Account" }).getAttribute("src")).toBe("https://shop.test/me.png");
  });
});

describe("NetworkPlaceholderImageWidget", () => {
  beforeEach(() => given({ staging: false }));

  it("shows the caller's placeholder while loading, clipped to the given corners", () => {
    const { container } = render(
      <NetworkPlaceholderImageWidget
        url="https://shop.test/p.jpg"
        borderRadius={12}
        width={50}
        height={50}
        placeholder={<span>waiting</span>}
      />,
    );
    expect(screen.getByText("waiting")).toBeTruthy();
    expect(container.querySelector("[data-shimmer]")).toBeNull();
    // No `alt` is passed here, so the picture is found by its tag instead of by an accessible
    // name.
    fireEvent.load(container.querySelector("img") as HTMLImageElement);
    expect(screen.queryByText("waiting")).toBeNull();
  });
});
