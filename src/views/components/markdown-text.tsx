import MarkdownIt from "markdown-it";
import type { CSSProperties, ReactNode } from "react";
import { SnackbarManager } from "../../common/snackbar-manager.tsx";
import {
  cs,
  type TextStyleName,
  type ThemeData,
  textStyleCss,
  tt,
  useBuildContext as useThemeContext,
} from "../../common/style/index.ts";
import { i18n } from "../../common/translations.ts";
import { type BuildContext, useBuildContext } from "./build-context.ts";
import { cssColor, type TextColor } from "./css-color.ts";
import { linkActivation, openUrl } from "./open-url.ts";

type Token = ReturnType<InstanceType<typeof MarkdownIt>["parse"]>[number];

// Raw HTML stays text; tables and linkified bare addresses are not part of the app's markdown.
const markdown = new MarkdownIt("default", { html: false, linkify: false, typographer: false }).disable([
  "table",
]);

const HEADING_STYLES: Readonly<Record<string, TextStyleName>> = {
  h1: "headlineMedium",
  h2: "headlineSmall",
  h3: "titleLarge",
};

interface RenderContext {
  readonly context: BuildContext;
  readonly color: string | null;
  /** The theme in force where the text is shown. */
  readonly theme: ThemeData;
}

function themeStyle(render: RenderContext, name: TextStyleName): CSSProperties {
  return textStyleCss(tt({ theme: render.theme })[name]) as CSSProperties;
}

/** Renders the tokens from `start` until the closing token of `level`; returns the elements and where it stopped. */
function renderTokens(
  tokens: readonly Token[],
  start: number,
  render: RenderContext,
  until: string | null,
): [ReactNode[], number] {
  const out: ReactNode[] = [];
  let i = start;
  while (i < tokens.length) {
    const token = tokens[i] as Token;
    if (until !== null && token.type === until) return [out, i + 1];
    const key = out.length;
    if (token.nesting === 1) {
      const close = token.type.replace(/_open$/, "_close");
      const [children, next] = renderTokens(tokens, i + 1, render, close);
      out.push(openElement(token, children, key, render));
      i = next;
      continue;
    }
    out.push(leafElement(token, key, render));
    i += 1;
  }
  return [out, i];
}

function openElement(token: Token, children: ReactNode[], key: number, render: RenderContext): ReactNode {
  const colored = render.color === null ? {} : { color: render.color };
  switch (token.type) {
    case "paragraph_open":
      // Paragraphs of a tight list item are not shown as paragraphs.
      return token.hidden ? (
        <span key={key}>{children}</span>
      ) : (
        <p key={key} style={{ ...themeStyle(render, "bodyMedium"), ...colored, margin: "0 0 8px" }}>
          {children}
        </p>
      );
    case "heading_open": {
      const level = /^h[1-6]$/.test(token.tag) ? token.tag : "h6";
      const Tag = level as "h1";
      return (
        <Tag
          key={key}
          style={{
            ...themeStyle(render, HEADING_STYLES[level] ?? "bodyMedium"),
            ...colored,
            margin: "0 0 8px",
          }}
        >
          {children}
        </Tag>
      );
    }
    case "bullet_list_open":
    case "ordered_list_open": {
      const List = token.type === "bullet_list_open" ? "ul" : "ol";
      return (
        <List
          key={key}
          style={{ ...themeStyle(render, "bodyMedium"), ...colored, margin: "0 0 8px", paddingLeft: 20 }}
        >
          {children}
        </List>
      );
    }
    case "list_item_open":
      return <li key={key}>{children}</li>;
    case "blockquote_open":
      return (
        <blockquote key={key} style={{ margin: "0 0 8px", paddingLeft: 12, borderLeft: "3px solid #e2e2e2" }}>
          {children}
        </blockquote>
      );
    case "strong_open":
      return <strong key={key}>{children}</strong>;
    case "em_open":
      return <em key={key}>{children}</em>;
    case "s_open":
      return <s key={key}>{children}</s>;
    case "link_open":
      return linkElement(String(token.attrGet("href") ?? ""), children, key, render);
    default:
      return <span key={key}>{children}</span>;
  }
}

function linkElement(href: string, children: ReactNode[], key: number, render: RenderContext): ReactNode {
  const { context } = render;
  const open = () => {
    if (href === "")
      SnackbarManager.I.showErrorMessage(context, { message: i18n("Sorry, that did not work.") });
    else void openUrl(context, href);
  };
  return (
    <a
      key={key}
      href={href === "" ? "#" : href}
      tabIndex={0}
      style={{
        ...themeStyle(render, "bodyMedium"),
        color: render.color ?? cssColor(cs({ theme: render.theme }).primary),
        textDecoration: "underline",
        cursor: "pointer",
      }}
      {...linkActivation(open)}
    >
      {children}
    </a>
  );
}

function leafElement(token: Token, key: number, render: RenderContext): ReactNode {
  switch (token.type) {
    case "inline":
      return <span key={key}>{renderTokens(token.children ?? [], 0, render, null)[0]}</span>;
    case "text":
      return token.content;
    case "softbreak":
      return " ";
    case "hardbreak":
      return <br key={key} />;
    case "code_inline":
      return <code key={key}>{token.content}</code>;
    case "code_block":
    case "fence":
      return (
        <pre key={key} style={{ margin: "0 0 8px", whiteSpace: "pre-wrap" }}>
          <code>{token.content}</code>
        </pre>
      );
    case "hr":
      return <hr key={key} style={{ border: "none", borderTop: "1px solid #e2e2e2" }} />;
    case "image":
      // No pictures from text content: its description stands in for it.
      return token.content;
    default:
      return token.content === "" ? null : token.content;
  }
}

/**
 * Markdown styled from the app's text theme: paragraphs in the body style, headings of
 * levels 1 to 3 in the headline and title styles, all in `textColor` when given; links
 * underlined in `textColor` or the primary colour, opening through `openUrl`. Raw HTML
 * in the text shows as text. A link without a target shows "Sorry, that did not work.".
 */
export function MarkdownText({ data, textColor }: { readonly data: string; readonly textColor?: TextColor }) {
  const context = useBuildContext();
  const { theme } = useThemeContext();
  const render: RenderContext = {
    context,
    color: textColor === undefined ? null : cssColor(textColor),
    theme,
  };
  const [elements] = renderTokens(markdown.parse(data, {}), 0, render, null);
  return <div style={{ width: "fit-content", maxWidth: "100%", userSelect: "none" }}>{elements}</div>;
}
