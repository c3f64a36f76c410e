import type { CSSProperties, ReactNode } from "react";

export interface SizedBoxProps {
  /** Pixels; unset takes the content's size. */
  readonly width?: number;
  readonly height?: number;
  readonly children?: ReactNode;
}

/** A box of a fixed size: a gap in a row or column, or a frame for its child. */
export function SizedBox({ width, height, children }: SizedBoxProps) {
  const style: CSSProperties = { flex: "none" };
  if (width !== undefined) style.width = width;
  if (height !== undefined) style.height = height;
  return <div style={style}>{children}</div>;
}
