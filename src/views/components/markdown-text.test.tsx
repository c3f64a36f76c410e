// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { SnackbarManager } from "../../common/snackbar-manager.tsx";
import { AppTheme, darkThemeData, lightThemeData } from "../../common/style/index.ts";
import { FakeLinkOpener } from "../../platform/link-opener.fake.ts";
import { linkOpenerKey } from "../../platform/link-opener.ts";
import { ValueNotifier } from "../../platform/listenable.ts";
import { GlobalKey, Navigator, type NavigatorState, PageRoute } from "../../platform/navigator/index.ts";
import { locator } from "../../platform/service-locator.ts";
import styles from "./markdown-text.module.css";
import { MarkdownText } from "./markdown-text.tsx";

let opener: FakeLinkOpener;

/**
 * Renders `data` as the page of a navigator whose key the snackbar manager also gets, so an error
 * bar raised by a link has a navigator to appear in. `wrap` goes around the navigator, not just
 * the page, so that a theme put there also covers the bar.
 */
function renderMarkdown(data: string, textColor?: number, wrap = (child: ReactNode) => child) {
  const key = new GlobalKey<NavigatorState>("page");
  SnackbarManager.registerSingleton({ navigatorKey: () => key });
  return render(
    wrap(
      <Navigator
        navigatorKey={key}
        onGenerateRoute={(settings) =>
          new PageRoute({
            settings,
            builder: () =>
              textColor === undefined ? (
                <MarkdownText data={data} />
              ) : (
                <MarkdownText data={data} textColor={textColor} />
              ),
          })
        }
      />,
    ),
  );
}

// A new opener for each test starts with an empty `opened` list, which the link tests compare as a
// whole.
beforeEach(() => {
  opener = new FakeLinkOpener();
  locator.registerSingleton(linkOpenerKey, opener);
});

describe("MarkdownText", () => {
  // The colour is written as alpha, red, green, blue: 0xff318042 is opaque, so the expected CSS
  // value is plain #318042. The single newline between the last two lines is a soft break, which
  // is rendered as a space and keeps both in one paragraph.
  it("styles headings and paragraphs from the text theme, in the text colour when given", () => {
    const { container } = renderMarkdown("# Big\n\n### Small\n\nline one\nline two", 0xff318042);
    const styleOf = (element: Element | null | undefined) =>
      (element as HTMLElement | null)?.dataset.textStyle;
    expect(styleOf(screen.getByRole("heading", { level: 1, name: "Big" }))).toBe("headlineMedium");
    expect(styleOf(screen.getByRole("heading", { level: 3 }))).toBe("titleLarge");
    expect(styleOf(screen.getByText("line one line two").closest("p"))).toBe("bodyMedium");
    const root = container.querySelector<HTMLElement>(`.${styles.root}`);
    expect(root?.style.getPropertyValue("--markdown-text-color")).toBe("#318042");
  });

  it("takes its colours from the theme in force: the dark theme's body text, links and error bar", async () => {
    const dark = (child: ReactNode) => (
      <AppTheme theme={lightThemeData} darkTheme={darkThemeData(true)} brightness={new ValueNotifier("dark")}>
        {child}
      </AppTheme>
    );
    // The empty parentheses give the second link an empty target, which leads to the error bar
    // checked at the end.
    const { container } = renderMarkdown(
      "Read the [terms](https://www.flakora.test/agb) or [nothing]().",
      undefined,
      dark,
    );
    const link = screen.getByRole("link", { name: "terms" });
    expect(link.dataset.textStyle).toBe("bodyMedium");
    expect(link.classList).toContain(styles.link);
    // Without a text colour of its own the text reads the theme's properties.
    expect(container.querySelector<HTMLElement>(`.${styles.root}`)?.style.length).toBe(0);
    // The nearest themed ancestor is the element whose custom properties the link inherits, so
    // reading them there shows which theme reaches the text.
    const theme = link.closest<HTMLElement>("[data-theme]");
    expect(theme?.dataset.theme).toBe("dark");
    expect(
      ["--tt-body-medium-color", "--cs-primary"].map((name) => theme?.style.getPropertyValue(name)),
    ).toEqual(["#e2e2e2", "#c2003d"]);
    fireEvent.click(screen.getByRole("link", { name: "nothing" }));
    // Nothing is done inside `act`; awaiting it lets pending promises and React updates settle
    // before the bar is looked up.
    await act(async () => {});
    expect(screen.getByRole("status").style.getPropertyValue("--flushbar-background")).toBe("#d08400");
  });

  // With `html: false` the parser hands tags on as text, and React inserts text without parsing
  // it. Had the tags become elements, the selector would find an `img` or a `b`.
  it("shows raw HTML as text", () => {
    const { container } = renderMarkdown('<img src="x" onerror="alert(1)"> <b>hi</b>');
    expect(container.querySelector("img, b")).toBeNull();
    expect(container.textContent).toContain("<b>hi</b>");
  });

  it("opens a link through the link opener", async () => {
    renderMarkdown("See the [FAQ](https://www.flakora.test/club/faq).");
    fireEvent.click(screen.getByRole("link", { name: "FAQ" }));
    await act(async () => {});
    expect(opener.opened).toEqual(["https://www.flakora.test/club/faq"]);
  });

  it('shows "Sorry, that did not work." for a link without a target', async () => {
    renderMarkdown("A [broken]() link");
    fireEvent.click(screen.getByRole("link", { name: "broken" }));
    await act(async () => {});
    expect(screen.getByRole("status").textContent).toBe("Sorry, that did not work.");
    // An empty target takes the snackbar branch instead of `openUrl`, so the opener must not have
    // been called at all.
    expect(opener.opened).toEqual([]);
  });
});
