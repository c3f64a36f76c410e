import type { ReactNode } from "react";
import styles from "./onboarding.module.css";

export interface OnboardingPageProps {
  readonly title?: string;
  readonly text?: string;
  /** The picture's path below the public assets, such as "assets/onboarding/welcome.png". */
  readonly image: string;
  readonly children?: ReactNode;
}

/** One onboarding page: the picture across the width, then title, text and the page's own parts. */
export function OnboardingPage({ title, text, image, children }: OnboardingPageProps) {
  return (
    <div className={styles.page}>
      <img className={styles.image} src={`${import.meta.env.BASE_URL}${image}`} alt="" />
      <div className={styles.content}>
        {title === undefined ? null : <h2 className={styles.title}>{title}</h2>}
        {text === undefined ? null : <p className={styles.text}>{text}</p>}
        {children}
      </div>
    </div>
  );
}
