/*
 * Turns one CMS element into a section. It first derives colours, the teaser link and the outer
 * gaps, then collects the blocks that have data in a fixed order, and finally weaves gaps between
 * them into one column. Colours and margin reach the style sheet as custom properties, and links
 * from the button or a teaser tap go through `openUrl` with the build context.
 */
import { CmsButtonComponentStyle, type CmsElement } from "flakora-api-cms";
import type { CSSProperties, MouseEvent, ReactElement, ReactNode } from "react";
import { useBuildContext } from "../../../common/build-context.ts";
import {
  calculateBackgroundColor,
  isOnlyComponentWithTitle,
} from "../../../common/flakora-api/extensions/cms-element-extension.ts";
import { ColorStyle } from "../../../common/style/color-style.ts";
import { type Color, ColorFromStringExtension, cssColor } from "../../../common/style/index.ts";
import { MarkdownText } from "../../components/markdown-text.tsx";
import { NetworkImageWidget } from "../../components/network-image-widget.tsx";
import { openUrl } from "../../components/open-url.ts";
import { StyledButton } from "../../components/styled-button.tsx";
import styles from "./cms.module.css";
import { CmsProductComponentWidget } from "./cms-product-component-widget.tsx";
import { CmsTiledList } from "./cms-tiled-list.tsx";

type TitleStyle = "displaySmall" | "headlineMedium" | "headlineSmall";

function titleStyleOf(element: CmsElement): TitleStyle {
  // Checked first, so a teaser keeps the largest title even on the "background" colour. That
  // colour is compared by name here, not as a parsed value.
  if (element.isTeaser) return "displaySmall";
  return element.backgroundColor === "background" ? "headlineMedium" : "headlineSmall";
}

/**
 * Treats null and the empty string alike as no data, and as a type guard spares the callers a null
 * check.
 */
const present = (text: string | null): text is string => text !== null && text !== "";

/** An element's foreground colour, read through the colour parser; null when absent or no colour. */
function foregroundOf(element: CmsElement): Color | null {
  return present(element.foregroundColor) ? ColorFromStringExtension.fromHex(element.foregroundColor) : null;
}

/**
 * One block of a CMS page: picture, title, markdown text, button, tiles and products, each
 * left out when it has no data, in the block's background colour. A teaser draws its picture
 * behind the content, pushes its button to the bottom and opens the button's link on a tap
 * anywhere on it.
 */
export function CmsElementWidget({
  element,
  margin,
}: {
  readonly element: CmsElement;
  readonly margin: number;
}) {
  const context = useBuildContext();
  const foreground = foregroundOf(element);
  const background = calculateBackgroundColor(element, context);
  // Empty unless the element is a teaser whose button has a link; an empty value turns off both
  // the click handler and the `data-tappable` mark.
  const teaserUrl = element.isTeaser ? (element.buttonComponent?.url ?? "") : "";
  const hasProducts = element.productComponent !== null;
  const onlyComponent = isOnlyComponentWithTitle(element);
  // Space above the first block is added only for an element with products and no picture, unless
  // `onlyComponent` holds.
  const gapBefore = !present(element.image) && !onlyComponent && hasProducts;
  // Space below is the normal case, left out only when `onlyComponent` holds and there are
  // products. Such an element gets neither outer gap.
  const gapAfter = !(onlyComponent && hasProducts);

  // The foreground property is left out, not set empty, when there is no colour. The cast is
  // needed because `CSSProperties` does not know custom property names.
  const properties = {
    "--cms-background": cssColor(background),
    "--cms-margin": `${margin}px`,
    ...(foreground === null ? {} : { "--cms-foreground": cssColor(foreground) }),
  } as CSSProperties;

  const onTeaserClick =
    teaserUrl === ""
      ? undefined
      : (event: MouseEvent<HTMLElement>) => {
          // The button and links inside open their own targets.
          if ((event.target as Element).closest("button, a")) return;
          void openUrl(context, teaserUrl);
        };

  const button = element.buttonComponent;
  // Push order is display order. Each part needs a key of its own, as the gaps below build theirs
  // from it.
  const parts: ReactElement[] = [];
  // A teaser's picture is skipped here because it is drawn behind the column further down.
  if (!element.isTeaser && present(element.image)) {
    parts.push(
      <span key="image" className={styles.elementImage}>
        <NetworkImageWidget url={element.image} fit="cover" />
      </span>,
    );
  }
  if (present(element.title)) {
    parts.push(
      <h2
        key="title"
        className={styles.elementTitle}
        data-title-style={titleStyleOf(element)}
        data-colored={foreground === null ? undefined : ""}
      >
        {element.title}
      </h2>,
    );
  }
  if (present(element.text)) {
    parts.push(
      <div key="text" className={styles.elementText}>
        <MarkdownText data={element.text} {...(foreground === null ? {} : { textColor: foreground })} />
      </div>,
    );
  }
  if (element.isTeaser) parts.push(<span key="space" className={styles.teaserSpace} />);
  // A button without text is not drawn, even if it has a link; on a teaser that link still opens
  // with a tap on the section.
  if (button !== null && button.text !== "") {
    parts.push(
      <div key="button" className={styles.elementButton}>
        <StyledButton
          text={button.text}
          expanded
          style={
            button.style === CmsButtonComponentStyle.inverted
              ? ColorStyle.primary.inverted
              : ColorStyle.primary
          }
          onPressed={() => void openUrl(context, button.url)}
        />
      </div>,
    );
  }
  if (element.tileComponent !== null) {
    parts.push(<CmsTiledList key="tiles" tileComponent={element.tileComponent} />);
  }
  if (element.productComponent !== null) {
    parts.push(<CmsProductComponentWidget key="products" component={element.productComponent} />);
  }

  const column: ReactNode[] = [];
  if (gapBefore) column.push(<span key="gap-before" className={styles.gap} />);
  // Puts a gap before each part but the first. Title, text and products become title, `gap-text`,
  // text, `gap-products`, products, so parts that were left out leave no double gap behind.
  parts.forEach((part, index) => {
    if (index > 0) column.push(<span key={`gap-${part.key}`} className={styles.gap} />);
    column.push(part);
  });
  if (gapAfter) column.push(<span key="gap-after" className={styles.gap} />);

  return (
    // The teaser's button is its keyboard path; the tap anywhere else is a shortcut for touch.
    // biome-ignore lint/a11y: see above
    <section
      className={styles.element}
      style={properties}
      data-teaser={element.isTeaser ? "" : undefined}
      data-tappable={teaserUrl === "" ? undefined : ""}
      data-testid="cms-element"
      onClick={onTeaserClick}
    >
      {element.isTeaser && present(element.image) ? (
        <span className={styles.teaserBackground} aria-hidden="true">
          <NetworkImageWidget url={element.image} fit="cover" />
        </span>
      ) : null}
      <div className={styles.elementColumn}>{column}</div>
    </section>
  );
}
