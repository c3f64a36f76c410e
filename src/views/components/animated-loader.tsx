import type { CSSProperties } from "react";
import { i18n } from "../../common/translations.ts";
import { lottiePlayerKey } from "../../platform/lottie-player.ts";
import { locator } from "../../platform/service-locator.ts";
import styles from "./loader.module.css";

/** The loading animation, one of the app's assets. */
export const LOADING_ANIMATION_ASSET = "assets/animations/blueberry.json";
const LOADING_ANIMATION_FPS = 30;

export interface LoaderProps {
  /** The compact size, for use inside lists and cards. */
  readonly small?: boolean;
  /** The caption; a translated default when not given. */
  readonly text?: string;
}

/** The centred loading animation with its caption, "loading..." by default. */
export function AnimatedLoader({ small = false, text }: LoaderProps) {
  const player = locator.get(lottiePlayerKey);
  const sizes = {
    "--loader-width": small ? "165px" : "200px",
  } as CSSProperties;
  return (
    <div className={styles.centre} role="status">
      <div className={styles.column} style={sizes}>
        {player.view({
          asset: LOADING_ANIMATION_ASSET,
          frameRate: LOADING_ANIMATION_FPS,
          loop: true,
          width: small ? 60 : 100,
        })}
        <p className={styles.caption}>{text ?? i18n("loading...")}</p>
      </div>
    </div>
  );
}
