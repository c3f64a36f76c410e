/*
 * Renders the debug log as a scrolling list that follows the log while the screen is open. It
 * subscribes to the shared `debugLogEntries`, walks them from last to first on each render, and
 * keys each row by its entry object. The memoised rows already shown therefore stay as they are
 * when a new entry goes on top.
 */
import { memo } from "react";
import { debugLogEntries, type LogEntry } from "../../../common/debug.ts";
import { useListenable } from "../../../platform/hooks.ts";
import styles from "../../partials/debug/debug.module.css";
import { TitledScaffold } from "../titled-scaffold.tsx";

/** The entry's time as hours, minutes and seconds without leading zeros (9:5:3). */
export function logTime(time: Date): string {
  return `${time.getHours()}:${time.getMinutes()}:${time.getSeconds()}`;
}

const LogRow = memo(function LogRow({ entry }: { readonly entry: LogEntry }) {
  const error = entry.level === "ERROR";
  return (
    <div className={styles.logEntry}>
      <div className={styles.logHead}>
        <span className={styles.logTag} data-error={error ? "" : undefined}>
          {error ? `[ERROR] ${entry.tag}` : entry.tag}
        </span>
        <span className={styles.logTime}>{logTime(entry.time)}</span>
      </div>
      <span className={styles.logMessage}>{entry.messageText}</span>
    </div>
  );
});

/**
 * Numbers entry objects on first sight and holds them weakly, so that this table does not keep a
 * dropped entry alive. A position would not do as the key: with the newest first, an added entry
 * shifts the rows below it.
 */
const keys = new WeakMap<LogEntry, number>();
let nextKey = 0;
function keyOf(entry: LogEntry): number {
  let key = keys.get(entry);
  if (key === undefined) {
    key = nextKey++;
    keys.set(entry, key);
  }
  return key;
}

/** The in-app debug log, newest first (/debug/log). */
export function DebugLogScaffold() {
  useListenable(debugLogEntries);
  const rows = [];
  const items = debugLogEntries.items;
  for (let index = items.length - 1; index >= 0; index--) {
    const entry = items[index] as LogEntry;
    rows.push(<LogRow key={keyOf(entry)} entry={entry} />);
  }
  return (
    <TitledScaffold title="Logs">
      {/* A scrolling region takes keyboard focus, so that keys scroll it. */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: see above */}
      <section className={`${styles.column} ${styles.logList}`} aria-label="Logs" tabIndex={0}>
        {rows}
      </section>
    </TitledScaffold>
  );
}
