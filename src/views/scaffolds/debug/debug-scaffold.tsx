/*
 * Lists facts as buttons that copy their value when clicked. The preferences and the Firebase
 * readout are taken once, at mount, while the device information comes later from an asynchronous
 * read. Until then `debugRows` gets null for it and the row says "loading...". A failed read is
 * only logged, so that text then stays.
 */
import { useEffect, useState } from "react";
import { lError } from "../../../common/debug.ts";
import { firebaseAppReadout } from "../../../common/firebase/index.ts";
import { Preferences } from "../../../common/preference-utility.ts";
import { clipboardKey } from "../../../platform/clipboard.ts";
import { deviceInfoKey } from "../../../platform/device-info.ts";
import { locator } from "../../../platform/service-locator.ts";
import styles from "../../partials/debug/debug.module.css";
import { debugRows, deviceInfoJson } from "../../partials/debug/debug-info.ts";
import { TitledScaffold } from "../titled-scaffold.tsx";

const TAG = "DebugScaffold";

/** The staff's facts about the user, locales, device, analytics and push (/debug). */
export function DebugScaffold() {
  const [preferences] = useState(() => Preferences.instance);
  const [analytics] = useState(firebaseAppReadout);
  const [deviceInfo, setDeviceInfo] = useState<string | null>(null);
  useEffect(() => {
    // Cleared by the cleanup below, so that a read which ends after the screen has gone does not
    // set state on it.
    let live = true;
    locator
      .get(deviceInfoKey)
      .read()
      .then((record) => {
        if (live) setDeviceInfo(deviceInfoJson(record));
      })
      .catch((error: unknown) => lError(TAG, error));
    return () => {
      live = false;
    };
  }, []);
  const rows = debugRows(preferences, deviceInfo, analytics);
  const copy = (value: string | null) => {
    // A null value is displayed as the word "null", but a click on it leaves the clipboard as it
    // was.
    if (value === null) return;
    locator
      .get(clipboardKey)
      .writeText(value)
      .catch((error: unknown) => lError(TAG, error));
  };
  return (
    <TitledScaffold title="Debug information">
      {/* A scrolling region takes keyboard focus, so that keys scroll it. */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: see above */}
      <section className={styles.column} aria-label="Debug information" tabIndex={0}>
        {rows.map((row) => (
          <button key={row.label} type="button" className={styles.row} onClick={() => copy(row.value)}>
            <span className={styles.label}>{row.label}</span>
            <span className={styles.value}>{row.value ?? "null"}</span>
          </button>
        ))}
      </section>
    </TitledScaffold>
  );
}
