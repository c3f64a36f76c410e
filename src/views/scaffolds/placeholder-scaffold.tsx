import type { ReactNode } from "react";

const PAGE_STYLE = {
  minHeight: "100%",
  boxSizing: "border-box",
  padding: "16px",
  background: "var(--cs-background, #fff)",
  color: "var(--cs-on-background, #222)",
} as const;

/** A plain screen with its title, standing in until the real screen is built. */
export function PlaceholderScaffold({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div style={PAGE_STYLE}>
      <h1 style={{ fontSize: "1.4rem", margin: "0 0 12px" }}>{title}</h1>
      {children}
    </div>
  );
}
