import { Fragment } from "react";
import { useBuildContext } from "../../../common/build-context.ts";
import { TRANSPARENT } from "../../../common/style/color.ts";
import { type TextStyle, textStyleCss, tt } from "../../../common/style/theme.ts";
import { StyledCard } from "../../components/styled-card.tsx";
import { StyledDivider } from "../../components/styled-divider.tsx";
import { TitledScaffold } from "../titled-scaffold.tsx";
import styles from "./demo.module.css";

const SAMPLE =
  "Lorem ipsum dolor sit amet, consetetur sadipscing elitr, sed diam nonumy eirmod tempor invidunt ut labore et dolore magna aliquyam erat, sed diam voluptua. At vero eos et accusam t justo duo";

// The lines take each style's font on the page's text colour: the label style's own colour
// is white, for filled buttons, and would vanish on the transparent card.
function fontOf(style: TextStyle): Record<string, string | number> {
  const { color: _color, ...font } = textStyleCss(style);
  return font;
}

/** Every text style of the theme on filler text (/demo/text). */
export function TextDemoScaffold() {
  const context = useBuildContext();
  const theme = tt(context);
  const headlines: readonly (readonly [string, TextStyle])[] = [
    ["Some Large Headline", theme.headlineLarge],
    ["Some Medium Headline", theme.headlineMedium],
    ["Some Small Headline", theme.headlineSmall],
  ];
  const lines: readonly (readonly [string, TextStyle])[] = [
    ["TL: ", theme.titleLarge],
    ["LL: ", theme.labelLarge],
    ["LM: ", theme.labelMedium],
    ["LS: ", theme.labelSmall],
    ["BL: ", theme.bodyLarge],
    ["BM: ", theme.bodyMedium],
    ["BS: ", theme.bodySmall],
  ];
  const cards = [
    ...headlines.map(([title, style]) => (
      <StyledCard key={title} title={title} titleStyle={style} padChildren child={<p>{SAMPLE}</p>} />
    )),
    <StyledCard
      key="styles"
      color={TRANSPARENT}
      padChildren
      child={
        <div className={styles.cards}>
          {lines.map(([prefix, style], index) => (
            <Fragment key={prefix}>
              {index > 0 ? <StyledDivider /> : null}
              <p style={fontOf(style)}>{`${prefix}${SAMPLE}`}</p>
            </Fragment>
          ))}
        </div>
      }
    />,
  ];
  return (
    <TitledScaffold title="Text Demo Page">
      {/* A scrolling region takes keyboard focus, so that keys scroll it. */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: see above */}
      <section className={styles.scroll} aria-label="Text Demo Page" tabIndex={0}>
        <StyledDivider />
        {cards.map((card) => (
          <Fragment key={card.key}>
            {card}
            <StyledDivider />
          </Fragment>
        ))}
      </section>
    </TitledScaffold>
  );
}
