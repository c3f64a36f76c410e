import { AppLocalization } from "../../../common/app-localization.ts";
import { i18n } from "../../../common/translations.ts";
import { MarkdownText } from "../../components/markdown-text.tsx";
import { StyledCard } from "../../components/styled-card.tsx";
import { StyledSeparatedList } from "../../components/styled-separated-list.tsx";
import styles from "./personal-upselling-points.module.css";

/** One of the shop's promises: a markdown sentence (translated) and the path of its icon asset. */
export interface UpsellingPoint {
  readonly text: string;
  readonly icon: string;
}

const POINTS: readonly { readonly text: (shop: string) => string; readonly icon: string }[] = [
  { text: (shop) => `100% [Bio](${shop}/ueber-uns/bio-qualitaet).`, icon: "assets/graphics/usps/bio.svg" },
  {
    text: (shop) => `[Ohne Palmöl](${shop}/ueber-uns/bio-qualitaet).`,
    icon: "assets/graphics/usps/palmoil.svg",
  },
  {
    text: (shop) => `Alle Verpackungen [recyclebar](${shop}/ueber-uns/verpackungen).`,
    icon: "assets/graphics/usps/packaging.svg",
  },
  {
    text: (shop) => `Gut zu unserem [Planeten](${shop}/ueber-uns/we-care).`,
    icon: "assets/graphics/usps/planet.svg",
  },
  {
    text: (shop) => `Mit viel Liebe [in Hollbruck produziert](${shop}/ueber-uns/bio-qualitaet).`,
    icon: "assets/graphics/usps/hollbruck.svg",
  },
];

/**
 * The five points in order, translated now. The keys link to the default shop's pages;
 * each country's table gives its own words and host. Made anew on every call, so a change
 * of country (an in-process restart) shows the new shop's language and pages.
 */
export function upsellingPoints(): readonly UpsellingPoint[] {
  const shop = AppLocalization.defaultLocalization.baseUrl;
  return POINTS.map((point) => ({ text: i18n(point.text(shop)), icon: point.icon }));
}

/** The "Your Benefits" card of the product screen. */
export function PersonalUpsellingPoints() {
  return (
    <StyledCard title={i18n("Your Benefits")} padChildren>
      <StyledSeparatedList crossAxisAlignment="stretch" mainAxisSize="min">
        {upsellingPoints().map((point) => (
          <div key={point.icon} className={styles.point}>
            <img className={styles.icon} src={`${import.meta.env.BASE_URL}${point.icon}`} alt="" />
            <div className={styles.text}>
              <MarkdownText data={point.text} />
            </div>
          </div>
        ))}
      </StyledSeparatedList>
    </StyledCard>
  );
}
