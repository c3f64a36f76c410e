import { type ComponentType, createElement, type ReactNode, useEffect, useState } from "react";

/**
 * A screen's module, loaded once: when the screen is first shown, or earlier by `preload`
 * (a route while its parameters load, the home container after the first frame). A failed
 * load (a chunk that did not arrive) is tried again by the next call.
 */
export class ScreenModule<P extends object> {
  /** The screen's component once its module is loaded; null before. */
  loaded: ComponentType<P> | null = null;
  #loading: Promise<ComponentType<P>> | null = null;
  readonly #screen: () => Promise<ComponentType<P>>;

  constructor(screen: () => Promise<ComponentType<P>>) {
    this.#screen = screen;
  }

  load(): Promise<ComponentType<P>> {
    this.#loading ??= this.#screen().then(
      (loaded) => {
        this.loaded = loaded;
        return loaded;
      },
      (error: unknown) => {
        this.#loading = null;
        throw error;
      },
    );
    return this.#loading;
  }

  /** Starts the load without waiting for it; whoever shows the screen sees its outcome. */
  preload(): void {
    this.load().catch(() => {});
  }
}

type Outcome<P extends object> =
  | { readonly module: ScreenModule<P>; readonly screen: ComponentType<P> }
  | { readonly module: ScreenModule<P>; readonly error: unknown };

/**
 * The screen of `module` once it is loaded, `loadingScreen` until then; a module that
 * fails to load is thrown to the error boundary. State rather than Suspense: a boundary
 * that showed its fallback holds the page back for a while after the module arrived.
 */
export function ScreenLoader<P extends object>({
  module,
  screenProps,
  loadingScreen,
}: {
  readonly module: ScreenModule<P>;
  readonly screenProps: P;
  readonly loadingScreen: () => ReactNode;
}): ReactNode {
  const [outcome, setOutcome] = useState<Outcome<P> | null>(() =>
    module.loaded === null ? null : { module, screen: module.loaded },
  );
  // Another module in the same place shows its own screen, not the last one's.
  const current = outcome?.module === module ? outcome : null;
  useEffect(() => {
    if (current !== null) return;
    if (module.loaded !== null) {
      setOutcome({ module, screen: module.loaded });
      return;
    }
    let live = true;
    module.load().then(
      (screen) => live && setOutcome({ module, screen }),
      (error: unknown) => live && setOutcome({ module, error }),
    );
    return () => {
      live = false;
    };
  }, [module, current]);
  if (current === null)
    return module.loaded === null ? loadingScreen() : createElement(module.loaded, screenProps);
  if ("error" in current) throw current.error;
  return createElement(current.screen, screenProps);
}
