// The page of the debug-log benchmark: the real Logs screen over a debug log of 5,000
// entries or, with "?list=plain", a plain keyed list of the same texts over the same log
// (the baseline). `window.benchAdd()` adds 500 entries, each in a task of its own, and
// answers the milliseconds from the first addition to the frame after the last entry
// showed.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { debugLogEntries, type LogEntry, lDebug, lError } from "../../src/common/debug.ts";
import { lightThemeData, themeCssProperties } from "../../src/common/style/theme.ts";
import { useListenable } from "../../src/platform/hooks.ts";
import { DebugLogScaffold } from "../../src/views/scaffolds/debug/debug-log-scaffold.tsx";

const PREFILLED = 5000;
const ADDED = 500;
const TAGS = ["Analytics", "CartRepository", "WebViewManager", "SentryDebugging"];
const plain = new URLSearchParams(location.search).get("list") === "plain";
const bench = window as unknown as { benchReady?: boolean; benchAdd?: () => Promise<number> };

let written = 0;
function addEntry(): void {
  written += 1;
  const tag = TAGS[written % TAGS.length] ?? "Bench";
  const message = `entry ${written}: ${"request finished ".repeat(1 + (written % 4))}`;
  if (written % 10 === 0) lError(tag, message);
  else lDebug(tag, message);
}

function PlainList() {
  useListenable(debugLogEntries);
  const items = debugLogEntries.items;
  const rows = [];
  for (let index = items.length - 1; index >= 0; index--) {
    const entry = items[index] as LogEntry;
    rows.push(
      <div key={index}>
        <div>{entry.level === "ERROR" ? `[ERROR] ${entry.tag}` : entry.tag}</div>
        <div>{entry.messageText}</div>
      </div>,
    );
  }
  return <section style={{ height: "100vh", overflowY: "auto" }}>{rows}</section>;
}

for (let i = 0; i < PREFILLED; i++) addEntry();

const root = document.getElementById("root") as HTMLElement;
for (const [name, value] of Object.entries(themeCssProperties(lightThemeData)))
  root.style.setProperty(name, value);
root.style.height = "100vh";
root.style.display = "flex";
root.style.flexDirection = "column";
createRoot(root).render(<StrictMode>{plain ? <PlainList /> : <DebugLogScaffold />}</StrictMode>);

const nextTask = () =>
  new Promise<void>((done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done();
    channel.port2.postMessage(null);
  });

bench.benchAdd = async () => {
  const started = performance.now();
  for (let i = 0; i < ADDED; i++) {
    addEntry();
    await nextTask();
  }
  const last = `entry ${written}:`;
  while (!root.textContent?.includes(last)) await nextTask();
  await new Promise((done) => requestAnimationFrame(done));
  await nextTask();
  return performance.now() - started;
};

requestAnimationFrame(() => {
  bench.benchReady = true;
});
