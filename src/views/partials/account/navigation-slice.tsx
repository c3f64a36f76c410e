import type { ReactNode } from "react";
import type { Routeable } from "strong-router";
import { useBuildContext } from "../../../common/build-context.ts";
import { type TextStyle, textStyleCss } from "../../../common/style/theme.ts";
import { AppIcon } from "../../components/app-icon.tsx";
import { type IconData, Icons } from "../../components/icon-data.ts";
import { StyledDivider } from "../../components/styled-divider.tsx";
import styles from "./navigation-slice.module.css";

export interface NavigationSliceProps {
  readonly icon?: IconData;
  readonly title: string;
  /** The theme's large body style by default. */
  readonly titleStyle?: TextStyle;
  readonly subtitle?: string;
  /** Runs on a tap; wins over `route`. */
  readonly onTap?: () => void;
  /** Pushed on the nearest navigator on a tap when there is no `onTap`. */
  readonly route?: Routeable;
  /** The compact row height. */
  readonly dense?: boolean;
  /** Shown below the row, after a divider line. */
  readonly child?: ReactNode;
}

/** A menu row of the account area: icon, title, subtitle and a forward arrow. */
export function NavigationSlice({
  icon,
  title,
  titleStyle,
  subtitle,
  onTap,
  route,
  dense = false,
  child,
}: NavigationSliceProps) {
  const context = useBuildContext();
  const tap = () => {
    if (onTap !== undefined) onTap();
    else if (route !== undefined && context.navigator !== null) void route.pushTo(context.navigator);
  };
  return (
    <div className={styles.slice}>
      <button type="button" className={styles.row} data-dense={dense ? "" : undefined} onClick={tap}>
        {icon === undefined ? null : (
          <span className={styles.icon}>
            <AppIcon icon={icon} size={dense ? 24 : 28} />
          </span>
        )}
        <span className={styles.texts}>
          <span
            className={styles.title}
            style={titleStyle === undefined ? undefined : textStyleCss(titleStyle)}
          >
            {title}
          </span>
          {subtitle === undefined ? null : <span className={styles.subtitle}>{subtitle}</span>}
        </span>
        <span className={styles.arrow}>
          <AppIcon icon={Icons.arrowForwardRounded} size={20} />
        </span>
      </button>
      {child === undefined || child === null ? null : (
        <>
          <StyledDivider />
          {child}
        </>
      )}
    </div>
  );
}

// A card shows a slice edge to edge, with no gap under it.
NavigationSlice.styledCardEdgeToEdge = true;
