import type { CSSProperties, ReactElement, ReactNode } from "react";
import { textOf } from "../../common/debug.ts";
import { appTranslations, fill } from "../../common/translations.ts";
import { decodeHtmlEntities, escapeHtml as escapeHtmlText } from "../../platform/html-entities.ts";
import type { BuildContext } from "./build-context.ts";
import { cssColor, type TextColor } from "./css-color.ts";
import { linkActivation, openUrl } from "./open-url.ts";
import styles from "./rich-text.module.css";

/** One styled piece of a rich text. */
export type RichTextRun =
  | { readonly kind: "plain" | "bold" | "italic"; readonly text: string }
  | { readonly kind: "link"; readonly text: string; readonly href: string };

const QUOTE = '"';

// The alternatives in matching order: at each position the first one that matches wins.
const RICH_TEXT_PATTERN = new RegExp(
  [
    "<b>(?<bold>[^<]*)<\\/b>",
    `<span(?: [^<]*)? style=${QUOTE}[^<]*font-weight: 700[^<]*${QUOTE}>(?<bold2>[^<]*)<\\/span>`,
    "<strong>(?<bold3>[^<]*)<\\/strong>",
    "<i>(?<italic>[^<]*)<\\/i>",
    "<em>(?<italic2>[^<]*)<\\/em>",
    `<a\\s+[^>]*href=[${QUOTE}](?<hrefLink>[^${QUOTE}]*)[${QUOTE}][^>]*>(?<hrefText>.*?)<\\/a>`,
    "(?<normal>(?:(?!<b|<i|<span |<strong|<bold|<a).)+)",
    "<span(?:[^<]*)?>(?<normal2>[^<]*)<\\/span>",
  ].join("|"),
  "gms",
);

const nonEmpty = (text: string | undefined): string | null =>
  text !== undefined && text.length > 0 ? text : null;

const runText = (text: string): string => decodeHtmlEntities(text.replaceAll("</span>", ""));

/**
 * The runs of a text in the app's small HTML subset: `<b>`, `<strong>` and a span styled
 * "font-weight: 700" give bold runs, `<i>` and `<em>` italic ones, `<a href="...">` a link,
 * `<br>` two line breaks, other spans their text. Nested tags are not supported, other
 * tags stay as literal text and a stray "<" is dropped. Entities are decoded in the runs'
 * texts and targets, after matching, so an escaped "&lt;b&gt;" never becomes a tag.
 */
export function parseRichTextRuns(html: string): RichTextRun[] {
  const text = html.replace(/<br \/>|<br\/>|<br >|<br>/g, "\n\n").replaceAll("<span>", "");
  const runs: RichTextRun[] = [];
  for (const match of text.matchAll(RICH_TEXT_PATTERN)) {
    const group = match.groups ?? {};
    const bold = nonEmpty(group.bold) ?? nonEmpty(group.bold2) ?? nonEmpty(group.bold3);
    if (bold !== null) {
      runs.push({ kind: "bold", text: runText(bold) });
      continue;
    }
    const italic = nonEmpty(group.italic) ?? nonEmpty(group.italic2);
    if (italic !== null) {
      runs.push({ kind: "italic", text: runText(italic) });
      continue;
    }
    const plain = nonEmpty(group.normal) ?? nonEmpty(group.normal2);
    if (plain !== null) {
      // What is left of a span tag with attributes whose "<" was dropped.
      if (!plain.startsWith("span ")) runs.push({ kind: "plain", text: runText(plain) });
      continue;
    }
    const linkText = nonEmpty(group.hrefText);
    if (linkText !== null) {
      runs.push({ kind: "link", text: runText(linkText), href: decodeHtmlEntities(group.hrefLink ?? "") });
    }
  }
  return runs.filter((run) => run.text.length > 0);
}

/** The text with `&`, `<`, `>`, quotes and backticks written as entities, so it shows as it is. */
export function escapeHtml(text: string): string {
  return escapeHtmlText(text);
}

/**
 * `template` with its "%s" placeholders filled in order by the values' texts, each
 * escaped first: a name or a server's message shows literally and never adds markup.
 */
export function fillHtml(template: string, ...values: readonly unknown[]): string {
  return fill(template, ...values.map((value) => escapeHtml(textOf(value))));
}

/** `key` translated, its "%s" placeholders filled with the escaped values (`fillHtml`). */
export function i18nHtml(key: string, ...values: readonly unknown[]): string {
  return fillHtml(appTranslations.translate(key), ...values);
}

/** Options of `createRichTextFromHtml`. */
export interface RichTextOptions {
  /** Sets only the colour at the root; replaces `style` when both are given. */
  readonly color?: TextColor;
  /** With a context, links are tappable and open through `openUrl`. */
  readonly context?: BuildContext | null;
  readonly style?: CSSProperties;
}

function runElement(run: RichTextRun, key: number, context: BuildContext | null): ReactNode {
  switch (run.kind) {
    case "plain":
      return <span key={key}>{run.text}</span>;
    case "bold":
      return (
        <b key={key} className={styles.bold}>
          {run.text}
        </b>
      );
    case "italic":
      return (
        <i key={key} className={styles.italic}>
          {run.text}
        </i>
      );
    case "link": {
      if (!context) return <span key={key}>{run.text}</span>;
      const href = run.href;
      return (
        <a
          key={key}
          href={safeLinkHref(href)}
          tabIndex={0}
          className={styles.link}
          {...linkActivation(() => void openUrl(context, href))}
        >
          {run.text}
        </a>
      );
    }
  }
}

/**
 * The target for a link element's href: web, mail and phone links and app-relative
 * paths as they are, anything else "#". Only these open harmlessly by themselves (middle
 * click, "open in new tab"); the app opens every link through `openUrl`, which decides on
 * the rest. An app-relative path is one "/" followed by neither "/" nor "\": a browser
 * reads "//host" and "/\host" as another host.
 */
export function safeLinkHref(href: string): string {
  if (/^\/(?![/\\])/.test(href) || /^(https?:\/\/|mailto:|tel:)/i.test(href)) return href;
  return "#";
}

/**
 * A rich text of React elements (never an HTML string) from a text in the app's HTML
 * subset (`parseRichTextRuns`): one root span holding the runs. Links are tappable only
 * with a context and then open through `openUrl`, not awaited; without one they are plain.
 */
export function createRichTextFromHtml(html: string, options: RichTextOptions = {}): ReactElement {
  const context = options.context ?? null;
  // The caller's own colour or style; without either the text takes its surroundings'.
  const rootStyle: CSSProperties | undefined =
    options.color !== undefined ? { color: cssColor(options.color) } : options.style;
  return (
    <span className={styles.root} style={rootStyle} data-rich-text="">
      {parseRichTextRuns(html).map((run, i) => runElement(run, i, context))}
    </span>
  );
}

/** Breaks a short label into lines of at most 8 characters at single spaces; longer words stay whole. */
export function wrapAtSpace(text: string): string {
  const lines: string[] = [];
  let line = "";
  for (const word of text.split(" ")) {
    if (line.length === 0) line = word;
    else if (line.length + 1 + word.length > 8) {
      lines.push(line);
      line = word;
    } else line = `${line} ${word}`;
  }
  if (line.length > 0) lines.push(line);
  return lines.join("\n");
}

/** String helpers of the badges. */
export const StringWrapExtension = { wrapAtSpace } as const;
