// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { ValueNotifier } from "../platform/listenable.ts";
import { type BuildContext, useBuildContext } from "./build-context.ts";
import { AppTheme } from "./style/app-theme.tsx";
import { darkThemeData, lightThemeData } from "./style/theme.ts";

/**
 * The flag is copied at render time because `context.mounted` is a live getter: read after the
 * render, it would show the later state.
 */
const seen: Array<{ context: BuildContext; mounted: boolean }> = [];

function Probe({ n }: { readonly n: number }) {
  const context = useBuildContext();
  seen.push({ context, mounted: context.mounted });
  return <p>{n}</p>;
}

describe("useBuildContext", () => {
  it("reads the theme during render, turns mounted only once on screen and keeps one object", () => {
    seen.length = 0;
    const tree = (n: number) => (
      <StrictMode>
        <AppTheme
          theme={lightThemeData}
          darkTheme={darkThemeData(true)}
          brightness={new ValueNotifier("dark")}
        >
          <Probe n={n} />
        </AppTheme>
      </StrictMode>
    );
    const { rerender, unmount } = render(tree(1));
    // Rendering comes before layout effects, so the first entry still sees the ref's initial
    // `false`. No route surrounds the probe, hence the null navigator.
    expect(seen[0]).toMatchObject({
      mounted: false,
      context: { theme: darkThemeData(true), navigator: null },
    });
    rerender(tree(2));
    const last = seen.at(-1) as { context: BuildContext; mounted: boolean };
    expect(last.mounted).toBe(true);
    // StrictMode renders the probe twice per pass in development, so the last two entries share
    // one update.
    expect(last.context).toBe(seen[seen.length - 2]?.context);
    unmount();
    // The kept context still reads the ref, which the layout effect's cleanup has reset.
    expect(last.context.mounted).toBe(false);
  });
});
