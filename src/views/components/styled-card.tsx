import { Children, type CSSProperties, Fragment, isValidElement, type ReactNode } from "react";
import { useBuildContext } from "../../common/build-context.ts";
import { cssColor, type TextColor } from "../../common/style/color.ts";
import { type TextStyle, textStyleCss, tt } from "../../common/style/theme.ts";
import { LinkText } from "./link-text.tsx";
import { SizedBox } from "./sized-box.tsx";
import styles from "./styled-card.module.css";
import { ListDividerPosition, StyledSeparatedList } from "./styled-separated-list.tsx";

/**
 * A component that a `StyledCard` shows edge to edge as its `child`, with no gap under
 * it (the navigation slice): it sets this flag on itself.
 */
export interface CardEdgeToEdgeComponent {
  readonly styledCardEdgeToEdge?: boolean;
}

function isEdgeToEdge(node: ReactNode): boolean {
  if (!isValidElement(node) || typeof node.type === "string") return false;
  return (node.type as CardEdgeToEdgeComponent).styledCardEdgeToEdge === true;
}

export interface StyledCardProps {
  readonly title?: string;
  /** The text theme's headlineSmall by default. */
  readonly titleStyle?: TextStyle;
  /** A line under the title, in bodyMedium. */
  readonly subtitle?: string;
  /** The main content. */
  readonly child?: ReactNode;
  /** Further content after `child`. */
  readonly children?: ReactNode;
  /** 18 px padding left and right of `child` and `children`. */
  readonly padChildren?: boolean;
  /** The surface colour; the theme's surface colour by default. */
  readonly color?: TextColor;
  /** A link at the end of the title row, shown only together with `onLinkTap`. */
  readonly linkText?: string;
  readonly onLinkTap?: () => void;
}

const SEPARATOR = <SizedBox height={10} />;

/** The titled surface block that most sections of the app are made of. */
export function StyledCard({
  title,
  titleStyle,
  subtitle,
  child,
  children,
  padChildren = false,
  color,
  linkText,
  onLinkTap,
}: StyledCardProps) {
  const context = useBuildContext();
  const edgeToEdge = isEdgeToEdge(child);
  const padded = (node: ReactNode, pad: boolean) =>
    pad ? <div className={styles.padded}>{node}</div> : node;
  const surface = color === undefined ? undefined : ({ "--card-color": cssColor(color) } as CSSProperties);
  return (
    <div className={styles.card} style={surface}>
      <StyledSeparatedList
        padding={0}
        separator={SEPARATOR}
        dividerPosition={edgeToEdge ? ListDividerPosition.leadingOnly : ListDividerPosition.all}
        crossAxisAlignment="stretch"
        mainAxisSize="min"
      >
        <div className={styles.titleRow}>
          {title === undefined ? null : (
            <h2
              className={styles.title}
              style={titleStyle === undefined ? undefined : textStyleCss(titleStyle)}
            >
              {title}
            </h2>
          )}
          {linkText !== undefined && onLinkTap !== undefined ? (
            <span className={styles.link}>
              <LinkText text={linkText} style={tt(context).bodyLarge} onTap={onLinkTap} />
            </span>
          ) : null}
        </div>
        {subtitle === undefined ? null : <p className={styles.subtitle}>{subtitle}</p>}
        {child === undefined || child === null ? null : padded(child, padChildren && !edgeToEdge)}
        {Children.toArray(children).map((node, index) => (
          <Fragment key={isValidElement(node) && node.key !== null ? node.key : index}>
            {padded(node, padChildren)}
          </Fragment>
        ))}
      </StyledSeparatedList>
    </div>
  );
}
