import {
  createContext,
  type MouseEvent,
  type ReactNode,
  type RefObject,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";
import { useMixerBloc, useMixerState } from "../../../blocs/mixer/mixer-bloc-provider.tsx";
import { MixerEvent } from "../../../blocs/mixer/mixer-event.ts";
import { MixerState } from "../../../blocs/mixer/mixer-state.ts";
import { useRoute } from "../../../platform/navigator/index.ts";
import { AppBarPage } from "../../components/app-bar-page.tsx";
import styles from "./mixer-page.module.css";

const PanelLayerContext = createContext<HTMLElement | null>(null);

/**
 * A mixer page's body. While a menu or filter panel is open (`barrierEnabled`) the page is
 * tinted and its content takes no taps: the first tap anywhere only closes the panel. The
 * panels themselves are drawn in a layer above, which stays usable.
 */
export function MixerBarrierBody({ children }: { readonly children: ReactNode }) {
  const bloc = useMixerBloc();
  const barrier = useMixerState(MixerState.barrierEnabled);
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  const onClickCapture = (event: MouseEvent) => {
    if (!barrier) return;
    if (layer?.contains(event.target as Node)) return;
    event.stopPropagation();
    event.preventDefault();
    bloc.add(MixerEvent.tapBarrier());
  };
  return (
    // With nothing open a tap outside the controls would close nothing, so only an open
    // panel's barrier listens. The panels have their own close links for the keyboard.
    <div className={styles.body} onClickCapture={onClickCapture}>
      <div className={styles.content} data-barrier={barrier ? "" : undefined}>
        <PanelLayerContext.Provider value={layer}>{children}</PanelLayerContext.Provider>
      </div>
      <div className={styles.panels} ref={setLayer} />
    </div>
  );
}

/** Where an anchored panel goes, given the anchor's and the panel's boxes, relative to the layer. */
export type PanelPlacement = (
  anchor: DOMRectReadOnly,
  panel: { readonly width: number; readonly height: number },
) => { readonly left: number; readonly top: number };

/** The panel's top-right corner on the anchor's top-right corner, 12 px higher. */
export const topRightPlacement: PanelPlacement = (anchor, panel) => ({
  left: anchor.right - panel.width,
  top: anchor.top - 12,
});

/** The panel's bottom-left corner on the anchor's bottom-left corner, 24 px to the left and 8 px lower. */
export const bottomLeftPlacement: PanelPlacement = (anchor, panel) => ({
  left: anchor.left - 24,
  top: anchor.bottom + 8 - panel.height,
});

const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(value, high));

/**
 * A panel drawn above the page, anchored to `anchor` by `placement` and shifted as needed
 * to stay on the page. Without a page layer (outside `MixerBarrierBody`) it shows in place.
 */
export function AnchoredPanel({
  anchor,
  placement,
  children,
}: {
  readonly anchor: RefObject<HTMLElement | null>;
  readonly placement: PanelPlacement;
  readonly children: ReactNode;
}) {
  const layer = useContext(PanelLayerContext);
  const panel = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState<{ left: number; top: number } | null>(null);
  useLayoutEffect(() => {
    const element = panel.current;
    if (layer === null || element === null) return;
    const place = () => {
      const target = anchor.current;
      if (target === null) return;
      const room = layer.getBoundingClientRect();
      const own = { width: element.offsetWidth, height: element.offsetHeight };
      const rect = target.getBoundingClientRect();
      const relative = new DOMRectReadOnly(
        rect.left - room.left,
        rect.top - room.top,
        rect.width,
        rect.height,
      );
      const wanted = placement(relative, own);
      const left = clamp(wanted.left, 0, Math.max(0, room.width - own.width));
      const top = clamp(wanted.top, 0, Math.max(0, room.height - own.height));
      setPosition((old) => (old?.left === left && old.top === top ? old : { left, top }));
    };
    place();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(place);
    observer.observe(element);
    observer.observe(layer);
    return () => observer.disconnect();
  }, [layer, anchor, placement]);
  const box = (
    <div
      ref={panel}
      className={styles.panel}
      data-placed={position === null ? undefined : ""}
      style={position ?? undefined}
    >
      {children}
    </div>
  );
  return layer === null ? box : createPortal(box, layer);
}

/**
 * A mixer page with an app bar: the title, and a back button when the page can go back,
 * which pops the page (so the mixer hears of it and reloads the page below).
 */
export function MixerPage({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  const route = useRoute();
  return (
    <AppBarPage
      title={title}
      onBack={() => {
        const navigator = route?.navigator;
        if (navigator && navigator.top === route) navigator.maybePop();
      }}
    >
      {children}
    </AppBarPage>
  );
}
