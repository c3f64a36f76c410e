import { type ReactNode, useEffect, useRef, useState } from "react";
import { PAGE_ANIMATION_MS, type PageController } from "../../../blocs/onboarding/page-controller.ts";
import { useListenable } from "../../../platform/hooks.ts";
import styles from "./onboarding.module.css";

export interface OnboardingPagerProps {
  readonly controller: PageController;
  readonly pages: readonly ReactNode[];
  /** Told the page the track settled on. */
  readonly onPageChanged: (page: number) => void;
}

/**
 * The pages side by side on a track that the controller slides; there is no drag. Pages
 * out of view are inert, so neither focus nor a screen reader reaches them.
 */
export function OnboardingPager({ controller, pages, onPageChanged }: OnboardingPagerProps) {
  useListenable(controller);
  const target = controller.targetPage;
  const [settled, setSettled] = useState(target);
  const reported = useRef(target);
  const report = useRef(onPageChanged);
  report.current = onPageChanged;

  useEffect(() => {
    if (reported.current === target) return;
    // Reduced motion has no transition and so no transitionend: report after the slide's time.
    const fallback = setTimeout(() => settle(target), PAGE_ANIMATION_MS + 50);
    return () => clearTimeout(fallback);
  });

  const settle = (page: number) => {
    if (reported.current === page) return;
    reported.current = page;
    setSettled(page);
    report.current(page);
  };

  return (
    <div className={styles.viewport}>
      <div
        className={styles.track}
        data-testid="onboarding-track"
        style={{ transform: `translateX(${-100 * target}%)` }}
        onTransitionEnd={(event) => {
          if (event.target === event.currentTarget && event.propertyName === "transform") settle(target);
        }}
      >
        {pages.map((page, index) => (
          <div
            // The pages are fixed; their order never changes.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            className={styles.pagerPage}
            inert={index !== target}
            data-settled={index === settled ? "" : undefined}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}

export interface PageDotsProps {
  readonly count: number;
  readonly current: number;
  readonly label: (index: number) => string;
  readonly onTap: (index: number) => void;
}

/** The expanding dots: the current page's dot stretched and in the primary colour. */
export function PageDots({ count, current, label, onTap }: PageDotsProps) {
  return (
    <div className={styles.dots}>
      {Array.from({ length: count }, (_, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page index
          key={index}
          type="button"
          className={styles.dot}
          data-current={index === current ? "" : undefined}
          aria-current={index === current ? "step" : undefined}
          aria-label={label(index)}
          onClick={() => onTap(index)}
        />
      ))}
    </div>
  );
}
