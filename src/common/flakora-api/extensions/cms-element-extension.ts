import type { CmsElement } from "flakora-api-cms";
import { type BuildContext, type Color, ColorFromStringExtension, cs } from "../../style/index.ts";

/** The block's background: the theme's surface or background colour, or its own colour text. */
export function calculateBackgroundColor(element: CmsElement, context: Pick<BuildContext, "theme">): Color {
  const scheme = cs(context);
  switch (element.backgroundColor) {
    case "surface":
      return scheme.surface;
    case "background":
      return scheme.background;
    default:
      return ColorFromStringExtension.fromHex(element.backgroundColor) ?? scheme.surface;
  }
}

/** The block shows nothing but its title and at least one component. */
export function isOnlyComponentWithTitle(element: CmsElement): boolean {
  if ((element.image ?? "") !== "" || (element.text ?? "") !== "") return false;
  return (
    element.buttonComponent !== null || element.tileComponent !== null || element.productComponent !== null
  );
}

export const CmsElementExtension = { calculateBackgroundColor, isOnlyComponentWithTitle } as const;
