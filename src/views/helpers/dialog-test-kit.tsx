import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import { navigatorKeys, resetNavigators } from "../../common/navigator-keys.ts";
import { FakeBackButton } from "../../platform/navigator/back-button.fake.ts";
import { Navigator, type NavigatorState, PageRoute } from "../../platform/navigator/index.ts";

/**
 * Mounts a root navigator whose first page has one button, "Behind", which opens what
 * `open` opens (so that focus starts on the page, as after a real tap). Under StrictMode,
 * as the app runs in development.
 */
export function mountRoot(open: () => unknown = () => {}) {
  resetNavigators();
  const backButton = new FakeBackButton();
  render(
    <StrictMode>
      <Navigator
        navigatorKey={navigatorKeys.rootNavKey}
        initialRoute="/"
        backButton={backButton}
        onGenerateRoute={(settings) =>
          new PageRoute({
            settings,
            builder: () => (
              <main>
                <button type="button" onClick={() => void open()}>
                  Behind
                </button>
              </main>
            ),
          })
        }
      />
    </StrictMode>,
  );
  const root = navigatorKeys.rootNavKey.currentState as NavigatorState;
  return {
    root,
    backButton,
    user: userEvent.setup(),
    /** Runs `show` inside act and hands back its promise. */
    show<T>(show: () => T): T {
      let shown: T | undefined;
      act(() => {
        shown = show();
      });
      return shown as T;
    },
    press: () => act(() => backButton.press()),
    /** The barrier of the top dialog or sheet. */
    barrier: () => screen.getAllByRole("button", { name: "Dismiss", hidden: true }).at(-1) as HTMLElement,
  };
}
