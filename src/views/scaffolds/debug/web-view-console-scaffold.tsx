/*
 * Runs typed JavaScript in the open web-shop page and lists each command with its result.
 * Submitting hands the command to the current web view controller and wraps the returned promise
 * in a `ConsoleEntry` in the shared `consoleEntries`. The screen listens to that list for
 * additions and clearing, while each block listens to its own entry for the result. Since the list
 * lives outside the component, it is still there when the screen is opened again. The menu clears
 * it or opens the debug mode dialog, after which the app is rebuilt.
 */
import { Bug, ChevronLeft, ChevronRight, MoreVertical, SquareTerminal, Trash2 } from "lucide-react";
import { type FormEvent, useRef, useState } from "react";
import type { BuildContext } from "../../../common/build-context.ts";
import { useBuildContext } from "../../../common/build-context.ts";
import { appRestartKey } from "../../../common/preference-helpers.ts";
import { Preferences } from "../../../common/preference-utility.ts";
import { WebViewManager } from "../../../common/web-view-manager.tsx";
import { useListenable } from "../../../platform/hooks.ts";
import { locator } from "../../../platform/service-locator.ts";
import { StyledCheckBox } from "../../components/styled-check-box.tsx";
import { showImageInfoDialog } from "../../helpers/dialogs.tsx";
import styles from "../../partials/debug/console.module.css";
import { ConsoleEntry, consoleEntries } from "../../partials/debug/console-entries.ts";
import { TitledScaffold } from "../titled-scaffold.tsx";

const INTRO =
  "This is a JavaScript console connected to the shop WebView. You can enter arbitrary JS using the text box below. The return values will appear here.";

/**
 * Subscribes to its own entry, so a late result redraws this block even though the list itself has
 * not changed. The text is read only once the result is no longer "running"; until then the line
 * shows "...".
 */
function ConsoleBlock({ entry }: { readonly entry: ConsoleEntry }) {
  useListenable(entry);
  const result = entry.result;
  return (
    <div className={styles.block}>
      <div className={`${styles.line} ${styles.command}`}>
        <ChevronRight size={20} aria-hidden="true" />
        <span>{entry.command}</span>
      </div>
      <div
        className={`${styles.line} ${result.kind === "failed" ? styles.failed : ""}`}
        data-testid="console-result"
      >
        <ChevronLeft size={20} aria-hidden="true" />
        <span>{result.kind === "running" ? "..." : result.text}</span>
      </div>
    </div>
  );
}

/**
 * A component of its own, so that the tick can be held as state inside the dialog's body.
 */
function DebugModeCheckBox() {
  const [enabled, setEnabled] = useState(() => Preferences.instance.debugWebViewEnabled);
  return (
    <StyledCheckBox
      label="Debug mode enabled"
      value={enabled}
      onChanged={(value) => {
        // Stored on each tick, not on closing. The state next to it redraws the box, since nothing
        // here listens to the preferences.
        Preferences.instance.debugWebViewEnabled = value;
        setEnabled(value);
      }}
    />
  );
}

/** The "WebView Debug Mode" dialog; once it has closed, the app is built again from its root. */
export async function showDebugSettings(context: BuildContext | null): Promise<void> {
  // Lets the menu close first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await showImageInfoDialog(context, "WebView Debug Mode", {
    body: (
      <>
        <p className={styles.dialogText}>
          You can enable the debug mode on the WebView so you can access the debug window from Chrome or
          Safari on your computer.
        </p>
        <DebugModeCheckBox />
      </>
    ),
  });
  // Reached once the dialog's promise has resolved, whether or not the box was changed. Rebuilding
  // earlier would take the app apart under the open dialog.
  locator.get(appRestartKey).rebuild?.();
}

/**
 * A JavaScript console on the open web-shop page (/debug/webview-console). Commands come
 * only from its own input field.
 */
export function WebViewConsoleScaffold() {
  useListenable(consoleEntries);
  const context = useBuildContext();
  const [text, setText] = useState("");
  const [menuOpen, setMenuOpen] = useState(false);
  const scroll = useRef<HTMLElement>(null);

  const onSubmit = (command: string) => {
    // Looked up at each submit and not at render, because this component does not listen for the
    // controller being set or removed.
    const controller = WebViewManager.instance.controller;
    // Without a web view nothing is listed, and the early return leaves the command in the input.
    if (controller === null) return;
    const pending = controller.runJavaScriptReturningResult(command);
    // The entry keeps the promise of its own command, so results may arrive in any order: a slow
    // first command fills the first block even after the second has ended.
    consoleEntries.add(
      new ConsoleEntry(command, pending, () => {
        // The delay gives the result time to be rendered, so that `scrollHeight` below already
        // includes it.
        setTimeout(() => {
          // The result shows at the end of the list; a page left meanwhile has no list.
          const list = scroll.current;
          if (list) list.scrollTop = list.scrollHeight;
        }, 250);
      }),
    );
    setText("");
  };

  const submit = (event: FormEvent) => {
    // Enter in the field submits the form; without this line the browser would carry out its own
    // submission and reload the app.
    event.preventDefault();
    onSubmit(text);
  };

  const menu = (
    <div style={{ position: "relative" }}>
      <button
        type="button"
        className={styles.menuButton}
        aria-label="Menu"
        aria-expanded={menuOpen}
        onClick={() => setMenuOpen((open) => !open)}
      >
        <MoreVertical size={24} aria-hidden="true" />
      </button>
      {menuOpen ? (
        <div className={styles.menu} role="menu">
          <button
            type="button"
            role="menuitem"
            className={styles.menuItem}
            onClick={() => {
              // The menu does not close by itself when an item is chosen, so each item closes it
              // first.
              setMenuOpen(false);
              consoleEntries.clear();
            }}
          >
            <Trash2 size={20} aria-hidden="true" />
            Clear
          </button>
          <button
            type="button"
            role="menuitem"
            className={styles.menuItem}
            onClick={() => {
              setMenuOpen(false);
              // Not awaited, as the click has nothing left to do. The function first yields for
              // one timer tick, in which the menu closed above can go away.
              void showDebugSettings(context);
            }}
          >
            <Bug size={20} aria-hidden="true" />
            Debug
          </button>
        </div>
      ) : null}
    </div>
  );

  return (
    <TitledScaffold title="WebView Console" actions={menu}>
      <div className={styles.screen}>
        {/* A scrolling region takes keyboard focus, so that keys scroll it. */}
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: see above */}
        <section className={styles.scroll} ref={scroll} aria-label="WebView Console" tabIndex={0}>
          <div>
            <p className={styles.intro}>{INTRO}</p>
            {consoleEntries.items.map((entry, index) => (
              // Entries are only appended or all cleared, so the position names an entry.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <ConsoleBlock key={index} entry={entry} />
            ))}
          </div>
        </section>
        <form className={styles.form} onSubmit={submit}>
          <SquareTerminal size={24} aria-hidden="true" />
          <input
            className={styles.input}
            aria-label="JavaScript"
            value={text}
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            onChange={(event) => setText(event.target.value)}
          />
        </form>
      </div>
    </TitledScaffold>
  );
}
