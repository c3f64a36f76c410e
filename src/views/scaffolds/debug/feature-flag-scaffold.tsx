import { FeatureFlags, Flag } from "../../../common/feature-flags.ts";
import { usePreferences } from "../../../common/use-preferences.ts";
import { StyledCheckBox } from "../../components/styled-check-box.tsx";
import styles from "../../partials/debug/debug.module.css";
import { TitledScaffold } from "../titled-scaffold.tsx";

/** The staff's switches for the feature flags (/debug/feature-flags). */
export function FeatureFlagScaffold() {
  // Rebuilds on every preference change, which an override writes.
  usePreferences();
  const flags = FeatureFlags.instance;
  return (
    <TitledScaffold title="Feature Flags">
      {/* A scrolling region takes keyboard focus, so that keys scroll it. */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: see above */}
      <section className={styles.column} aria-label="Feature Flags" tabIndex={0}>
        <p className={styles.note}>Some features might need a restart to take effect.</p>
        {Flag.values.map((flag) => (
          <StyledCheckBox
            key={flag.key}
            value={flags.get(flag)}
            onChanged={(value) => flags.override(flag, value)}
            title={
              <span className={styles.flagTitle}>
                <span>{flag.label}</span>
                <span className={styles.flagSubtitle}>{`Default value: ${flags.getDefault(flag)}`}</span>
              </span>
            }
          />
        ))}
      </section>
    </TitledScaffold>
  );
}
