import MarkdownIt from "markdown-it";
import type { CSSProperties, ReactNode } from "react";
import { snackbarManagerKey } from "../../common/service-keys.ts";
import type { TextStyleName } from "../../common/style/index.ts";
import { i18n } from "../../common/translations.ts";
import { locator } from "../../platform/service-locator.ts";
import { type BuildContext, useBuildContext } from "./build-context.ts";
import { cssColor, type TextColor } from "./css-color.ts";
import styles from "./markdown-text.module.css";
import { linkActivation, openUrl } from "./open-url.ts";
import { safeLinkHref } from "./rich-text.tsx";

type Token = ReturnType<InstanceType<typeof MarkdownIt>["parse"]>[number];

// Raw HTML stays text; tables and linkified bare addresses are not part of the app's markdown.
const markdown = new MarkdownIt("default", { html: false, linkify: false, typographer: false }).disable([
  "table",
]);

type MarkdownTextStyle = "bodyMedium" | "headlineMedium" | "headlineSmall" | "titleLarge";

const HEADING_STYLES: Readonly<Record<string, MarkdownTextStyle>> = {
  h1: "headlineMedium",
  h2: "headlineSmall",
  h3: "titleLarge",
};

const cx = (...names: readonly (string | undefined)[]): string => names.filter(Boolean).join(" ");

/** The props that set an element in a text style of the theme; the style's name is kept on the element. */
function textStyle(name: MarkdownTextStyle, ...classNames: readonly (string | undefined)[]) {
  return { className: cx(styles[name], ...classNames), "data-text-style": name satisfies TextStyleName };
}

/** Renders the tokens from `start` until the closing token `until`; returns the elements and where it stopped. */
function renderTokens(
  tokens: readonly Token[],
  start: number,
  context: BuildContext,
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
      const [children, next] = renderTokens(tokens, i + 1, context, close);
      out.push(openElement(token, children, key, context));
      i = next;
      continue;
    }
    out.push(leafElement(token, key, context));
    i += 1;
  }
  return [out, i];
}

function openElement(token: Token, children: ReactNode[], key: number, context: BuildContext): ReactNode {
  switch (token.type) {
    case "paragraph_open":
      // Paragraphs of a tight list item are not shown as paragraphs.
      return token.hidden ? (
        <span key={key}>{children}</span>
      ) : (
        <p key={key} {...textStyle("bodyMedium", styles.block)}>
          {children}
        </p>
      );
    case "heading_open": {
      const level = /^h[1-6]$/.test(token.tag) ? token.tag : "h6";
      const Tag = level as "h1";
      return (
        <Tag key={key} {...textStyle(HEADING_STYLES[level] ?? "bodyMedium", styles.block)}>
          {children}
        </Tag>
      );
    }
    case "bullet_list_open":
    case "ordered_list_open": {
      const List = token.type === "bullet_list_open" ? "ul" : "ol";
      return (
        <List key={key} {...textStyle("bodyMedium", styles.block, styles.list)}>
          {children}
        </List>
      );
    }
    case "list_item_open":
      return <li key={key}>{children}</li>;
    case "blockquote_open":
      return (
        <blockquote key={key} className={cx(styles.block, styles.quote)}>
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
      return linkElement(String(token.attrGet("href") ?? ""), children, key, context);
    default:
      return <span key={key}>{children}</span>;
  }
}

function linkElement(href: string, children: ReactNode[], key: number, context: BuildContext): ReactNode {
  const open = () => {
    if (href === "")
      locator
        .get(snackbarManagerKey)
        .showErrorMessage(context, { message: i18n("Sorry, that did not work.") });
    else void openUrl(context, href);
  };
  return (
    <a
      key={key}
      href={safeLinkHref(href)}
      tabIndex={0}
      {...textStyle("bodyMedium", styles.link)}
      {...linkActivation(open)}
    >
      {children}
    </a>
  );
}

function leafElement(token: Token, key: number, context: BuildContext): ReactNode {
  switch (token.type) {
    case "inline":
      return <span key={key}>{renderTokens(token.children ?? [], 0, context, null)[0]}</span>;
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
        <pre key={key} className={cx(styles.block, styles.code)}>
          <code>{token.content}</code>
        </pre>
      );
    case "hr":
      return <hr key={key} className={styles.rule} />;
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
  const colored =
    textColor === undefined ? undefined : ({ "--markdown-text-color": cssColor(textColor) } as CSSProperties);
  const [elements] = renderTokens(markdown.parse(data, {}), 0, context, null);
  return (
    <div className={styles.root} style={colored}>
      {elements}
    </div>
  );
}
