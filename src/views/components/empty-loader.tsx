import type { CSSProperties } from "react";
import { i18n } from "../../common/translations.ts";
import type { LoaderProps } from "./animated-loader.tsx";
import styles from "./loader.module.css";

/** The empty-state picture, one of the app's assets. */
export const EMPTY_PICTURE_ASSET = "assets/animations/sad_pineapple.svg";

/**
 * The still empty-state picture with its caption, "Nothing here :(" by default. The
 * picture is the app's own file, so it shows also without the shop.
 */
export function EmptyLoader({ small = false, text }: LoaderProps) {
  const sizes = {
    "--loader-width": small ? "165px" : "260px",
    "--loader-picture-width": small ? "60px" : "100px",
  } as CSSProperties;
  return (
    <div className={styles.centre}>
      <div className={styles.column} style={sizes}>
        <img className={styles.picture} src={`${import.meta.env.BASE_URL}${EMPTY_PICTURE_ASSET}`} alt="" />
        <p className={styles.caption}>{text ?? i18n("Nothing here :(")}</p>
      </div>
    </div>
  );
}
