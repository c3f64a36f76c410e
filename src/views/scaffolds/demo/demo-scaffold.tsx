import { useState } from "react";
import { Preferences } from "../../../common/preference-utility.ts";
import { CmsPageWidget } from "../../partials/shop/cms-page-widget.tsx";
import { TitledScaffold } from "../titled-scaffold.tsx";
import styles from "./demo.module.css";
import { demoCmsPage } from "./demo-page.ts";

/** The CMS renderer on a built-in sample page (/demo). */
export function DemoScaffold() {
  const [page] = useState(() => demoCmsPage(Preferences.instance.baseUrl));
  return (
    <TitledScaffold title={page.title}>
      {/* A scrolling region takes keyboard focus, so that keys scroll it. */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: see above */}
      <section className={styles.scroll} aria-label={page.title} tabIndex={0}>
        <CmsPageWidget page={page} margin={18} />
      </section>
    </TitledScaffold>
  );
}
